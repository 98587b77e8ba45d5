/*
 * Checks how the outlined text field responds to focus, content, an error and the clipboard flag.
 * All cases but the clipboard one render a small stateful wrapper, then read styles and props from
 * the nodes found by test ID or text. The decorations come from the app's own factories, so the
 * expected numbers depend on those as well as on the field's layout constants.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DecorationsInput, DecorationsSearchInput, type InputDecoration } from '@/common/inputDecorations';
import { Palette } from '@/common/palette';

import { DecoratedTextField, FLOATING_LABEL_ROOM } from './DecoratedTextField';

/**
 * Holds the value because the field is controlled: if typed text were not passed back in, value
 * would stay empty and the hint would never go.
 */
function Field({ decoration, errorText }: { decoration: InputDecoration; errorText?: string }) {
  const [value, setValue] = useState('');
  return (
    <DecoratedTextField
      decoration={decoration}
      value={value}
      onChangeText={setValue}
      errorText={errorText}
      testID="field"
    />
  );
}

/**
 * A function, so each call queries the current tree; the field builds this ID by adding '.box' to
 * its own testID.
 */
const box = () => screen.getByTestId('field.box');

describe('DecoratedTextField', () => {
  it('shows the outline of each state: enabled, focused, then the fallback with an error', () => {
    const { rerender } = render(<Field decoration={DecorationsInput.customInputDecoration('Prénom')} />);
    expect(box()).toHaveStyle({ borderColor: '#FFFFFF', borderWidth: 0.5, borderRadius: 1 });
    fireEvent(screen.getByTestId('field'), 'focus');
    // Focus changes only the radius, 1 to 4, and the error below changes only the width, 0.5 to 1,
    // so both are needed to tell the states apart.
    expect(box()).toHaveStyle({ borderWidth: 0.5, borderRadius: 4 });
    // The same Field instance is updated and keeps its focus, so this also proves that the error
    // outline wins over the focused one.
    rerender(
      <Field decoration={DecorationsInput.customInputDecoration('Prénom')} errorText="Champ obligatoire." />,
    );
    expect(screen.getByText('Champ obligatoire.')).toBeOnTheScreen();
    expect(box()).toHaveStyle({ borderWidth: 1, borderRadius: 4 });
  });

  it('is named by its label and keeps the label in view while typing', async () => {
    render(<Field decoration={DecorationsInput.customInputDecoration('Votre email')} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Votre email'), 'a@b.fr');
    expect(screen.getByTestId('field')).toHaveDisplayValue('a@b.fr');
    expect(screen.getByText('Votre email')).toBeOnTheScreen();
  });

  it('fills the field with the background grey', () => {
    render(<Field decoration={DecorationsInput.customInputDecoration('Nom')} />);
    expect(box()).toHaveStyle({ backgroundColor: Palette.backgroundColor });
  });

  it('the search decoration shows its hint until something is typed, in a yellow outline', async () => {
    render(<Field decoration={DecorationsSearchInput.customInputDecoration()} />);
    expect(screen.getByText('Rechercher')).toBeOnTheScreen();
    expect(box()).toHaveStyle({ borderColor: Palette.darkYellow, borderWidth: 1.5, borderRadius: 8 });
    await userEvent.setup().type(screen.getByLabelText('Rechercher'), 'yoga');
    expect(screen.queryByText('Rechercher')).toBeNull();
    expect(box()).toHaveStyle({ borderColor: Palette.darkYellow, borderWidth: 1.5, borderRadius: 8 });
  });

  it('keeps a labelled field’s text below the label floating on its outline, from the first letter on', async () => {
    render(<Field decoration={DecorationsInput.customInputDecoration('Prénom')} />);
    // The decoration asks for no room above the text; the label that floats needs some.
    expect(DecorationsInput.customInputDecoration('Prénom').contentPadding?.top).toBe(0);
    // The input itself holds the insets: it fills the outline, so a tap anywhere in it lands in the field.
    const area = () => StyleSheet.flatten(screen.getByTestId('field').props.style);
    const floated = () => StyleSheet.flatten(screen.getByText('Prénom').props.style);
    expect(area().paddingTop).toBe(FLOATING_LABEL_ROOM);
    await userEvent.setup().type(screen.getByLabelText('Prénom'), 'Zoé');
    // The floating label reaches from `top` into the box over its font size and a little.
    const labelBottom = (floated().top as number) + (floated().fontSize as number);
    // With S as the floating font size, the label starts at -S/2 - 2 and so ends at S/2 - 2, which
    // is 8 less than the S/2 + 6 kept above the text.
    expect(area().paddingTop).toBeGreaterThanOrEqual(labelBottom);
    expect(area().paddingBottom).toBe(30);
    // Room above, one line of text, padding below: 22 repeats the field's unexported LINE_HEIGHT
    // and must change with it.
    expect(StyleSheet.flatten(box().props.style).minHeight).toBe(FLOATING_LABEL_ROOM + 22 + 30);
  });

  it('leaves an unlabelled field at the insets of its decoration', () => {
    render(<Field decoration={DecorationsSearchInput.customInputDecoration()} />);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).paddingTop).toBe(0);
  });

  // Without the flag the field adds no clipboard props at all, so the expected value is undefined
  // rather than false.
  it.each([
    [true, true],
    [false, undefined],
  ])('with noClipboard %p hides the copy-and-paste menu: %p', (noClipboard, hidden) => {
    render(
      <DecoratedTextField
        decoration={DecorationsInput.customInputDecoration('Confirmation')}
        value=""
        onChangeText={() => undefined}
        noClipboard={noClipboard}
        testID="field"
      />,
    );
    expect(screen.getByTestId('field').props.contextMenuHidden).toBe(hidden);
    expect(screen.getByTestId('field').props.selectTextOnFocus).toBe(hidden ? false : undefined);
  });
});
