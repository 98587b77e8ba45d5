import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { FullScreenPlayer } from '@/components/playerScreen/FullScreenPlayer';
import type { RootStackParamList } from '@/navigation/types';

type Props = NativeStackScreenProps<RootStackParamList, 'AppearencePlayerScreen'>;

/**
 * A guest appearance over the whole screen. An appearance carries no stream address: the appearance page
 * fetches the video of the same id and hands it over.
 */
export function AppearencePlayerScreen({ route }: Props) {
  return <FullScreenPlayer url={route.params.video.vid_api_video} testID="AppearencePlayerScreen" />;
}
