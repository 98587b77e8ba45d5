import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function LandingContainer() {
  return <Placeholder title="Accueil Movira" testID="LandingContainer" />;
}
