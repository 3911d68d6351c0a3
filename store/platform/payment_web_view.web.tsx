import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { isWebAddress } from '../core/payment_markers';
import type { PaymentFormViewProps } from './payment_web_view_types';

/** The frame shares the page's own origin and scheme; the browser keeps a https page from framing http. */
export const PAYMENT_VIEW_HTTPS_ONLY = false;

// Scripts and forms for the gateway; no pop-ups and no navigation of the store's own page.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The address shown in the frame, when the browser lets the store read it (same-origin pages). */
function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The hosted payment form in a frame. A browser cannot refuse a frame's navigation before it loads,
 * so an address the page refuses is hidden at once, and the page handles it.
 */
export function PaymentFormView({
  url,
  onNavigationRequest,
  onPageStarted,
  onPageFinished,
  testID,
}: PaymentFormViewProps) {
  const [hidden, setHidden] = useState(false);
  const allowed = isWebAddress(url);
  const hooks = useRef({ onNavigationRequest, onPageStarted, onPageFinished });
  useEffect(() => {
    hooks.current = { onNavigationRequest, onPageStarted, onPageFinished };
  });

  useEffect(() => {
    if (allowed) hooks.current.onPageStarted(url);
  }, [url, allowed]);

  function onLoad(event: { currentTarget: HTMLIFrameElement }) {
    const address = readableAddress(event.currentTarget) ?? url;
    if (!isWebAddress(address) || !hooks.current.onNavigationRequest(address, true)) {
      setHidden(true);
      return;
    }
    hooks.current.onPageFinished(address);
  }

  return (
    <View style={styles.view} testID={testID}>
      {allowed && (
        <iframe
          src={url}
          title="payment-form"
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          data-testid={testID ? `${testID}-frame` : undefined}
          style={{
            flex: 1,
            border: 0,
            width: '100%',
            height: '100%',
            backgroundColor: colors.white,
            visibility: hidden ? 'hidden' : 'visible',
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
});
