/*
 * Renders the nutrition page on top of a marker page and checks what it shows and where its button
 * and back arrow lead. The terms page is a marker too, so navigation is read from the route list
 * and from texts such as "route:SettingsContainer". The registration number and support address
 * come from process.env, so a test that needs particular values sets them before it calls
 * renderAbout.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { nutritionistAdeliNumber, supportEmail } from '@/common/nutritionSettings';
import { renderNutritionStack } from '@/testing/nutritionBackEnd';
import { rootRoutes, routeMarker } from '@/testing/renderInStack';

import { AboutNutrition } from './AboutNutrition';

/**
 * Two pages are put on the stack so that the back arrow has somewhere to return to; the last one
 * listed is on screen.
 */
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
    // Compares the raw children, because toHaveTextContent collapses whitespace and would hide the
    // line break and the space after it.
    expect(heading.props.children).toBe('Programmes nutrionnels \n & listes de courses');
  });

  describe('with the settings of the build', () => {
    // The copy is taken before any test here runs. Each cleanup assigns a fresh spread of it, so
    // both added and deleted keys are undone without the saved copy being altered.
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });

    it('shows the registration number and the support address that the build sets', () => {
      process.env.EXPO_PUBLIC_NUTRITION_ADELI = '123456789';
      process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'aide@example.fr';
      renderAbout();
      expect(screen.getByText(`N°ADELI : ${nutritionistAdeliNumber()}`)).toBeOnTheScreen();
      expect(
        screen.getByText(
          `Pour en savoir plus, nous vous invitons également à consulter nos Conditions Générales d’Utilisation ou à nous écrire à l’adresse email suivante : aide@example.fr`,
        ),
      ).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Avant d’utiliser ce service, de même que l’application, l’utilisateur doit consulter un médecin ou professionnel de la santé pour s’informer sur les éventuels risques de consommation des aliments proposés (allergies, intolérances, diabète, cholestérol etc…).',
        ),
      ).toBeOnTheScreen();
    });

    it('leaves out a registration number that the build does not set, rather than inventing one', () => {
      // Removing the key makes the page drop the whole line, prefix included, which is why the
      // query below looks for the prefix alone.
      delete process.env.EXPO_PUBLIC_NUTRITION_ADELI;
      renderAbout();
      expect(screen.queryByText(/N°ADELI/)).toBeNull();
      expect(
        screen.getByText(
          `Pour en savoir plus, nous vous invitons également à consulter nos Conditions Générales d’Utilisation ou à nous écrire à l’adresse email suivante : ${supportEmail()}`,
        ),
      ).toBeOnTheScreen();
    });
  });

  it('opens the terms of use of the product site', async () => {
    const user = renderAbout();
    // The name is in capitals although the page passes the label in mixed case.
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
