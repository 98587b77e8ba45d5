import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function FavoritesContainer() {
  return <Placeholder title="Vos favoris" testID="FavoritesContainer" />;
}
