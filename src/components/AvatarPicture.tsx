import { Image, type ImageProps } from 'expo-image';
import React from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { decorative } from '@/common/accessibility';
import { Palette } from '@/common/palette';

const CAMERA = require('../../assets/camera.png') as number;

export interface AvatarPictureProps {
  /** The picture just picked, else the account's avatar; none: the camera stands in its place. */
  source: { uri: string } | null;
  /** Prefix of the test ids: `.picture`, `.camera`. */
  testID: string;
  pictureStyle: StyleProp<ImageStyle>;
  cameraStyle: StyleProp<ImageStyle>;
  cachePolicy: ImageProps['cachePolicy'];
}

/** The profile picture inside its circle, or the camera that invites to choose one. */
export function AvatarPicture({
  source,
  testID,
  pictureStyle,
  cameraStyle,
  cachePolicy,
}: AvatarPictureProps) {
  return source ? (
    <Image
      {...decorative}
      testID={`${testID}.picture`}
      source={source}
      style={pictureStyle}
      contentFit="cover"
      cachePolicy={cachePolicy}
    />
  ) : (
    <Image
      {...decorative}
      testID={`${testID}.camera`}
      source={CAMERA}
      style={cameraStyle}
      contentFit="contain"
      tintColor={Palette.darkYellow}
    />
  );
}
