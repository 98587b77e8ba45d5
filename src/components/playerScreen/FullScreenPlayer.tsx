import { useNavigation } from '@react-navigation/native';
import React, { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEffectResource } from '@/common/effectResource';
import { log } from '@/common/log';
import { StandardColors } from '@/common/palette';
import { createVlcPlayerController } from '@/components/videoPlayer/createVlcPlayerController';
import { VlcPlayer } from '@/components/videoPlayer/VlcPlayer';
import type { VlcPlayerController } from '@/components/videoPlayer/VlcPlayerController';
import { VlcPlayerWithControls } from '@/components/videoPlayer/VlcPlayerWithControls';
import { keepScreenAwake } from '@/platform/keepAwake';
import { allowAllOrientations, lockPortrait } from '@/platform/orientation';

const report = (what: string) => (error: unknown) =>
  log(`${what} failed:`, error instanceof Error ? error.message : error);

/** The largest 16:9 box that fits in the page. */
export function videoBox(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const boxWidth = Math.min(width, (height * 16) / 9);
  return { width: boxWidth, height: (boxWidth * 9) / 16 };
}

export interface FullScreenPlayerProps {
  /** The stream address, as the back end gives it. */
  url: string;
  testID: string;
}

/**
 * One workout video over the whole screen: its own player for as long as the page is open, the phone free
 * to turn, the screen kept on, the controls over the picture, and the page closing itself at the end of
 * the video. Closing the page, by any way, puts the app back in portrait, gives up the wake lock and
 * releases the player.
 */
export function FullScreenPlayer({ url, testID }: FullScreenPlayerProps) {
  const navigation = useNavigation();
  const wakeTag = `player-${useId()}`;
  const [page, setPage] = useState({ width: 0, height: 0 });

  const controller = useEffectResource<VlcPlayerController>(() => {
    void allowAllOrientations().catch(report('orientation unlock'));
    const releaseWakeLock = keepScreenAwake(wakeTag);
    log('video stream:', url);
    const player = createVlcPlayerController(url);

    let closing = false;
    const checkVideo = () => {
      if (closing || player.value.playingState !== 'ended' || !navigation.canGoBack()) return;
      closing = true;
      void lockPortrait().catch(report('portrait lock'));
      navigation.goBack();
    };
    player.addListener(checkVideo);
    // The cast button lists what the scan has found, so the scan starts as soon as the player is ready.
    player.addOnInitListener(() => {
      void player.startRendererScanning().catch(report('renderer scan'));
    });
    player.addOnRendererEventListener((kind, id, name) =>
      log(`OnRendererEventListener ${kind} ${id} ${name}`),
    );
    const release = () => {
      closing = true;
      player.removeListener(checkVideo);
      void lockPortrait().catch(report('portrait lock'));
      releaseWakeLock();
      // Both calls reach the engine before dispose() cuts it off; none of them is awaited.
      void player.stopRecording().catch(report('stop recording'));
      void player.stopRendererScanning().catch(report('stop renderer scan'));
      player.dispose();
    };
    return { value: player, release };
  }, [url, navigation, wakeTag]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPage((current) =>
      current.width === width && current.height === height ? current : { width, height },
    );
  };
  const box = videoBox(page.width, page.height);

  return (
    <SafeAreaView style={styles.root} testID={testID}>
      <View style={styles.page} onLayout={onLayout}>
        {controller ? (
          <>
            <View style={styles.centre} pointerEvents="none">
              <VlcPlayer controller={controller} style={box} />
            </View>
            <View style={StyleSheet.absoluteFill}>
              <VlcPlayerWithControls key={wakeTag} controller={controller} floatingVolume={false} />
            </View>
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: StandardColors.black },
  page: { flex: 1, backgroundColor: StandardColors.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
