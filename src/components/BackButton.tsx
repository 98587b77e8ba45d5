import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface BackButtonProps {
  testID: string;
  onPress: () => void;
  /** The arrow's colour, for the bar it sits on. */
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** The bar's "Retour": the platform's own arrow. */
export function BackButton({ testID, onPress, color, style }: BackButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={8}
      onPress={onPress}
      style={style}
    >
      <MaterialIcons name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'} size={24} color={color} />
    </Pressable>
  );
}
