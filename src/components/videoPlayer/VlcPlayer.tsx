import React, { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VlcPlayerController } from './VlcPlayerController';

export interface VlcPlayerProps {
  controller: VlcPlayerController;
  style?: StyleProp<ViewStyle>;
}

/** The video view. The player initialises as soon as this view exists. */
export function VlcPlayer({ controller, style }: VlcPlayerProps) {
  const Surface = controller.engine.Surface;
  useEffect(() => {
    controller.initialize();
  }, [controller]);
  return <Surface style={style} />;
}
