import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function DailyAgendaContainer() {
  return <Placeholder title="Séances du jour" testID="DailyAgendaContainer" />;
}
