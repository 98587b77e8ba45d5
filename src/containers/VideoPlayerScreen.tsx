import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { FullScreenPlayer } from '@/components/playerScreen/FullScreenPlayer';
import type { RootStackParamList } from '@/navigation/types';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoPlayerScreen'>;

/** A workout video over the whole screen, opened from the video page above the tab bar. */
export function VideoPlayerScreen({ route }: Props) {
  return <FullScreenPlayer url={route.params.video.vid_api_video} testID="VideoPlayerScreen" />;
}
