import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function VideosDetailsContainer() {
  return <Placeholder title="Catégorie" testID="VideosDetailsContainer" />;
}
