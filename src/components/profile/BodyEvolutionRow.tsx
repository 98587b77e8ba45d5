/*
 * Shows the user's body photos in a horizontal strip and lets a new one be added. Loading works by
 * events: one is added to the statistics machine, its state changes, and the row redraws as a
 * waiting notice, a lone camera tile or the full strip. A tap on the tile opens a sheet, the
 * chosen source goes to the picker, and the picked file to the upload. The strip is not patched
 * locally; after an upload attempt, or a carousel result that asks for it, the photos are loaded
 * again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { useScaler } from '@/common/scale';
import { sessionGeneration } from '@/common/session';
import { showPlainToast } from '@/common/toasts';
import { DialogShell } from '@/components/DialogShell';
import { RETRY_TEXT } from '@/components/QueryStateView';
import { useStats } from '@/network/blocs/statistics/StatsBlocProvider';
import { useStatsBloc } from '@/network/blocs/statistics/statsBloc';
import { FetchBodyEvolution } from '@/network/blocs/statistics/statsEvent';
import { useBodyEvolutionUpload, useBodyEvolutionUploading } from '@/network/queries/bodyEvolution';
import type { UploadFile } from '@/platform/formFile';
import { pickPicture, type PictureSource } from '@/platform/picturePicker';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { openCarouselPictures } from './carouselResult';

/**
 * A static require of a picture gives a number under React Native's bundler, hence the cast.
 */
const CAMERA = require('../../../assets/camera.png') as number;

/**
 * The tests spell these texts out instead of importing them, so a new wording has to be entered
 * there too.
 */
export const LOADING_TEXT = 'Chargement body evolution';
export const UPLOAD_DONE = 'Téléchargement terminé';
/**
 * Also shown when the picker itself throws, before any upload has started.
 */
export const UPLOAD_FAILED = 'Échec du téléchargement, réessayez.';
export const PHOTOS_UNAVAILABLE = 'Photos indisponibles.';

/**
 * The body-evolution strip: a thumbnail per photo, then a camera tile that adds one from the gallery or
 * the camera. A thumbnail opens the carousel above the tab bar. Its statistics machine is its own.
 */
export function BodyEvolutionRow() {
  // Events go in through stats; state is what comes back, and its type decides which layout is
  // drawn.
  const stats = useStats();
  const state = useStatsBloc(stats);
  const { width } = useScaler();
  const [sheetOpen, setSheetOpen] = useState(false);
  const upload = useBodyEvolutionUpload();
  // Feeds the spinner on the camera tile, in both of its sizes.
  const busy = useBodyEvolutionUploading();

  // Loads on mount, and again should the provider hand over another machine.
  useEffect(() => {
    void stats.add(FetchBodyEvolution);
  }, [stats]);

  // Runs one addition from pick to reload. A picker error is reported and ends it, a null file
  // ends it silently, and a file is uploaded, after which success and failure share one ending: a
  // toast, then a fresh load.
  const getImage = async (source: PictureSource) => {
    let file: UploadFile | null;
    try {
      file = await pickPicture({ source, name: 'photo.jpg' });
    } catch (error) {
      log('body-evolution photo not picked', error);
      showPlainToast(UPLOAD_FAILED, true);
      return;
    }
    if (!file) return;
    let uploaded = false;
    // Taken before the upload so that it can be compared afterwards. If it was 4 and reads 5 once
    // the reply is in, the session has changed, and neither the toast nor the reload happens.
    const session = sessionGeneration();
    try {
      // Rejects when the back end did not take it (the client has toasted why).
      await upload.mutateAsync(file);
      uploaded = true;
    } catch (error) {
      // Not rethrown, so the code below still runs; uploaded stays false and selects the failure
      // text.
      log('body-evolution upload failed', error);
    }
    // A session ended by the upload's reply has said so ("Session expirée"): nothing more to say.
    if (sessionGeneration() !== session) return;
    showPlainToast(uploaded ? UPLOAD_DONE : UPLOAD_FAILED, true);
    // After a failure too: the back end may have kept the photo before its reply was lost or broken, and
    // the strip shows what it holds rather than a guess.
    void stats.add(FetchBodyEvolution);
  };

  // The sheet closes at once; the pick starts in the same tap, which browsers require to open a chooser.
  const choose = (source: PictureSource) => {
    setSheetOpen(false);
    void getImage(source);
  };

  // Hands over the whole list, not the pressed index, and waits until the carousel yields a
  // result. Only 'back' triggers a load; the tests expect one after a deletion and none after the
  // Retour button.
  const openCarousel = async (paths: string[]) => {
    const result = await openCarouselPictures(paths);
    if (result === 'back') void stats.add(FetchBodyEvolution);
  };

  // Built once and placed in both loaded layouts; the waiting branch below returns without it.
  const sheet = <SourceSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onChoose={choose} />;

  // Every state but the loaded one ends here: StatsError gives the retry notice, the others the
  // spinner. Past this return, TypeScript knows that the state carries bodyEvolution.
  if (state.type !== 'BodyEvolutionLoaded') {
    return (
      <View style={styles.waiting} testID="BodyEvolutionRow">
        {state.type === 'StatsError' ? (
          // Said and offered again rather than a spinner that never ends.
          // The whole notice is the button: a larger target than the one word.
          <Pressable
            style={styles.waitingNotice}
            accessibilityRole="button"
            accessibilityLabel="Réessayer de charger les photos"
            onPress={() => void stats.add(FetchBodyEvolution)}
          >
            <Text style={styles.waitingText}>{PHOTOS_UNAVAILABLE}</Text>
            <AppText variant="body" weight="semiBold" style={styles.retry}>
              {RETRY_TEXT}
            </AppText>
          </Pressable>
        ) : (
          <>
            <ActivityIndicator color={StandardColors.white} />
            <Text style={styles.waitingText}>{LOADING_TEXT}</Text>
          </>
        )}
      </View>
    );
  }

  const { bodyEvolution } = state;
  // This is about groups, not photos: a month with an empty list does not count as empty here and
  // falls through to the strip, which then holds just the 100 tile.
  if (bodyEvolution.isEmpty) {
    return (
      <View style={[styles.row, styles.centred, { width }]} testID="BodyEvolutionRow">
        <CameraTile size={150} pictureHeight={100} busy={busy} onPress={() => setSheetOpen(true)} />
        {sheet}
      </View>
    );
  }

  // One array feeds both the thumbnails and the carousel, so they share the same order. The index
  // in the key keeps two equal paths distinct.
  const paths = bodyEvolution.paths;
  return (
    <View style={[styles.row, { width }]} testID="BodyEvolutionRow">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="BodyEvolutionRow.strip"
      >
        {paths.map((path, i) => (
          <Thumbnail key={`${i}-${path}`} path={path} index={i} onPress={() => void openCarousel(paths)} />
        ))}
        <CameraTile size={100} pictureHeight={60} busy={busy} onPress={() => setSheetOpen(true)} />
      </ScrollView>
      {sheet}
    </View>
  );
}

