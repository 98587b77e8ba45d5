import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function RegisterContainer() {
  return <Placeholder title="Inscription" testID="RegisterContainer" />;
}
