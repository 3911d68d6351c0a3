import Constants from 'expo-constants';

import { defaultApiBaseUrl } from '../platform/default_base_url';

// Build-time settings, baked into the bundle by app.config.ts.
type Extra = {
  apiBaseUrl?: string;
  realtime?: { key: string; cluster: string; host?: string; port?: number; tls?: boolean };
  firebase?: Record<string, string>;
};

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The back end's base URL, whose path is /api; no trailing slash. */
export function apiBaseUrl(): string {
  const configured = extra().apiBaseUrl;
  return (typeof configured === 'string' && configured !== '' ? configured : defaultApiBaseUrl()).replace(
    /\/+$/,
    '',
  );
}

/** The push client's project settings, or null when the build has none. */
export function firebaseSettings(): Record<string, string> | null {
  const settings = extra().firebase;
  return settings && typeof settings.apiKey === 'string' ? settings : null;
}

export type RealtimeSettings = NonNullable<Extra['realtime']>;

/** The realtime application key, cluster and, for a self-hosted server, its host, port and TLS. */
export function realtimeSettings(): RealtimeSettings {
  return extra().realtime ?? { key: 'wsk_hub42', cluster: 'mt1' };
}
