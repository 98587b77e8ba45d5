import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function SelectGendreContainer() {
  return <Placeholder title="Genre" testID="SelectGendreContainer" />;
}
