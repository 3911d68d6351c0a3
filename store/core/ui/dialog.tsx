/*
 * Lays a card over a dimming layer inside a transparent modal. The dialog holds no open state: the
 * scrim and the platform's back control call `onDismiss`, the action buttons call their own
 * handlers, and the card goes away only when the caller turns `visible` off.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';
import { FrostedCard } from './frosted_card';
import { useReducedMotion } from './reduced_motion';

interface DialogAction {
  label: string;
  /**
   * Pressing an action does not call `onDismiss`, so a handler that should also close the dialog
   * has to do so itself.
   */
  onPress: () => void;
  /** Drawn in the accent colour: the dialog's main action. */
  accent?: boolean;
  /**
   * Serves as the React key of the button too, so it must be unique among the dialog's actions.
   */
  testID: string;
}

interface Props {
  visible: boolean;
  title: string;
  /** Tapped outside or closed by the platform's back control. */
  onDismiss: () => void;
  /**
   * Drawn in array order and packed towards the end of the row.
   */
  actions: DialogAction[];
  children: ReactNode;
  testID: string;
}

/** A small modal card, at most 350 wide, with a bold title, its content and a row of text actions. */
export function Dialog({ visible, title, onDismiss, actions, children, testID }: Props) {
  // With reduced motion the modal appears and disappears without the fade.
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <View style={styles.layer}>
        <Pressable
          role="button"
          style={styles.scrim}
          onPress={onDismiss}
          testID={`${testID}-scrim`}
          accessibilityLabel="إغلاق"
        />
        <View style={styles.box} testID={testID} role="dialog" aria-label={title}>
          <FrostedCard>
            <AppText bold style={styles.title}>
              {title}
            </AppText>
            {children}
            <View style={styles.actions}>
              {actions.map((action) => (
                <Pressable
                  role="button"
                  key={action.testID}
                  onPress={action.onPress}
                  style={styles.action}
                  testID={action.testID}
                >
                  <AppText bold style={[styles.actionLabel, action.accent && styles.accentLabel]}>
                    {action.label}
                  </AppText>
                </Pressable>
              ))}
            </View>
          </FrostedCard>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim is positioned absolutely and drawn first, so it fills the layer beneath the box and
 * catches only taps outside it. The layer's padding keeps the box 20 from the edges: a 360 wide
 * window gives a box of 320, a 500 wide one stops at 350.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  box: { width: '100%', maxWidth: 350, borderRadius: 24, overflow: 'hidden', backgroundColor: colors.white },
  title: { fontSize: 17, color: colors.darkText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10 },
  actionLabel: { fontSize: 15, color: colors.muted },
  accentLabel: { color: colors.accent },
});
