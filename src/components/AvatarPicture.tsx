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
  /** The caller's styles of the picture and of the camera. */
  styles: { picture: StyleProp<ImageStyle>; camera: StyleProp<ImageStyle> };
  cachePolicy: ImageProps['cachePolicy'];
}

/** The profile picture inside its circle, or the camera that invites to choose one. */
export function AvatarPicture({ source, testID, styles, cachePolicy }: AvatarPictureProps) {
  return source ? (
    <Image
      {...decorative}
      testID={`${testID}.picture`}
      source={source}
      style={styles.picture}
      contentFit="cover"
      cachePolicy={cachePolicy}
    />
  ) : (
    <Image
      {...decorative}
      testID={`${testID}.camera`}
      source={CAMERA}
      style={styles.camera}
      contentFit="contain"
      tintColor={Palette.darkYellow}
    />
  );
}
