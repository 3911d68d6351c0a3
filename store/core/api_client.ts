import { onlineManager } from '@tanstack/react-query';

import { preferences } from '../platform/preferences';
import { apiBaseUrl } from './app_config';
import { AppException, errorDetail, OFFLINE_MESSAGE } from './errors';
import { logger } from './logger';
import { DEFAULT_BUSINESS_ID, SessionKeys } from './session_keys';

/** Every answer with a status code below 600 reaches the caller; only transport failures raise. */
export interface ApiResponse {
  status: number;
  /** The decoded body: a record or list for JSON, the text otherwise, null when empty. */
  data: unknown;
}

export type QueryValue = string | number | boolean;

interface ApiRequestOptions {
  query?: Record<string, QueryValue | undefined>;
  headers?: Record<string, string>;
}

type RequestBody = Record<string, unknown> | unknown[] | FormData | string | null | undefined;

interface ApiClientSettings {
  baseUrl: () => string;
  connectTimeoutMs: number;
  fetchImpl?: typeof fetch;
}

/** A failure of the exchange itself: no connection, a time-out, an unusable answer. */
export class ApiTransportError extends AppException {
  constructor(
    message: string,
    readonly response?: ApiResponse,
  ) {
    super(message);
    this.name = 'ApiTransportError';
  }

  override toString(): string {
    return this.message;
  }
}

const MASK = '***';

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const shown = { ...headers };
  for (const name of Object.keys(shown)) {
    if (name.toLowerCase() === 'authorization') shown[name] = `Bearer ${MASK}`;
  }
  return shown;
}

// Who the customer is and where they live: shown in development logs only.
const PERSONAL_KEY =
  /^(name|first_name|last_name|customer_name|phone|customer_phone|mobile|email|address|shipping_address|city|area|landmark|state|zip_code|country|notes|message|body|holder)$/i;
const SECRET_KEY = /password|token|secret/i;

function masked(key: string, release: boolean): boolean {
  return SECRET_KEY.test(key) || (release && PERSONAL_KEY.test(key));
}

function maskSecrets(value: unknown, release: boolean): unknown {
  if (Array.isArray(value)) return value.map((entry) => maskSecrets(entry, release));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      masked(key, release) ? MASK : maskSecrets(entry, release),
    ]),
  );
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** A text body: JSON is masked like an object; other text is shown only in development. */
function describeText(text: string, release: boolean): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(maskSecrets(parsed, release));
  } catch {
    // not JSON
  }
  return release ? `<text, ${text.length} characters>` : text;
}

/**
 * The body as the request log shows it: passwords and tokens always masked, personal fields
 * (name, phone, address...) masked too in a release build.
 */
export function describeBody(body: RequestBody, release: boolean = !__DEV__): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') return describeText(body, release);
  if (isFormData(body)) {
    const fields = formDataFields(body).map(([name, value]) =>
      masked(name, release) ? `${name}=${MASK}` : `${name}=${typeof value === 'string' ? value : '<file>'}`,
    );
    return `FormData{${fields.join(', ')}}`;
  }
  return JSON.stringify(maskSecrets(body, release));
}

function formDataFields(form: FormData): [string, unknown][] {
  // React Native's FormData has getParts(); the browser's has entries().
  const native = form as unknown as { getParts?: () => { fieldName: string; string?: string }[] };
  if (typeof native.getParts === 'function') {
    return native.getParts().map((part) => [part.fieldName, part.string ?? null]);
  }
  return [...(form as unknown as Iterable<[string, unknown]>)];
}

function buildUrl(base: string, path: string, query?: ApiRequestOptions['query']): string {
  const url = base + path;
  if (!query) return url;
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}` : url;
}

function decode(text: string, contentType: string): unknown {
  if (text === '') return null;
  if (/json/i.test(contentType) || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

export class ApiClient {
  constructor(private readonly settings: ApiClientSettings) {}

  get(path: string, options: ApiRequestOptions = {}): Promise<ApiResponse> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body?: RequestBody, options: ApiRequestOptions = {}): Promise<ApiResponse> {
    return this.request('POST', path, body, options);
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    body: RequestBody,
    options: ApiRequestOptions,
  ): Promise<ApiResponse> {
    const headers = await this.interceptRequest(method, path, body, options.headers);
    // Without a network the request would only wait for its time-out: it is not sent at all.
    if (!onlineManager.isOnline()) throw this.interceptError(new ApiTransportError(OFFLINE_MESSAGE));
    try {
      return await this.send(method, buildUrl(this.settings.baseUrl(), path, options.query), headers, body);
    } catch (error) {
      throw this.interceptError(error);
    }
  }

  /** Sets the session and business headers over the caller's and writes the three request lines. */
  private async interceptRequest(
    method: string,
    path: string,
    body: RequestBody,
    callerHeaders: Record<string, string> = {},
  ): Promise<Record<string, string>> {
    const [token, storedBusinessId] = await Promise.all([
      preferences.getString(SessionKeys.token),
      preferences.getInt(SessionKeys.businessId),
    ]);
    const headers: Record<string, string> = { ...callerHeaders };
    headers['Accept'] = 'application/json';
    headers['X-Requested-With'] = 'XMLHttpRequest';
    if (token) headers['Authorization'] = `Bearer ${token}`;
    headers['X-Business-Id'] = String(storedBusinessId ?? DEFAULT_BUSINESS_ID);

    logger.request(`Request → ${method} ${path}`);
    logger.request(`Headers → ${JSON.stringify(maskHeaders(headers))}`);
    logger.request(`Data → ${describeBody(body)}`);
    return headers;
  }

  private interceptError(error: unknown): ApiTransportError {
    // The customer reads the Arabic sentence; the browser's own words stay in the log.
    const failure =
      error instanceof ApiTransportError
        ? error
        : new ApiTransportError(onlineManager.isOnline() ? 'تعذر الاتصال بالخادم' : OFFLINE_MESSAGE);
    logger.error(
      `خطأ في عميل HTTP → ${failure.message}${error instanceof ApiTransportError ? '' : ` (${errorDetail(error)})`}`,
    );
    if (failure.response) logger.error(`Response → ${JSON.stringify(failure.response.data)}`);
    return failure;
  }

  private async send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: RequestBody,
  ): Promise<ApiResponse> {
    let payload: BodyInit | undefined;
    if (isFormData(body) || typeof body === 'string') {
      payload = body;
    } else if (body !== undefined && body !== null) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }

    // The time-out covers the wait for the answer to begin; reading the body has none.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.settings.connectTimeoutMs);
    const fetchImpl = this.settings.fetchImpl ?? fetch;
    let response: Response;
    try {
      response = await fetchImpl(url, { method, headers, body: payload, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new ApiTransportError('انتهت مهلة الاتصال بالخادم');
      throw error;
    } finally {
      clearTimeout(timer);
    }

    const data = decode(await response.text(), response.headers.get('content-type') ?? '');
    if (!(response.status < 600)) {
      throw new ApiTransportError(`رمز حالة غير صالح ${response.status}`, { status: response.status, data });
    }
    return { status: response.status, data };
  }
}

/** The shared client of the whole app. */
export const api = new ApiClient({ baseUrl: apiBaseUrl, connectTimeoutMs: 15_000 });
