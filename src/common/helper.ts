import type { RootRoute } from '@/navigation/types';

import { appPreferences } from './preferences';

/** The onboarding screen of a stored step, in onboarding mode; null for a name that is no step. */
export function routeOfStep(step: string | null): RootRoute | null {
  const params = { editable: false };
  switch (step) {
    case 'selectGendre':
      return { name: 'SelectEtatPhysiqueContainer', params };
    case 'pickObjectif':
      return { name: 'PickObjectifContainer', params };
    case 'disponibility':
      return { name: 'DaysPerWeekContainer', params };
    case 'sportLevel':
      return { name: 'SportLevelContainer', params };
    default:
      return null;
  }
}

export const Helper = {
  /** The onboarding screen of the step stored under `lastContainer`; the physical state by default. */
  async resumeRegister(): Promise<RootRoute> {
    const step = await appPreferences.get('lastContainer');
    return routeOfStep(step) ?? { name: 'SelectEtatPhysiqueContainer', params: { editable: false } };
  },
};
