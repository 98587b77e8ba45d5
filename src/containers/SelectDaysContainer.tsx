import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function SelectDaysContainer() {
  return <Placeholder title="Jours d'entraînement" testID="SelectDaysContainer" />;
}
