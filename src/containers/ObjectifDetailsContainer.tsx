import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function ObjectifDetailsContainer() {
  return <Placeholder title="Objectif" testID="ObjectifDetailsContainer" />;
}
