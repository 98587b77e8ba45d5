import React from 'react';
import { Text, type TextProps } from 'react-native';

import { typeStyle, type FontSize, type FontWeightName } from '@/common/textStyles';

export interface AppTextProps extends TextProps {
  /** The step of the type scale. */
  variant: FontSize;
  /** Montserrat at this weight; without one the text is drawn in the platform's font. */
  weight?: FontWeightName;
}

/**
 * A text of the app's type scale. Its own style comes after the scale's, so it may still set a size (a
 * measured one) or a font of its own; every other prop, the accessibility ones and the font-scaling
 * limits among them, goes to the platform's text unchanged.
 */
export function AppText({ variant, weight, style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[typeStyle(variant, weight), style]} />;
}
