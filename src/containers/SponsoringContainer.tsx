import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function SponsoringContainer() {
  return <Placeholder title="Parrainage" testID="SponsoringContainer" />;
}
