/*
 * Draws coaches side by side and pushes the coach page when one is tapped. The tap goes from the
 * item through the page opener's lock to the navigator, so two quick taps push a single page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import type { Coach } from '@/models/coach';
import type { TabStackParamList } from '@/navigation/types';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { usePageOpener } from '@/components/catalogue/pageOpener';
import { CoachPicture } from '@/components/CoachPicture';

/** A horizontal row of coaches; a tap opens the coach's page with the whole row and the tapped coach. */
export function CoachsList({ coachs, testID }: { coachs: readonly Coach[]; testID?: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  // The lock belongs to this row's opener, so it covers all its coaches: while one push is under
  // way, a tap on another coach does nothing either.
  const openOnce = usePageOpener().open;
  return (
    <FlatList
      testID={testID}
      horizontal
      data={coachs}
      keyExtractor={(coach, index) => `${coach.id ?? 'x'}-${index}`}
      renderItem={({ item }) => (
        <CoachItem
          coach={item}
          onPress={() =>
            openOnce(() => navigation.push('CoachsContainer', { coachs: [...coachs], coach: item }))
          }
        />
      )}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      ItemSeparatorComponent={Gap}
    />
  );
}

/**
 * Kept at module level so that its identity is the same on each render; a component created inside
 * the list would be remounted every time.
 */
const Gap = () => <View style={styles.gap} />;

/** A coach: the round picture and the name under it. */
export function CoachItem({ coach, onPress }: { coach: Coach; onPress?: () => void }) {
  // The picture and the name sit in one button, so a tap on either counts, and the coach's name is
  // what assistive technology reads.
  return (
    <Pressable
      testID="CoachItem"
      accessibilityRole="button"
      accessibilityLabel={coach.name}
      onPress={onPress}
      style={styles.item}
    >
      <CoachPicture picture={coach.picture} style={styles.circle} imageStyle={styles.picture} />
      <AppText variant="body" weight="bold" style={styles.name}>
        {coach.name}
      </AppText>
    </Pressable>
  );
}

/**
 * The radius of 30 is half the 60 side, which makes the circle; `overflow` clips the square
 * picture to it. Change the three sizes together.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: Spacing.lg },
  gap: { width: 16 },
  item: { alignItems: 'center' },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: StandardColors.white,
    marginBottom: Spacing.xs,
  },
  picture: { width: 60, height: 60 },
  name: { color: Palette.darkYellow },
});
