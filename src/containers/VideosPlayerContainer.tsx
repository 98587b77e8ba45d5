import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';

import { VideoDetailPage } from '@/components/videoDetail/VideoDetailPage';
import { useWatchFlow } from '@/flows/watchFlow';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { useVideoLike } from '@/network/blocs/allVideosController';
import { currentUser } from '@/network/queries/currentUser';
import type { TabStackParamList } from '@/navigation/types';

type Props = NativeStackScreenProps<TabStackParamList, 'VideosPlayerContainer'>;

/** The page of one workout video: its facts, its like, and the play flow that counts the viewing. */
export function VideosPlayerContainer({ route }: Props) {
  const { video, category } = route.params;
  const [liked, toggleLike] = useVideoLike(video.id, video.liked);
  // Only the user held when the page is first shown decides, not a refresh that lands later.
  const [objectifDone] = useState(() => currentUser().objectif_done === true);

  useEffect(() => {
    if (!objectifDone) return;
    const frame = requestAnimationFrame(() => raiseObjectifEndDialog());
    return () => cancelAnimationFrame(frame);
  }, [objectifDone]);

  const videoToPlay = useCallback(async () => video, [video]);
  const flow = useWatchFlow({
    itemId: video.id,
    videoToPlay,
    playerRoute: 'VideoPlayerScreen',
  });

  return (
    <VideoDetailPage
      item={video}
      category={category}
      liked={liked}
      onLike={toggleLike}
      flow={flow}
      testID="VideosPlayerContainer"
    />
  );
}
