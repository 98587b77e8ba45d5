import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function SelectTimeContainer() {
  return <Placeholder title="Heure d'entraînement" testID="SelectTimeContainer" />;
}
