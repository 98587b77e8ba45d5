import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function SportLevelContainer() {
  return <Placeholder title="Niveau sportif" testID="SportLevelContainer" />;
}
