import React from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { FontSizes, montserrat } from '@/common/textStyles';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

export interface LabelledLineFieldProps extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'placeholder'
> {
  label: string;
  /** Space between the label and the text, so that the texts of a form line up. */
  gap: number;
  value: string;
  onChangeText: (text: string) => void;
  /** A validation message, shown under the line. */
  errorText?: string | null;
  testID?: string;
}

/**
 * A yellow label and a borderless white text field on one row, underlined by a white line; the
 * validation message, when there is one, under the line. The field is named after its label.
 */
export function LabelledLineField({
  label,
  gap,
  value,
  onChangeText,
  errorText,
  testID,
  ...inputProps
}: LabelledLineFieldProps) {
  return (
    <View>
      <View style={styles.row}>
        <AppText variant="subtitle" weight="regular" style={[styles.label, { marginRight: gap }]}>
          {label}
        </AppText>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder=""
          cursorColor={StandardColors.white}
          selectionColor={StandardColors.white}
          underlineColorAndroid="transparent"
          style={styles.input}
          {...inputProps}
        />
      </View>
      <View style={styles.line} />
      {errorText ? (
        <AppText
          variant="caption"
          weight="regular"
          style={styles.error}
          testID={testID ? `${testID}.error` : undefined}
        >
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Palette.darkYellow },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    paddingVertical: Spacing.xs,
    color: StandardColors.white,
    fontSize: FontSizes.bodyLarge,
    borderWidth: 0,
    ...montserrat(400),
    // The browser draws a focus outline around inputs; this field has no border at all.
    outlineWidth: 0,
  },
  line: { height: 1, marginTop: 15, backgroundColor: StandardColors.white },
  error: { marginTop: 6, color: StandardColors.red },
});
