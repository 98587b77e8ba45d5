import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function VideosContainer() {
  return <Placeholder title="Vidéos" testID="VideosContainer" />;
}
