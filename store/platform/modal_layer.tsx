import { StyleSheet, View } from 'react-native';

import type { ModalLayerProps } from './modal_layer_types';

/**
 * A layer over the page that screen readers treat as the whole screen while it is shown: on iOS
 * VoiceOver keeps to it, on Android the page below is hidden from TalkBack by its owner.
 */
export function ModalLayer({ visible, label, children }: ModalLayerProps) {
  if (!visible) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      accessibilityViewIsModal
      aria-label={label}
      pointerEvents="box-none"
    >
      {children}
    </View>
  );
}

// Above the page's own raised bars on Android, which draw by elevation.
const styles = StyleSheet.create({ layer: { zIndex: 10, elevation: 10 } });
