import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function PickObjectifContainer() {
  return <Placeholder title="Objectif" testID="PickObjectifContainer" />;
}
