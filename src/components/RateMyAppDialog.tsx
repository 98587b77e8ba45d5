/*
 * Draws the rating dialog and connects it to the shared `rateMyAppDialog` store. The host reads
 * from the store whether the dialog is open and passes that down as `visible`. The dialog keeps
 * the star count itself and, however it is closed, hands one answer back through `onClose`, which
 * the host forwards to the store. The dialog never hides itself: it goes away when `visible` turns
 * false.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, StandardColors, Translucent } from '@/common/palette';
import {
  RATE_MY_APP,
  RATE_MY_APP_TEXTS,
  rateMyAppDialog,
  type RateDialogAnswer,
  type RateMyAppTexts,
} from '@/common/rateMyApp';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { DialogShell } from './DialogShell';

interface RateMyAppDialogProps {
  /**
   * The component may stay mounted while this is false, as it does under the host, so its state
   * outlives a closing.
   */
  visible: boolean;
  texts: RateMyAppTexts;
  /** Called once per closing: with the button pressed, or `button` null when dismissed without one. */
  onClose: (answer: RateDialogAnswer) => void;
}

/** The star dialog: title, message, a row of whole stars (none at first) and three buttons. */
export function RateMyAppDialog({ visible, texts, onClose }: RateMyAppDialogProps) {
  // 0 means no star chosen. A press can set 1 or more but cannot bring the count back to 0; only a
  // new opening does.
  const [stars, setStars] = useState(0);
  // Each opening starts with no star: the reset happens in the drawing that opens the dialog.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while drawing makes React draw again at once, before the old stars reach the
  // screen, which an effect would not ensure. Recording `visible` ends the repetition, since the
  // next pass finds both values equal. Closing with 4 stars leaves the 4 in state until the next
  // opening clears it.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setStars(0);
  }

  // The buttons, the outside tap and the close request all end here. The stars go along in each
  // case: dismissing after choosing 3 gives `{ button: null, stars: 3 }`.
  const close = (button: RateDialogAnswer['button']) => onClose({ button, stars });

  // Stars are numbered from 1, and star n is full when n is at most `stars`, so a count of 3 fills
  // 1, 2 and 3. The button names serve both as keys into `texts` and as the answer sent.
  return (
    <DialogShell
      visible={visible}
      label={texts.title}
      onRequestClose={() => close(null)}
      onOutsidePress={() => close(null)}
      backdropTestID="rateMyAppBackdrop"
      cardStyle={styles.card}
      dim={Translucent.black50}
    >
      <AppText variant="title" weight="semiBold" style={styles.title}>
        {texts.title}
      </AppText>
      <AppText variant="bodyLarge" weight="regular" style={styles.message}>
        {texts.message}
      </AppText>
      <View style={styles.stars}>
        {Array.from({ length: RATE_MY_APP.stars }, (_, i) => i + 1).map((n) => (
          <Pressable
            key={n}
            onPress={() => setStars(n)}
            accessibilityRole="button"
            accessibilityLabel={n === 1 ? '1 étoile' : `${n} étoiles`}
            accessibilityState={{ selected: n <= stars }}
            hitSlop={4}
          >
            <FontAwesome
              name={n <= stars ? 'star' : 'star-o'}
              size={32}
              color={Palette.darkYellow}
              style={styles.star}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.buttons}>
        {(['later', 'never', 'ok'] as const).map((button) => (
          <Pressable
            key={button}
            onPress={() => close(button)}
            style={styles.button}
            accessibilityRole="button"
          >
            <AppText variant="body" weight="semiBold" style={styles.buttonText}>
              {texts[button]}
            </AppText>
          </Pressable>
        ))}
      </View>
    </DialogShell>
  );
}

/** Draws the rating prompt's star dialog when `displayAppReview` opens it; mounted once by the tab shell. */
export function RateMyAppDialogHost() {
  const open = useSyncExternalStore(rateMyAppDialog.subscribe, rateMyAppDialog.getSnapshot);
  // Runs once per mount. The arrow returns the result of `attachHost`, so a function returned
  // there is run by React as the cleanup at unmount.
  useEffect(() => rateMyAppDialog.attachHost(), []);
  return (
    <RateMyAppDialog visible={open} texts={RATE_MY_APP_TEXTS} onClose={(a) => rateMyAppDialog.answer(a)} />
  );
}

/**
 * The card fills the width it is given up to 360, and the button row wraps, so long labels move to
 * a second line.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: StandardColors.white,
    borderRadius: 8,
    paddingTop: Spacing.xxl,
    paddingHorizontal: Spacing.xxl,
    paddingBottom: Spacing.xs,
  },
  title: { color: StandardColors.black },
  message: { color: StandardColors.black, marginTop: Spacing.lg },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: Spacing.xl },
  star: { marginHorizontal: Spacing.xxs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: Spacing.lg },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Spacing.md },
  buttonText: { color: Palette.darkYellow },
});
