import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { montserrat } from '@/common/textStyles';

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
        <Text style={[styles.label, { marginRight: gap }]}>{label}</Text>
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
        <Text style={styles.error} testID={testID ? `${testID}.error` : undefined}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Palette.darkYellow, fontSize: 18, ...montserrat(400) },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    paddingVertical: 8,
    color: StandardColors.white,
    fontSize: 16,
    borderWidth: 0,
    ...montserrat(400),
    // The browser draws a focus outline around inputs; this field has no border at all.
    outlineWidth: 0,
  },
  line: { height: 1, marginTop: 15, backgroundColor: StandardColors.white },
  error: { marginTop: 6, color: StandardColors.red, fontSize: 12, ...montserrat(400) },
});
