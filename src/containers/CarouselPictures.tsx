import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { useScaler } from '@/common/scale';
import { BackButton } from '@/components/BackButton';
import { CustomAlert } from '@/components/CustomAlert';
import { settleCarousel } from '@/components/profile/carouselResult';
import type { RootStackParamList } from '@/navigation/types';
import { useSubmit } from '@/network/queries/hooks';
import { deleteEvolutionPhoto } from '@/network/queries/bodyEvolution';
import { reportSaveFailure } from '@/network/queries/report';
import { AppText } from '@/components/AppText';

/**
 * The tests import both strings to find the dialog, so a change of wording here carries over to
 * them.
 */
export const DELETE_TITLE = "Suppression d'une photo";
export const DELETE_MESSAGE = 'Êtes-vous sûr(e) de vouloir supprimer cette photo ?';

type Props = NativeStackScreenProps<RootStackParamList, 'CarouselPictures'>;

/**
 * The body-evolution photos full screen, one per page, with the position in the title and a button that
 * deletes the shown photo after a confirmation. Closes with "back" after a deletion.
 */
export function CarouselPictures({ route, navigation }: Props) {
  const { paths, resultKey } = route.params;
  const { width } = useScaler();
  // The count is the one of the opening; the carousel closes after a deletion anyway.
  const [count] = useState(paths.length);
  const [position, setPosition] = useState(1);
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  // From "OUI" until the deletion has answered: the deletion, not the way the page goes, says how the
  // carousel closed.
  const deleting = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Left with the back control: nothing to reload. A deletion under way answers for itself.
      if (!deleting.current) settleCarousel(resultKey, null);
    };
  }, [resultKey]);

  const deletion = useSubmit(deleteEvolutionPhoto, {
    onSuccess: () => {
      settleCarousel(resultKey, 'back');
      if (mounted.current) navigation.goBack();
    },
    onError: (error) => {
      // The lookup failed or the deletion did not go through: the carousel stays on the same photo, and
      // a failure the client has not said (a reply it could not read) is said here.
      reportSaveFailure('body-evolution photo deletion', error);
      deleting.current = false;
      if (!mounted.current) settleCarousel(resultKey, null);
    },
  });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    const next = Math.min(Math.max(page, 0), Math.max(paths.length - 1, 0)) + 1;
    setPosition((p) => (p === next ? p : next));
  };

  const deletePhoto = () => {
    setConfirming(false);
    const path = paths[position - 1];
    if (path === undefined) return;
    deleting.current = true;
    deletion.submit(path);
  };

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']} testID="CarouselPictures">
      <View style={styles.bar}>
        <BackButton
          testID="CarouselPictures.back"
          onPress={() => navigation.goBack()}
          color={StandardColors.white}
          style={styles.back}
        />
        <AppText
          variant="lead"
          weight="semiBold"
          style={styles.title}
          accessibilityRole="header"
          testID="CarouselPictures.title"
        >
          {`${position}/${count}`}
        </AppText>
      </View>
      <View style={styles.body}>
        {paths.length > 0 ? (
          <FlatList
            horizontal
            pagingEnabled
            data={paths}
            keyExtractor={(p, i) => `${i}-${p}`}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            style={{ width, height: width, flexGrow: 0 }}
            renderItem={({ item, index }) => <CarouselPage path={item} size={width} index={index} />}
            testID="CarouselPictures.pages"
          />
        ) : null}
      </View>
      {paths.length > 0 ? (
        <Pressable
          testID="CarouselPictures.delete"
          accessibilityRole="button"
          accessibilityLabel="Supprimer la photo"
          disabled={deletion.isPending}
          onPress={() => setConfirming(true)}
          style={styles.fab}
        >
          {deletion.isPending ? (
            <ActivityIndicator color={StandardColors.white} />
          ) : (
            <MaterialIcons name="delete" size={24} color={StandardColors.white} />
          )}
        </Pressable>
      ) : null}
      <CustomAlert
        visible={confirming}
        onClose={() => setConfirming(false)}
        title={DELETE_TITLE}
        message={DELETE_MESSAGE}
        onYes={deletePhoto}
        onNo={() => setConfirming(false)}
      />
    </SafeAreaView>
  );
}

/** One square page: the photo across its whole width, centred, cut above and below when taller. */
function CarouselPage({ path, size, index }: { path: string; size: number; index: number }) {
  // Without an address the page keeps its square but stays empty, so the other pages don't shift.
  const uri = pictureUrl(path);
  // Height divided by width; 1 draws a square until the photo has loaded. A 1080 x 1440 photo
  // gives 1.33, so on a 400 page it is about 533 high, and roughly 67 are cut off above and below.
  // Since the box takes the photo's own proportions, contentFit "fill" doesn't distort it.
  const [ratio, setRatio] = useState(1);
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    // A size of zero keeps the old ratio instead of dividing by zero or collapsing the photo.
    if (width > 0 && height > 0) setRatio(height / width);
  };
  return (
    <View style={[styles.page, { width: size, height: size }]} testID={`CarouselPictures.page-${index}`}>
      {uri ? (
        <Image
          testID={`CarouselPictures.photo-${index}`}
          source={{ uri }}
          style={{ width: size, height: size * ratio }}
          contentFit="fill"
          cachePolicy="memory-disk"
          onLoad={onLoad}
          accessibilityLabel={`Photo ${index + 1}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: StandardColors.black },
  bar: { height: 44, justifyContent: 'center', backgroundColor: StandardColors.black },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  title: { color: StandardColors.white, textAlign: 'center' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  page: { overflow: 'hidden', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StandardColors.red,
    elevation: 6,
    shadowColor: StandardColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
