/*
 * Shows the guest coaches as a scrolling column of cards under the category's title, and opens a
 * coach's page on a tap. The category comes with the route, the coaches from a query whose state
 * QueryStateView turns into the failure text, the empty text or the cards. A tap goes from the
 * card to openCoach, which pushes the coach page through the page opener and hands it the whole
 * list along with the chosen coach.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useObjectifEndOnFirstShow } from '@/flows/objectifEndOnShow';
import { usePageOpener } from '@/components/catalogue/pageOpener';
import { CustomAppBar } from '@/components/CustomAppBar';
import { QueryStateView } from '@/components/QueryStateView';
import type { Coach } from '@/models/coach';
import type { TabStackParamList } from '@/navigation/types';
import { useGuestCoaches } from '@/network/queries/coaches';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';
import { CoachPicture } from '@/components/CoachPicture';

export const VosGuestTexts = {
  failed: "Les coachs invités n'ont pas pu être chargés.",
  empty: 'Aucun coach invité pour le moment.',
} as const;

type Props = NativeStackScreenProps<TabStackParamList, 'VosGuestContainer'>;

/** The guest coaches, one card each; a card opens the coach's page. */
export function VosGuestContainer({ route, navigation }: Props) {
  const { category } = route.params;
  const guests = useGuestCoaches();
  // One opener serves all the cards, so two quick taps go through the same one even when they land
  // on different cards.
  const opener = usePageOpener();
  useObjectifEndOnFirstShow();

  // The push is handed over as a callback, which leaves the opener to decide whether it runs;
  // calling navigation.push directly would stack a page for each tap of a double tap.
  const openCoach = (coachs: Coach[], coach: Coach) =>
    opener.open(() => navigation.push('CoachsContainer', { coachs, coach }));

  // The card keys join id and position: id 5 in first place gives "5-0", a null id in third place
  // "x-2". The position keeps keys unique when ids are missing or repeated.
  return (
    <View style={styles.root} testID="VosGuestContainer">
      <CustomAppBar first="" second={category.title} titleLines={2} />
      <View style={styles.body}>
        <QueryStateView
          query={guests}
          failedText={VosGuestTexts.failed}
          emptyText={VosGuestTexts.empty}
          isEmpty={(coachs) => coachs.length === 0}
          testID="VosGuestContainer"
        >
          {(coachs) => (
            <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
              {coachs.map((coach, index) => (
                <GuestCard
                  key={`${coach.id ?? 'x'}-${index}`}
                  coach={coach}
                  onPress={() => openCoach(coachs, coach)}
                />
              ))}
            </ScrollView>
          )}
        </QueryStateView>
      </View>
    </View>
  );
}

function GuestCard({ coach, onPress }: { coach: Coach; onPress: () => void }) {
  return (
    <Pressable
      testID="VosGuestContainer.coach"
      accessibilityRole="button"
      accessibilityLabel={coach.name}
      onPress={onPress}
      style={styles.card}
    >
      <CoachPicture picture={coach.picture} style={styles.picture} />
      <AppText variant="bodyLarge" weight="bold" style={styles.name}>
        {coach.name}
      </AppText>
    </Pressable>
  );
}

/**
 * The side paddings of body and list add up: on a screen 320 wide, body leaves 200 and list takes
 * Spacing.lg off each side, so the picture's maxWidth brings it below 210. In height, the 250
 * picture leaves 50 of the card's 300 for the gap and the name.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flex: 1, padding: 60 },
  list: { paddingHorizontal: Spacing.lg, gap: Spacing.lg, alignItems: 'stretch' },
  card: {
    height: 300,
    borderRadius: 10,
    backgroundColor: StandardColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    elevation: 2,
    shadowColor: StandardColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  // Narrower on a small phone, where the card is narrower than the picture.
  picture: { width: 210, maxWidth: '100%', height: 250, overflow: 'hidden' },
  name: { textAlign: 'center', color: StandardColors.black },
});
