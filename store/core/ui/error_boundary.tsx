/*
 * Draws its children until one of them throws while rendering, then shows a page with a button
 * home. One state flag decides which of the two is drawn. React raises it through the static
 * handler and then reports the error for logging; the button lowers it after the parent has moved
 * the app home.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorDetail } from '../errors';
import { logger } from '../logger';
import { colors } from '../theme';
import { AppText } from './app_text';
import { Icon } from './icon';

interface Props {
  children: ReactNode;
  /** Brings the customer back to a fresh home tab. */
  onBackHome: () => void;
}

/** Catches a failure while drawing a screen and offers the way back instead of a blank page. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs while React is still rendering, so it only returns the new state; the logging waits for
   * componentDidCatch, where side effects are allowed.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.error(
      `خطأ غير متوقع في الواجهة: ${errorDetail(error)}${info.componentStack ? ' @' + info.componentStack.split('\n')[1]?.trim() : ''}`,
    );
  }

  /**
   * The parent goes first, so that the children drawn once the flag falls are no longer the ones
   * that failed. An arrow property keeps `this` when passed as onPress.
   */
  private backHome = () => {
    this.props.onBackHome();
    this.setState({ failed: false });
  };

  override render() {
    // The failed tree is unmounted while the fallback shows, so the children return with fresh
    // state.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-boundary">
        <Icon name="error-outline" size={56} color={colors.accent} />
        <AppText bold style={styles.title}>
          عذراً، حدث خطأ غير متوقع
        </AppText>
        <AppText style={styles.text}>يمكنك العودة إلى الصفحة الرئيسية والمتابعة من هناك.</AppText>
        <Pressable role="button" style={styles.button} onPress={this.backHome} testID="error-back-home">
          <AppText bold style={styles.buttonLabel}>
            العودة إلى الرئيسية
          </AppText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.pageBackground,
  },
  title: { fontSize: 18, color: colors.darkText, textAlign: 'center' },
  text: { fontSize: 14, color: colors.muted, textAlign: 'center' },
  button: {
    marginTop: 8,
    paddingHorizontal: 24,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.accent,
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.white, fontSize: 15 },
});
