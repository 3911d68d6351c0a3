/*
 * Checks which props the native payment view gives its web view and how the handlers among them
 * call the page's hooks. Each test renders the form through renderForm, then reads the props the
 * mock captured and calls the handlers directly, so no real page loads.
 */
import { render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { PaymentFormView } from './payment_web_view';

// The native web view is replaced by a stand-in that keeps the props the payment view gives it.
const mockWebView: { props: WebViewProps | null } = { props: null };
// Jest lifts this call above the imports, so the factory loads React and React Native itself. It
// may refer to mockWebView because the name starts with "mock", and it touches that constant only
// at render, once it exists.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = (props: WebViewProps) => {
    mockWebView.props = props;
    return createElement(View, { testID: props.testID });
  };
  return { __esModule: true, WebView, default: WebView };
});

const FORM = 'https://pay.test/gateway/pay/1';
const navigation = (url: string, isTopFrame?: boolean) =>
  ({
    url,
    isTopFrame,
    navigationType: 'other',
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
  }) as never;

/**
 * Returns the props of the latest render. The navigation hook refuses an address only when it
 * contains "refuse", so a test picks the answer through the address it sends.
 */
function renderForm() {
  const hooks = {
    onNavigationRequest: jest.fn((url: string) => !url.includes('refuse')),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
  };
  render(<PaymentFormView url={FORM} {...hooks} testID="form" />);
  const props = mockWebView.props;
  if (!props) throw new Error('no web view');
  return { hooks, props };
}

describe('the native payment web view', () => {
  test('asks the page about every load with its frame, and answers with the page’s decision', () => {
    const { hooks, props } = renderForm();
    const ask = props.onShouldStartLoadWithRequest;
    if (!ask) throw new Error('no request hook');
    expect(ask(navigation('about:blank', false))).toBe(true);
    expect(ask(navigation('https://acs.bank.test/refuse', true))).toBe(false);
    // A platform that does not say which frame loads speaks of the page itself.
    expect(ask(navigation('https://pay.test/next'))).toBe(true);
    expect(hooks.onNavigationRequest.mock.calls).toEqual([
      ['about:blank', false],
      ['https://acs.bank.test/refuse', true],
      ['https://pay.test/next', true],
    ]);
  });

  test('reports page loads and, for the loads Android never asks about, the page’s new address', () => {
    const { hooks, props } = renderForm();
    props.onLoadStart?.({ nativeEvent: navigation(FORM) } as never);
    props.onLoadEnd?.({ nativeEvent: navigation(FORM) } as never);
    // Here the view passes true as a fixed frame flag and drops the hook's answer, unlike the load
    // request above, which returns it.
    props.onNavigationStateChange?.(navigation('https://shop.test/payment/finish', true));
    expect(hooks.onPageStarted).toHaveBeenCalledWith(FORM);
    expect(hooks.onPageFinished).toHaveBeenCalledWith(FORM);
    expect(hooks.onNavigationRequest).toHaveBeenCalledWith('https://shop.test/payment/finish', true);
  });

  test('runs the gateway’s scripts with no file access, no mixed content and no new windows', () => {
    const { props } = renderForm();
    expect(props.source).toEqual({ uri: FORM });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    // With neither an injected script nor a message handler, the view sets up no channel between
    // the page and the app.
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.onMessage).toBeUndefined();
  });
});
