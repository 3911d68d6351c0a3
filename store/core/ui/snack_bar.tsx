import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '../../platform/announce';
import { colors } from '../theme';
import { AppText } from './app_text';

export type SnackKind = 'default' | 'success' | 'error' | 'accent';

interface Snack {
  id: number;
  text: string;
  kind: SnackKind;
}

const SHOWN_FOR_MS = 4000;
const backgrounds: Record<SnackKind, string> = {
  default: '#323232',
  success: colors.teal,
  error: colors.red,
  accent: colors.accent,
};

let nextId = 1;
const listeners = new Set<(snack: Snack) => void>();

// Bars along the bottom of the screen (the shell's tab bar) that a message must stay above.
const reserved = new Map<symbol, number>();
const spaceListeners = new Set<() => void>();
const GAP = 8;
const LOWEST = 24;

function reservedSpace(): number {
  return Math.max(0, ...reserved.values());
}

/** Keeps messages above a bar of this height at the bottom of the screen; the result releases it. */
export function reserveSnackBarSpace(height: number): () => void {
  const id = Symbol('bottom bar');
  reserved.set(id, height);
  for (const listener of spaceListeners) listener();
  return () => {
    reserved.delete(id);
    for (const listener of spaceListeners) listener();
  };
}

/** Shows a short message at the bottom of the screen for four seconds. */
export function showSnackBar(text: string, kind: SnackKind = 'default'): void {
  const snack = { id: nextId++, text, kind };
  for (const listener of listeners) listener(snack);
}

/** Draws the current message; mounted once at the root. */
export function SnackBarHost() {
  const [snack, setSnack] = useState<Snack | null>(null);
  const [space, setSpace] = useState(reservedSpace);

  useEffect(() => {
    const listener = () => setSpace(reservedSpace());
    spaceListeners.add(listener);
    listener();
    return () => {
      spaceListeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    const listener = (next: Snack) => setSnack(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (!snack) return;
    announce(snack.text);
    const timer = setTimeout(
      () => setSnack((current) => (current?.id === snack.id ? null : current)),
      SHOWN_FOR_MS,
    );
    return () => clearTimeout(timer);
  }, [snack]);

  // The live region stays in place between messages, so that screen readers hear each new one:
  // politely, unless it tells of an error.
  const urgent = snack?.kind === 'error';
  return (
    <View
      pointerEvents="none"
      style={[styles.host, { bottom: Math.max(LOWEST, space + GAP) }]}
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
      accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
      testID="snack-bar-region"
    >
      {snack && (
        <View style={[styles.bar, { backgroundColor: backgrounds[snack.kind] }]} testID="snack-bar">
          <AppText style={styles.text}>{snack.text}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  bar: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 12, maxWidth: 560, width: '100%' },
  text: { color: colors.white, fontSize: 14 },
});
