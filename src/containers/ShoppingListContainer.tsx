import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function ShoppingListContainer() {
  return <Placeholder title="Liste de courses" testID="ShoppingListContainer" />;
}
