import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function AppearencePlayerContainer() {
  return <Placeholder title="Apparition" testID="AppearencePlayerContainer" />;
}
