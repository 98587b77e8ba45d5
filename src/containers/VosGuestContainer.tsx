import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function VosGuestContainer() {
  return <Placeholder title="Vos guests" testID="VosGuestContainer" />;
}
