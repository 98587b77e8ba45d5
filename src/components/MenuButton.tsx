import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spacing } from '@/common/spacing';

import { WordFitText } from './WordFitText';

import type { MaterialIconName } from '@/common/inputDecorations';
import { Palette, StandardColors } from '@/common/palette';
import { FontSizes, montserrat } from '@/common/textStyles';

export interface MenuButtonProps {
  /** A Material icon name, or an element drawn in its place (white, size 30 expected). */
  icon?: MaterialIconName | React.ReactElement;
  /**
   * Also the accessibility label, so a screen reader gets the full text even when the drawn one is
   * cut.
   */
  label: string;
  onPressed: () => void;
  testID?: string;
}

/** A row of the settings menus: optional icon, label, forward chevron; dims while pressed. */
export function MenuButton({ icon, label, onPressed, testID }: MenuButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <View style={styles.row}>
        {icon !== undefined ? (
          <View style={styles.icon}>
            {typeof icon === 'string' ? (
              <MaterialIcons name={icon} size={30} color={StandardColors.white} />
            ) : (
              icon
            )}
          </View>
        ) : null}
        {/* Wraps between words and grows the row when the text is large for the width. */}
        <WordFitText style={styles.label}>{label}</WordFitText>
        <MaterialIcons name="arrow-forward-ios" size={18} color={StandardColors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44 },
  pressed: { opacity: 0.4 },
  row: {
    minHeight: 50,
    paddingVertical: Spacing.xxs,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderRadius: 12,
    backgroundColor: Palette.backgroundColor,
  },
  icon: { marginRight: Spacing.xl },
  label: {
    flex: 1,
    marginRight: Spacing.xxs,
    color: StandardColors.white,
    fontSize: FontSizes.bodyLarge,
    ...montserrat(500),
  },
});
