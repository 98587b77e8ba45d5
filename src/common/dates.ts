import { setDefaultOptions } from 'date-fns';
import { fr } from 'date-fns/locale';

/** Makes French the default locale of every date format in the app. */
export function loadFrenchDates(): void {
  setDefaultOptions({ locale: fr, weekStartsOn: 1 });
}
