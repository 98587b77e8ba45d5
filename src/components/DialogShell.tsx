import React, { type ComponentRef, useEffect, useRef } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { holdDialogFocus } from '@/platform/focusScope';
import { Translucent } from '@/common/palette';

export interface DialogShellProps {
  /** Shown while true (default). */
  visible?: boolean;
  /** The dialog's name for assistive technology: its title, or what it asks when it has none. */
  label: string;
  /** The system back button, and Escape on the web. */
  onRequestClose: () => void;
  /** When given, a tap on the dimmed area outside the card calls it; otherwise that area absorbs taps. */
  onOutsidePress?: () => void;
  backdropTestID?: string;
  /** The card's look; the shell adds nothing to it. */
  cardStyle?: StyleProp<ViewStyle>;
  cardTestID?: string;
  /** Where the card stands: in the middle of the window, or along its bottom edge (a sheet). */
  placement?: 'center' | 'bottom';
  /** The room kept between a centred card and the window's edges. */
  inset?: number;
  /** The dim over the screen below. */
  dim?: string;
  animationType?: 'fade' | 'slide' | 'none';
  /**
   * The dialog is a root route of its own, already drawn above every screen: no `Modal` then. `active`
   * tells whether that route is the one on top (a page pushed from the dialog covers it).
   */
  route?: { active: boolean };
  children: React.ReactNode;
}

/**
 * The frame of every dialog the app draws: a dim over the whole window, the card on it, and a scroll
 * when the card is taller than the window. On the web it is a modal dialog named by `label`: the page
 * beneath is inert, the focus starts inside and goes round it, Escape does what the system back button
 * does, and the focus goes back where it was when the dialog closes.
 */
export function DialogShell({
  visible = true,
  label,
  onRequestClose,
  onOutsidePress,
  backdropTestID,
  cardStyle,
  cardTestID,
  placement = 'center',
  inset = 24,
  dim = DEFAULT_DIM,
  animationType = 'fade',
  route,
  children,
}: DialogShellProps) {
  const frame = (
    <DialogFrame
      active={route ? route.active && visible : visible}
      // A `Modal` answers Escape itself on the web; a route has no one else to do it.
      onEscape={route ? onRequestClose : undefined}
      label={route ? label : undefined}
      dim={dim}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        // The web build would otherwise give the scroll area a Tab stop of its own.
        {...webNotFocusable}
      >
        <Outside
          style={[styles.grow, placement === 'bottom' ? styles.bottom : [styles.center, { padding: inset }]]}
          onPress={onOutsidePress}
          testID={backdropTestID}
        >
          {/* A tap on the card itself is not a tap outside it. */}
          <Pressable
            style={cardStyle}
            testID={cardTestID}
            onPress={() => undefined}
            accessible={false}
            tabIndex={-1}
            accessibilityViewIsModal
          >
            {children}
          </Pressable>
        </Outside>
      </ScrollView>
    </DialogFrame>
  );
  if (route) return frame;
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      {frame}
    </Modal>
  );
}

/** The area around the card: it takes taps only when they close the dialog, and never the focus. */
function Outside({
  onPress,
  style,
  testID,
  children,
}: {
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  if (onPress === undefined)
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  return (
    <Pressable style={style} onPress={onPress} testID={testID} accessible={false} tabIndex={-1}>
      {children}
    </Pressable>
  );
}

/** The dim layer; it holds the keyboard while `active`. */
function DialogFrame({
  active,
  onEscape,
  label,
  dim,
  children,
}: {
  active: boolean;
  onEscape?: () => void;
  /** Given when the frame itself is the dialog element (no `Modal` around it). */
  label?: string;
  dim: string;
  children: React.ReactNode;
}) {
  const region = useRef<ComponentRef<typeof View>>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const escapes = onEscape !== undefined;
  useEffect(() => {
    if (!active) return undefined;
    return holdDialogFocus(region.current, {
      onEscape: escapes ? () => escape.current?.() : undefined,
    });
  }, [active, escapes]);
  const dialog =
    label !== undefined ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': label } as const) : {};
  return (
    <View ref={region} style={[styles.fill, { backgroundColor: dim }]} {...dialog}>
      {children}
    </View>
  );
}

export const DEFAULT_DIM = Translucent.black54;

const webNotFocusable = Platform.OS === 'web' ? ({ tabIndex: -1 } as const) : {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