/**
 * Without a usable address the picture is left out but the grey square stays, so it keeps its
 * place and still opens the carousel. The label counts from 1: index 0 is announced as "Photo 1".
 */
function Thumbnail({ path, index, onPress }: { path: string; index: number; onPress: () => void }) {
  const uri = pictureUrl(path);
  return (
    <Pressable
      testID={`BodyEvolutionRow.photo-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Photo ${index + 1}`}
      onPress={onPress}
      style={styles.thumbnail}
    >
      {uri ? (
        <Image
          {...decorative}
          testID={`BodyEvolutionRow.picture-${index}`}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The spinner is laid over the tile rather than beside the picture, so the size does not change
 * while an upload runs.
 */
function CameraTile({
  size,
  pictureHeight,
  busy,
  onPress,
}: {
  size: number;
  /**
   * The width is derived as 1.2 times this height, so 100 gives 120 and 60 gives 72.
   */
  pictureHeight: number;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="BodyEvolutionRow.add"
      accessibilityRole="button"
      accessibilityLabel="Ajouter une photo"
      onPress={onPress}
      style={[styles.cameraTile, { width: size, height: size }]}
    >
      <Image
        {...decorative}
        source={CAMERA}
        style={{ height: pictureHeight, width: pictureHeight * 1.2 }}
        contentFit="contain"
        tintColor={Palette.darkYellow}
      />
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]} testID="BodyEvolutionRow.uploading">
          <ActivityIndicator color={Palette.darkYellow} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The sheet from the bottom that asks where the new photo comes from. */
function SourceSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  /**
   * Serves both a close request and a press outside the card.
   */
  onClose: () => void;
  /**
   * A choice does not call onClose, so the handler passed in has to close the sheet itself, as
   * choose does.
   */
  onChoose: (source: PictureSource) => void;
}) {
  // The sheet sits at the bottom edge, so its padding adds the safe area to a fixed 8: an inset of
  // 34 gives 42, no inset gives 8.
  const insets = useSafeAreaInsets();
  return (
    <DialogShell
      visible={visible}
      label="Ajouter une photo"
      onRequestClose={onClose}
      onOutsidePress={onClose}
      backdropTestID="BodyEvolutionRow.sheetBackdrop"
      cardStyle={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}
      cardTestID="BodyEvolutionRow.sheet"
      placement="bottom"
      dim="transparent"
      animationType="slide"
    >
      <SheetRow icon="photo-library" text="Galerie de photos" onPress={() => onChoose('gallery')} />
      <SheetRow icon="photo-camera" text="Caméra" onPress={() => onChoose('camera')} />
    </DialogShell>
  );
}

/**
 * The label repeats the visible text, which is also the button name the tests look up.
 */
function SheetRow({
  icon,
  text,
  onPress,
}: {
  icon: 'photo-library' | 'photo-camera';
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.sheetRow}>
      <MaterialIcons name={icon} size={24} color={StandardColors.white} />
      <AppText variant="body" weight="regular" style={styles.sheetText}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * Some sizes belong together: the row's height of 150 fits the large camera tile exactly, and the
 * 100 by 100 thumbnail matches the small one. The hidden overflow is what rounds a photo's
 * corners, since the picture fills the square absolutely.
 */
const styles = StyleSheet.create({
  waiting: { alignSelf: 'center', alignItems: 'center', gap: Spacing.xs },
  waitingNotice: { alignItems: 'center', gap: Spacing.xs, padding: Spacing.xs },
  waitingText: { color: StandardColors.white, textAlign: 'center' },
  retry: { color: Palette.darkYellow, textDecorationLine: 'underline' },
  // As wide as the screen, past the page's side insets.
  row: { height: 150, alignSelf: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  strip: { paddingHorizontal: Spacing.xl, gap: Spacing.lg, alignItems: 'center' },
  thumbnail: {
    width: 100,
    height: 100,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: Palette.lightGrey,
  },
  cameraTile: {
    borderRadius: 12,
    padding: Spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StandardColors.white,
  },
  sheet: { backgroundColor: StandardColors.black, paddingTop: Spacing.xs },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xxl,
    paddingHorizontal: Spacing.lg,
    minHeight: 56,
  },
  sheetText: { color: StandardColors.white },
});
