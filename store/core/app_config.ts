import Constants from 'expo-constants';

import { defaultApiBaseUrl } from '../platform/default_base_url';

// Build-time settings, baked into the bundle by app.config.ts.
type Extra = {
  apiBaseUrl?: string;
  realtime?: { key: string; cluster: string; host?: string; port?: number; tls?: boolean };
  firebase?: Record<string, string>;
  paymentGatewayOrigins?: string[];
  push?: { android?: boolean; ios?: boolean };
};

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The app's version as the build states it; what a device keeps from an older version is dropped. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0';
}

/** The back end's base URL, whose path is /api; no trailing slash. */
export function apiBaseUrl(): string {
  const configured = extra().apiBaseUrl;
  return (typeof configured === 'string' && configured !== '' ? configured : defaultApiBaseUrl()).replace(
    /\/+$/,
    '',
  );
}

/** The address of the store's own page at `path` ("product/7"): the API's origin, where the web app is served. */
export function storePageUrl(path: string): string {
  return `${apiBaseUrl().replace(/\/api$/, '')}/${path}`;
}

/** The push client's project settings, or null when the build has none. */
export function firebaseSettings(): Record<string, string> | null {
  const settings = extra().firebase;
  return settings && typeof settings.apiKey === 'string' ? settings : null;
}

/**
 * The payment gateway's origins, where its hosted form may lead the payment page (its 3-D Secure
 * pages included). Unset: the substitute back end's, which serves its gateway from the API's own origin.
 */
export function paymentGatewayOrigins(): string[] {
  const configured = extra().paymentGatewayOrigins;
  return Array.isArray(configured) && configured.length > 0 ? configured : [apiBaseUrl()];
}

/** Whether this build carries the push client's native settings for the platform (Android or iOS). */
export function pushConfigured(platform: string): boolean {
  const push = extra().push;
  return platform === 'android' ? push?.android === true : platform === 'ios' ? push?.ios === true : false;
}

export type RealtimeSettings = NonNullable<Extra['realtime']>;

/** The realtime application key, cluster and, for a self-hosted server, its host, port and TLS. */
export function realtimeSettings(): RealtimeSettings {
  return extra().realtime ?? { key: 'wsk_hub42', cluster: 'mt1' };
}
