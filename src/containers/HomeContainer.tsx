import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function HomeContainer() {
  return <Placeholder title="Accueil" testID="HomeContainer" />;
}
