import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function AboutNutrition() {
  return <Placeholder title="À propos de la nutrition" testID="AboutNutrition" />;
}
