import { Modal, StyleSheet, View } from 'react-native';

import type { ModalLayerProps } from './modal_layer_types';

/**
 * A modal dialog of the page: focus moves into it and stays there while Tab walks it, Escape closes
 * it, and focus returns to the control that opened it once it is gone.
 */
export function ModalLayer({ visible, onClose, label, children }: ModalLayerProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} aria-label={label}>
      <View style={StyleSheet.absoluteFill} aria-label={label}>
        {children}
      </View>
    </Modal>
  );
}
