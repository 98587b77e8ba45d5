import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function SelectNutritionDaysContainer() {
  return <Placeholder title="Semaines du programme" testID="SelectNutritionDaysContainer" />;
}
