import type { RealtimeSettings } from './app_config';

/** The host setting that means: the realtime server is the back end itself, at the API's address. */
const SAME_ORIGIN_HOST = 'same-origin';

export interface RealtimeEndpoint {
  apiKey: string;
  cluster: string;
  host?: string;
  port?: number;
  useTLS?: boolean;
}

const ORIGIN = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)(?::(\d+))?/i;

/** Where the realtime client connects: the hosted cluster, a configured host, or the API's own host. */
export function realtimeEndpoint(settings: RealtimeSettings, apiBaseUrl: string): RealtimeEndpoint {
  const endpoint: RealtimeEndpoint = { apiKey: settings.key, cluster: settings.cluster };
  if (settings.host === undefined || settings.host === '') return endpoint;
  if (settings.host !== SAME_ORIGIN_HOST) {
    return { ...endpoint, host: settings.host, port: settings.port, useTLS: settings.tls };
  }
  const match = ORIGIN.exec(apiBaseUrl);
  if (!match) return endpoint;
  const secure = match[1]?.toLowerCase() === 'https';
  return {
    ...endpoint,
    host: match[2],
    port: match[3] !== undefined ? Number(match[3]) : secure ? 443 : 80,
    useTLS: secure,
  };
}
