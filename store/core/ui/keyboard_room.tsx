import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Makes room for the on-screen keyboard: the part of this view the keyboard covers becomes bottom
 * padding, so what sits at its bottom (a message bar, a form's lower fields) stays in sight. Padding on
 * both platforms: Android draws edge to edge, where a resized window no longer moves the content.
 */
export function KeyboardRoom({ children, style, testID }: Props) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
