import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function SelectWeightContainer() {
  return <Placeholder title="Poids" testID="SelectWeightContainer" />;
}
