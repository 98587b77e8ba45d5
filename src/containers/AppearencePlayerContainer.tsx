import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { VideoDetailPage } from '@/components/videoDetail/VideoDetailPage';
import { useWatchFlow } from '@/flows/watchFlow';
import { useAppearenceLike } from '@/network/blocs/allAppearenceController';
import { fetchVideoDetails } from '@/network/queries/videos';
import type { TabStackParamList } from '@/navigation/types';

type Props = NativeStackScreenProps<TabStackParamList, 'AppearencePlayerContainer'>;

/**
 * The page of a guest coach's appearance. An appearance has no stream address of its own: the play flow
 * fetches the video of the same id and plays that.
 */
export function AppearencePlayerContainer({ route }: Props) {
  const { appearence, category } = route.params;
  const [liked, toggleLike] = useAppearenceLike(appearence.id, appearence.liked);

  const id = appearence.id;
  const videoToPlay = useCallback(async () => (id === undefined ? null : fetchVideoDetails(id)), [id]);
  const flow = useWatchFlow({
    itemId: id,
    videoToPlay,
    playerRoute: 'AppearencePlayerScreen',
  });

  return (
    <VideoDetailPage
      item={appearence}
      category={category}
      liked={liked}
      onLike={toggleLike}
      flow={flow}
      testID="AppearencePlayerContainer"
    />
  );
}
