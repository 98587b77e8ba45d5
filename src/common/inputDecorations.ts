import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Palette, StandardColors } from './palette';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The toolkit's outline defaults: a line 1 wide and corners of radius 4. */
export const DEFAULT_OUTLINE_WIDTH = 1;
export const DEFAULT_OUTLINE_RADIUS = 4;

/** One state's outline around a text field. */
export interface FieldBorder {
  color: string;
  width: number;
  radius: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** An icon drawn inside a field, at its start or its end. */
export interface FieldIcon {
  name: MaterialIconName;
  color: string;
  size?: number;
  /** False when the icon sits flush against the field's edge. */
  padded?: boolean;
}

/**
 * How a text field looks around its text: label, hint, fill, insets, icons and one outline per state.
 * `DecoratedTextField` draws it.
 */
export interface InputDecoration {
  label?: string;
  labelColor: string;
  hint?: string;
  hintColor: string;
  filled: boolean;
  fillColor: string;
  contentPadding?: Insets;
  prefixIcon?: FieldIcon;
  suffixIcon?: FieldIcon;
  /** Enabled and not focused. */
  enabledBorder: FieldBorder;
  focusedBorder: FieldBorder;
  /** Every other state, a field showing a validation error among them. */
  border: FieldBorder;
}

/** An outline with the toolkit's defaults, overridden where given. */
export function outline(color: string, width = DEFAULT_OUTLINE_WIDTH, radius = DEFAULT_OUTLINE_RADIUS) {
  return { color, width, radius } satisfies FieldBorder;
}

export const DecorationsInput = {
  /** The registration form's text fields: filled grey, white outlines, the given label. */
  customInputDecoration(label: string): InputDecoration {
    return {
      label,
      labelColor: StandardColors.white,
      hintColor: StandardColors.white,
      filled: true,
      fillColor: Palette.backgroundColor,
      contentPadding: { left: 30, top: 0, right: 0, bottom: 30 },
      enabledBorder: outline(StandardColors.white, 0.5, 1),
      focusedBorder: outline(StandardColors.white, 0.5),
      border: outline(StandardColors.white),
    };
  },
};

export const DecorationsSearchInput = {
  /** The catalogue's search field: hint "Rechercher", a yellow outline and a yellow magnifying glass. */
  customInputDecoration(): InputDecoration {
    const yellow = outline(Palette.darkYellow, 1.5, 8);
    return {
      hint: 'Rechercher',
      hintColor: StandardColors.white,
      labelColor: StandardColors.white,
      filled: true,
      fillColor: Palette.backgroundColor,
      contentPadding: { left: 20, top: 0, right: 20, bottom: 30 },
      suffixIcon: { name: 'search', color: Palette.darkYellow, padded: false },
      enabledBorder: yellow,
      focusedBorder: { ...yellow },
      border: { ...yellow },
    };
  },
};
