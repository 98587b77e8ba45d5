import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function AgendaContainer() {
  return <Placeholder title="Agenda" testID="AgendaContainer" />;
}
