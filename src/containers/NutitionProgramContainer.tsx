import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function NutitionProgramContainer() {
  return <Placeholder title="Programmes nutrition" testID="NutitionProgramContainer" />;
}
