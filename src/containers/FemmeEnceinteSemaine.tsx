import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function FemmeEnceinteSemaine() {
  return <Placeholder title="Semaine de grossesse" testID="FemmeEnceinteSemaine" />;
}
