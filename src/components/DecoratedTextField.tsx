import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentRef, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { FieldBorder, FieldIcon, InputDecoration, Insets } from '@/common/inputDecorations';
import { StandardColors } from '@/common/palette';
import { guardClipboard } from '@/platform/clipboardGuard';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';
import { WordFitText } from './WordFitText';
import { FontSizes, montserrat } from '@/common/textStyles';

/** The toolkit's insets of an outlined field that names none. */
const DEFAULT_PADDING: Insets = { left: 12, top: 16, right: 12, bottom: 16 };
const LINE_HEIGHT = 22;
const ICON_BOX = 48;
const LABEL_SIZE = FontSizes.bodyLarge;
const FLOATING_LABEL_SIZE = FontSizes.caption;
/**
 * The floating label straddles the top outline and reaches this far into the box; a labelled field keeps
 * its text (and its resting label) below it, so a filled field's letters never run under the label.
 */
export const FLOATING_LABEL_ROOM = FLOATING_LABEL_SIZE / 2 + 6;

export interface DecoratedTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor' | 'value' | 'onChangeText'
> {
  decoration: InputDecoration;
  value: string;
  onChangeText: (text: string) => void;
  /** A validation message: shown under the field, which then takes its fallback outline. */
  errorText?: string | null;
  textColor?: string;
  /** Replaces the decoration's end icon, e.g. a button that shows or hides a password. */
  suffix?: React.ReactNode;
  /** Behind the floating label where it crosses the outline; the screen's colour when the field is unfilled. */
  labelBackground?: string;
  /** The text can be neither selected nor copied, cut or pasted (no context menu, no drop either). */
  noClipboard?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * An outlined text field drawn from an `InputDecoration`: the label sits in the field while it is empty
 * and unfocused, and floats onto the outline otherwise.
 */
export function DecoratedTextField({
  decoration,
  value,
  onChangeText,
  errorText,
  textColor = StandardColors.white,
  suffix,
  labelBackground,
  noClipboard = false,
  style,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...inputProps
}: DecoratedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => (noClipboard ? guardClipboard(input.current) : undefined), [noClipboard]);
  const border: FieldBorder = errorText
    ? decoration.border
    : focused
      ? decoration.focusedBorder
      : decoration.enabledBorder;
  const padding = decoration.contentPadding ?? DEFAULT_PADDING;
  const fill = decoration.filled ? decoration.fillColor : 'transparent';
  const floating = focused || value.length > 0;
  const start = decoration.prefixIcon ? ICON_BOX : padding.left;
  const label = decoration.label;
  const top = label ? Math.max(padding.top, FLOATING_LABEL_ROOM) : padding.top;
  const inset = {
    paddingLeft: decoration.prefixIcon ? 0 : start,
    paddingRight: padding.right,
    paddingTop: top,
    paddingBottom: padding.bottom,
  };
  const resting = (label && !floating) || (!label && decoration.hint && value.length === 0);
  const [restingHeight, setRestingHeight] = useState(0);
  // A tap on the outline's icons or edges focuses the field too.
  const focusInput = {
    onStartShouldSetResponder: () => true,
    onResponderRelease: () => input.current?.focus(),
  };

  return (
    <View style={style}>
      <View
        testID={inputProps.testID ? `${inputProps.testID}.box` : undefined}
        {...focusInput}
        style={[
          styles.box,
          {
            backgroundColor: fill,
            borderColor: border.color,
            borderWidth: border.width,
            borderRadius: border.radius,
            minHeight: top + LINE_HEIGHT + padding.bottom,
          },
        ]}
      >
        {decoration.prefixIcon ? <Icon icon={decoration.prefixIcon} /> : null}
        <View testID={inputProps.testID ? `${inputProps.testID}.area` : undefined} style={styles.inputArea}>
          {label && !floating ? (
            <WordFitText
              style={[styles.restingLabel, inset, { color: decoration.labelColor }]}
              onLayout={(e) => setRestingHeight(e.nativeEvent.layout.height)}
              pointerEvents="none"
            >
              {label}
            </WordFitText>
          ) : null}
          {!label && decoration.hint && value.length === 0 ? (
            <Text
              style={[
                styles.hint,
                { top: inset.paddingTop, left: inset.paddingLeft, color: decoration.hintColor },
              ]}
              pointerEvents="none"
            >
              {decoration.hint}
            </Text>
          ) : null}
          <TextInput
            {...inputProps}
            ref={input}
            {...(noClipboard ? NO_CLIPBOARD_PROPS : null)}
            accessibilityLabel={accessibilityLabel ?? label ?? decoration.hint}
            value={value}
            onChangeText={onChangeText}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            cursorColor={inputProps.cursorColor ?? textColor}
            selectionColor={inputProps.selectionColor ?? textColor}
            // The input fills the whole space between the icons, insets included, so that a tap anywhere
            // in the outline reaches it; a resting label on two lines makes it grow to match.
            style={[styles.input, inset, { color: textColor }, resting ? { minHeight: restingHeight } : null]}
          />
        </View>
        {suffix ?? (decoration.suffixIcon ? <Icon icon={decoration.suffixIcon} /> : null)}
      </View>
      {label && floating ? (
        <Text
          style={[
            styles.floatingLabel,
            { color: decoration.labelColor, backgroundColor: labelBackground ?? decoration.fillColor },
          ]}
          // One line on the outline; the field itself carries the whole label for assistive technology.
          numberOfLines={1}
          pointerEvents="none"
        >
          {label}
        </Text>
      ) : null}
      {errorText ? (
        <AppText variant="caption" weight="regular" style={styles.error}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const NO_CLIPBOARD_PROPS = { contextMenuHidden: true, selectTextOnFocus: false } as const;

/**
 * Only an explicit `padded: false` drops the fixed column and lets the icon take its own width;
 * leaving it out keeps the column.
 */
function Icon({ icon }: { icon: FieldIcon }) {
  return (
    <View style={[styles.icon, icon.padded === false ? styles.iconFlush : null]}>
      <MaterialIcons name={icon.name} color={icon.color} size={icon.size ?? 24} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  inputArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: {
    fontSize: LABEL_SIZE,
    lineHeight: LINE_HEIGHT,
    margin: 0,
    ...montserrat(400),
    // The browser's own focus ring would draw over the field's outline.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  restingLabel: {
    // The field's own insets: the label takes the place the text will have, and wraps between words
    // rather than running under an end icon.
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    fontSize: LABEL_SIZE,
    ...montserrat(400),
  },
  // A one-word hint, where the text will start.
  hint: { position: 'absolute', fontSize: LABEL_SIZE, ...montserrat(400) },
  floatingLabel: {
    position: 'absolute',
    top: -FLOATING_LABEL_SIZE / 2 - 2,
    left: 8,
    maxWidth: '90%',
    paddingHorizontal: Spacing.xxs,
    fontSize: FLOATING_LABEL_SIZE,
    ...montserrat(400),
  },
  icon: { width: ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  iconFlush: { width: undefined },
  error: { color: StandardColors.errorRed, marginTop: 6, marginLeft: Spacing.md },
});
