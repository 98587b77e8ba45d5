import { Image } from 'expo-image';
import React from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { decorative } from '@/common/accessibility';
import { pictureUrl } from '@/common/pictureUrl';

/** A coach's picture from the disk cache, cropped to cover its box; the empty box without a picture. */
export function CoachPicture({
  picture,
  style,
  imageStyle = StyleSheet.absoluteFill,
}: {
  picture: string | undefined;
  style: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}) {
  const uri = pictureUrl(picture);
  return (
    <View style={style}>
      {uri ? (
        <Image {...decorative} source={{ uri }} style={imageStyle} contentFit="cover" cachePolicy="disk" />
      ) : null}
    </View>
  );
}
