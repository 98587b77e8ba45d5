import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { DialogCloseCross } from './DialogCard';
import { DialogShell } from './DialogShell';
import { HPicker } from './HPicker';

/**
 * The card of the physical-state dialogs: light grey, rounded, a black close mark at the top right, the
 * content, then "Confirmer". A tap outside the card does nothing.
 */
export function PopUpCard({
  label,
  onClose,
  onConfirm,
  children,
  testID,
}: {
  /** The dialog's name for assistive technology. */
  label: string;
  onClose: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
  testID: string;
}) {
  const { width } = useScaler();
  return (
    <DialogShell
      label={label}
      onRequestClose={onClose}
      cardStyle={[styles.card, { width: width * 0.92 }]}
      cardTestID={testID}
      inset={0}
    >
      <View style={styles.closeRow}>
        <DialogCloseCross testID={`${testID}.close`} onPress={onClose} size={26} />
      </View>
      {children}
      <Pressable
        testID={`${testID}.confirm`}
        accessibilityRole="button"
        onPress={onConfirm}
        style={styles.confirm}
      >
        <AppText variant="bodyLarge" style={styles.confirmText}>
          Confirmer
        </AppText>
      </Pressable>
    </DialogShell>
  );
}

/** Shown while mounted: the caller renders the dialog to open it and drops it to close it. */
export interface MeasurePopUpProps {
  /** The value the wheel starts on. */
  initialValue: number;
  /** "Confirmer": the value under the badge. The caller closes the dialog. */
  onConfirm: (value: number) => void;
  /** The close mark: nothing is chosen. */
  onClose: () => void;
}

function MeasurePopUp({
  label,
  lowestValue,
  upperBound,
  unit,
  testID,
  initialValue,
  onConfirm,
  onClose,
}: MeasurePopUpProps & {
  label: string;
  lowestValue: number;
  upperBound: number;
  unit: string;
  testID: string;
}) {
  // The wheel reports a value off its ends as the end it shows, so this is always what the badge shows.
  const [value, setValue] = useState(Math.round(initialValue));
  return (
    <PopUpCard label={label} onClose={onClose} onConfirm={() => onConfirm(value)} testID={testID}>
      <HPicker
        testID={`${testID}.picker`}
        lowestValue={lowestValue}
        upperBound={upperBound}
        step={1}
        unit={unit}
        initialValue={initialValue}
        onChanged={setValue}
      />
    </PopUpCard>
  );
}

/** The height in centimetres, 150 to 249. */
export function HeightPopUp(props: MeasurePopUpProps) {
  return (
    <MeasurePopUp
      {...props}
      label="Taille"
      lowestValue={150}
      upperBound={250}
      unit="cm"
      testID="HeightPopUp"
    />
  );
}

/** The weight in kilograms, 40 to 200. */
export function WeightPopUp(props: MeasurePopUpProps) {
  return (
    <MeasurePopUp {...props} label="Poids" lowestValue={40} upperBound={201} unit="kg" testID="WeightPopUp" />
  );
}

const styles = StyleSheet.create({
  card: {
    maxWidth: 460,
    backgroundColor: Palette.lightGrey,
    borderRadius: 16,
    paddingTop: Spacing.xs,
    paddingBottom: Spacing.xl,
    alignItems: 'center',
    overflow: 'hidden',
  },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', paddingHorizontal: Spacing.md },
  confirm: {
    marginTop: Spacing.md,
    backgroundColor: Palette.darkYellow,
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: Spacing.sm,
  },
  confirmText: { color: StandardColors.white, fontWeight: 'bold' },
});
