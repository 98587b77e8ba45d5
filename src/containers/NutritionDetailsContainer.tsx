import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function NutritionDetailsContainer() {
  return <Placeholder title="Programme nutrition" testID="NutritionDetailsContainer" />;
}
