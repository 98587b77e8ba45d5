import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function SelectEtatPhysiqueContainer() {
  return <Placeholder title="État physique" testID="SelectEtatPhysiqueContainer" />;
}
