import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function AppearencePlayerScreen() {
  return <Placeholder title="Lecture" testID="AppearencePlayerScreen" />;
}
