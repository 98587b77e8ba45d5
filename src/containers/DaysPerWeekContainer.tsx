import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function DaysPerWeekContainer() {
  return <Placeholder title="Jours par semaine" testID="DaysPerWeekContainer" />;
}
