import { screen, userEvent } from '@testing-library/react-native';

import { nutritionistAdeliNumber, supportEmail } from '@/common/nutrition_settings';
import { renderNutritionStack } from '@/testing/nutritionBackEnd';
import { rootRoutes, routeMarker } from '@/testing/renderInStack';

import { AboutNutrition, AboutNutritionTexts } from './AboutNutrition';

function renderAbout() {
  renderNutritionStack(
    {
      SettingsContainer: routeMarker('SettingsContainer'),
      AboutNutrition,
      GeneralConditionsContainer: routeMarker('GeneralConditionsContainer'),
    },
    [{ name: 'SettingsContainer' }, { name: 'AboutNutrition' }],
  );
  return userEvent.setup();
}

describe('AboutNutrition', () => {
  it('shows its heading on two lines, the second starting with a space before "&"', () => {
    renderAbout();
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('/ À PROPOS');
    const heading = screen.getByRole('header', { name: /Programmes nutrionnels/ });
    expect(heading.props.children).toBe('Programmes nutrionnels \n & listes de courses');
  });

  it('shows the registration number and the support address that the build sets', () => {
    renderAbout();
    expect(screen.getByText(`N°ADELI : ${nutritionistAdeliNumber()}`)).toBeOnTheScreen();
    expect(screen.getByText(`${AboutNutritionTexts.moreInfo}${supportEmail()}`)).toBeOnTheScreen();
    expect(screen.getByText(AboutNutritionTexts.doctor)).toBeOnTheScreen();
  });

  it('opens the terms of use of the product site', async () => {
    const user = renderAbout();
    await user.press(screen.getByRole('button', { name: "CONDITIONS GÉNÉRALES D'UTILISATION" }));
    await screen.findByText('route:GeneralConditionsContainer');
    expect(rootRoutes().at(-1)).toEqual({
      name: 'GeneralConditionsContainer',
      params: { pagePath: 'cgu', title: 'CGU' },
    });
  });

  it('goes back to where it was opened from', async () => {
    const user = renderAbout();
    await user.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('route:SettingsContainer')).toBeOnTheScreen();
  });
});
