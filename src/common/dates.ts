import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { fr } from 'date-fns/locale/fr';

import { isKnownTimeZone, runtimeTimeZone } from './zonedTime';

/**
 * Makes French the default locale of every date format in the app, and has the runtime load its own date
 * data now, the zone rules among them: the first Intl date formatter of a run costs tens of milliseconds,
 * which the start-up pays during the splash rather than the shell's first screen (its reminders and
 * weight check read the zone).
 */
export function loadFrenchDates(): void {
  setDefaultOptions({ locale: fr, weekStartsOn: 1 });
  isKnownTimeZone(runtimeTimeZone() ?? 'UTC');
}
