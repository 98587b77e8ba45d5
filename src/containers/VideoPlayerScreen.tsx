import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function VideoPlayerScreen() {
  return <Placeholder title="Lecture" testID="VideoPlayerScreen" />;
}
