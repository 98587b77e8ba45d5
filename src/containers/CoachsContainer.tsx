import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function CoachsContainer() {
  return <Placeholder title="Coach" testID="CoachsContainer" />;
}
