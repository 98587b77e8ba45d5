import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { fr } from 'date-fns/locale/fr';

/** Makes French the default locale of every date format in the app. */
export function loadFrenchDates(): void {
  setDefaultOptions({ locale: fr, weekStartsOn: 1 });
}
