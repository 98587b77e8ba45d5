import React from 'react';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { FontSizes, montserrat } from '@/common/textStyles';
import { Spacing } from '@/common/spacing';

import { CustomActivityIndicator } from './CustomActivityIndicator';
import { WordFitText } from './WordFitText';

export interface SubmitButtonProps {
  text: string;
  /** No callback: the button is disabled. */
  onPressed?: () => void;
  /**
   * A plain string, not a `ColorValue`, because `isWhite` lower-cases it.
   */
  backgroundColor?: string;
  /**
   * Applies to the label only; the spinner does not follow it.
   */
  textColor?: ColorValue;
  isLoading?: boolean;
  borderRadius?: number;
  fontSize?: number;
  height?: number;
  width?: number;
  testID?: string;
}

/**
 * Compares spellings, not colours: "#FFF" and "White" match, while "rgb(255,255,255)" does not and
 * gets the spinner meant for dark fills.
 */
const isWhite = (colour: string | undefined) =>
  colour !== undefined && ['#fff', '#ffffff', '#ffffffff', 'white'].includes(colour.toLowerCase());

/**
 * The primary button: a raised rectangle with its label in capitals. While loading it shows a spinner in
 * place of the label and ignores taps.
 */
export function SubmitButton({
  text,
  onPressed,
  backgroundColor = Palette.darkYellow,
  textColor = StandardColors.white,
  isLoading = false,
  borderRadius = 12,
  fontSize = FontSizes.body,
  height = 40,
  width = 200,
  testID,
}: SubmitButtonProps) {
  const label = text.toUpperCase();
  const disabled = isLoading || !onPressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={onPressed}
      // The fill stays the same pressed or disabled.
      // Never wider than the room it is given: a narrow window keeps the whole button on screen.
      style={[styles.button, { width, minHeight: height, borderRadius, backgroundColor }]}
    >
      {isLoading ? (
        <CustomActivityIndicator dark={isWhite(backgroundColor)} />
      ) : (
        <WordFitText style={[styles.label, { color: textColor, fontSize }]}>{label}</WordFitText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xxs,
    elevation: 2,
    shadowColor: StandardColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { textAlign: 'center', ...montserrat(700) },
});
