import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function VideosPlayerContainer() {
  return <Placeholder title="Vidéo" testID="VideosPlayerContainer" />;
}
