import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { colors } from '../core/theme';
import type { PaymentFormViewProps } from './payment_web_view_types';

/** A release build's payment view opens https pages only; development servers speak plain http. */
export const PAYMENT_VIEW_HTTPS_ONLY = !__DEV__;

// Every origin and scheme reaches our own hook, which refuses what the form may not open instead of
// handing it to another app.
const ALL_ORIGINS = ['*'];

/** The hosted payment form in a locked-down web view: scripts on, no files, no bridge, no new windows. */
export function PaymentFormView({
  url,
  onNavigationRequest,
  onPageStarted,
  onPageFinished,
  testID,
}: PaymentFormViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      originWhitelist={ALL_ORIGINS}
      // iOS asks for every frame's load too (blank frames, 3-D Secure); Android for the page only.
      onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url, request.isTopFrame ?? true)}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      // Android skips the request hook for the first load and for POST navigations.
      onNavigationStateChange={(state: WebViewNavigation) => {
        onNavigationRequest(state.url, true);
      }}
      javaScriptEnabled
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      webviewDebuggingEnabled={__DEV__}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
});
