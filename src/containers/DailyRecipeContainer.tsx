import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function DailyRecipeContainer() {
  return <Placeholder title="Recettes du jour" testID="DailyRecipeContainer" />;
}
