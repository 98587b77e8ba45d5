import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function PopupObjectifEnd() {
  return <Placeholder title="Programme terminé" testID="PopupObjectifEnd" />;
}
