import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function NutritionContainer() {
  return <Placeholder title="Nutrition" testID="NutritionContainer" />;
}
