/*
 * Renders the three page titles and checks the styles each text ends up with. The first two take
 * theirs from the shared header styles, while the two-word title computes its size from the
 * window's width.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Palette } from '@/common/palette';
import { TextStyles } from '@/common/textStyles';

import { TopTitleAppBarCustomComponent } from './TopTitleAppBarCustomComponent';
import { TopTitleComponent } from './TopTitleComponent';
import { TopTitleComponent2 } from './TopTitleComponent2';

describe('page titles', () => {
  it('TopTitleComponent writes the title as given in the white header style', () => {
    render(<TopTitleComponent title="CONNEXION" />);
    expect(screen.getByText('CONNEXION')).toHaveStyle({ ...TextStyles.headerTextStyle });
  });

  it('TopTitleComponent2 writes the title in yellow, inset 5', () => {
    render(<TopTitleComponent2 title="/" />);
    expect(screen.getByText('/')).toHaveStyle({ color: Palette.darkYellow, fontSize: 26, paddingLeft: 5 });
  });

  it('the two-word title scales its words with the screen width', () => {
    // The test window is 750 wide: 140 × 750 ÷ 2532.
    render(<TopTitleAppBarCustomComponent first="mon" second="profil" />);
    // No layout event is fired here, so the measured room stays 0 and the words keep the unfitted
    // size, about 41.5.
    expect(screen.getByText('MON')).toHaveStyle({ fontSize: 140 * (750 / 2532) });
    expect(screen.getByText(' PROFIL')).toHaveStyle({ fontSize: 140 * (750 / 2532) });
    // The slash keeps the fixed size of its header style; only the words scale.
    expect(screen.getByText('/ ')).toHaveStyle({ color: Palette.darkYellow, fontSize: 26 });
  });
});
