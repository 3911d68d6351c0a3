import {
  dehydrate,
  hydrate,
  type DehydratedState,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import { AppState } from 'react-native';

import { preferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences_types';
import { appVersion } from '../app_config';
import { errorDetail } from '../errors';
import { isRecord } from '../json';
import { logger } from '../logger';
import { SessionKeys } from '../session_keys';
import { KEPT_ANSWER_MS } from './query_client';

/** Where the device keeps what the customer read; a new shape of the stored text gets a new version. */
export const PERSISTED_CACHE_KEY = 'query-cache.v1';

/** What was read longer ago than this is not shown from the device. */
export const PERSISTED_MAX_AGE_MS = KEPT_ANSWER_MS;

/**
 * The most text kept, well under what the browser's storage and the phones' AsyncStorage take for
 * one entry; past it the answers read longest ago are left out.
 */
export const PERSISTED_MAX_CHARS = 1_000_000;

/** Writes are gathered: at most one a second while answers arrive. */
export const PERSIST_THROTTLE_MS = 1000;

// The catalogue's answers, the same for every customer.
const STORE_SECTIONS: readonly string[] = [
  'home',
  'categories',
  'ads',
  'config',
  'products',
  'related',
  'pages',
  'search',
];

// The signed-in customer's own answers worth reading offline. Chats are left out: they are live,
// and the checkout's answers are never kept.
const CUSTOMER_ROOTS: readonly string[] = ['orders', 'order', 'invoices', 'invoice', 'profile'];

export type PersistedKind = 'store' | 'customer';

/** Whether an answer under `queryKey` is kept on the device, and whose it is; null when never. */
export function persistedKind(queryKey: readonly unknown[]): PersistedKind | null {
  const [root, section] = queryKey;
  if (root === 'store') return STORE_SECTIONS.includes(String(section)) ? 'store' : null;
  return CUSTOMER_ROOTS.includes(String(root)) ? 'customer' : null;
}

/** Who the kept answers were read for: the session's customer, or null without a session. */
export interface CacheOwner {
  userId: number | null;
  /** The session's bearer token: an answer that holds it is never written down. */
  token: string | null;
}

interface StoredCache {
  buster: string;
  owner: number | null;
  savedAt: number;
  queries: DehydratedState['queries'];
}

/** The key of a product list's pages, as the products screen reads them page by page. */
function isProductPagesKey(queryKey: readonly unknown[]): boolean {
  const [root, section, kind] = queryKey;
  return root === 'store' && section === 'products' && kind === 'list';
}

interface Pages {
  pages: unknown[];
  pageParams: unknown[];
}

function isPages(data: unknown): data is Pages {
  return isRecord(data) && Array.isArray(data['pages']) && Array.isArray(data['pageParams']);
}

/** The most pages of one product list written down. */
export const PERSISTED_LIST_PAGES = 5;

/**
 * What is kept of an answer: a product list by its first pages only. A list scrolled through thousands
 * of products would otherwise be turned into text again at every write while it grows, only to be too
 * long to keep; opened again, a list shows its first page and asks for the rest as it is scrolled.
 */
function keptData(queryKey: readonly unknown[], data: unknown): unknown {
  if (!isProductPagesKey(queryKey) || !isPages(data) || data.pages.length <= PERSISTED_LIST_PAGES)
    return data;
  return {
    pages: data.pages.slice(0, PERSISTED_LIST_PAGES),
    pageParams: data.pageParams.slice(0, PERSISTED_LIST_PAGES),
  };
}

function keptQuery(query: Query, owner: CacheOwner): boolean {
  if (query.state.status !== 'success') return false;
  const kind = persistedKind(query.queryKey);
  return kind === 'store' || (kind === 'customer' && owner.userId !== null);
}

/**
 * The text the device keeps of the cache: the catalogue's successful answers, and the customer's own
 * while a session is open, newest first up to `maxChars`. Never an answer that holds the token.
 */
export function cacheSnapshot(
  client: QueryClient,
  owner: CacheOwner,
  options: { now: number; buster?: string; maxChars?: number },
): string {
  const maxChars = options.maxChars ?? PERSISTED_MAX_CHARS;
  const state = dehydrate(client, {
    shouldDehydrateQuery: (query) => keptQuery(query, owner),
    shouldDehydrateMutation: () => false,
  });
  const newestFirst = state.queries
    .map((dehydrated) => {
      const data = keptData(dehydrated.queryKey, dehydrated.state.data);
      const query =
        data === dehydrated.state.data ? dehydrated : { ...dehydrated, state: { ...dehydrated.state, data } };
      return { query, text: JSON.stringify(query) };
    })
    .filter(({ text }) => owner.token === null || !text.includes(owner.token))
    .sort((a, b) => b.query.state.dataUpdatedAt - a.query.state.dataUpdatedAt);
  const queries: DehydratedState['queries'] = [];
  let size = 0;
  for (const { query, text } of newestFirst) {
    if (size + text.length > maxChars) continue;
    size += text.length;
    queries.push(query);
  }
  const stored: StoredCache = {
    buster: options.buster ?? appVersion(),
    owner: owner.userId,
    savedAt: options.now,
    queries,
  };
  return JSON.stringify(stored);
}

function isDehydratedQuery(value: unknown): value is DehydratedState['queries'][number] {
  return (
    isRecord(value) &&
    Array.isArray(value['queryKey']) &&
    typeof value['queryHash'] === 'string' &&
    isRecord(value['state']) &&
    value['state']['status'] === 'success' &&
    typeof value['state']['dataUpdatedAt'] === 'number'
  );
}

/**
 * What of a kept text may be shown: nothing from another version of the app or older than `maxAge`;
 * the customer's own answers only to the same customer still signed in. Garbage gives null.
 */
export function restorableState(
  text: string | null,
  options: { userId: number | null; now: number; buster?: string; maxAge?: number },
): DehydratedState | null {
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  const maxAge = options.maxAge ?? PERSISTED_MAX_AGE_MS;
  if (
    !isRecord(stored) ||
    stored['buster'] !== (options.buster ?? appVersion()) ||
    typeof stored['savedAt'] !== 'number' ||
    options.now - stored['savedAt'] > maxAge ||
    !Array.isArray(stored['queries'])
  ) {
    return null;
  }
  const sameCustomer = options.userId !== null && stored['owner'] === options.userId;
  const queries = stored['queries']
    .filter(isDehydratedQuery)
    .filter((query) => options.now - query.state.dataUpdatedAt <= maxAge)
    .filter((query) => {
      const kind = persistedKind(query.queryKey);
      return kind === 'store' || (kind === 'customer' && sameCustomer);
    });
  return { mutations: [], queries };
}

type CacheStorage = Pick<Preferences, 'getString' | 'setString' | 'getInt'>;

async function currentOwner(storage: CacheStorage): Promise<CacheOwner> {
  const [token, userId] = await Promise.all([
    storage.getString(SessionKeys.token),
    storage.getInt(SessionKeys.userId),
  ]);
  return token ? { token, userId } : { token: null, userId: null };
}

/** Puts what the device kept into the cache, before the first screen shows; a failure only logs. */
export async function restoreQueryCache(
  client: QueryClient,
  storage: CacheStorage = preferences,
): Promise<void> {
  try {
    const [text, owner] = await Promise.all([storage.getString(PERSISTED_CACHE_KEY), currentOwner(storage)]);
    const state = restorableState(text, { userId: owner.userId, now: Date.now() });
    if (state) hydrate(client, state);
  } catch (failure) {
    logger.warn(`تعذر قراءة البيانات المحفوظة على الجهاز: ${errorDetail(failure)}`);
  }
}

/**
 * Keeps the cache on the device from now on: a write at most every `throttleMs` while answers
 * change, and at once when the app goes to the background (a tab hidden or closed). Returns the stop.
 */
export function persistQueryCache(
  client: QueryClient,
  storage: CacheStorage = preferences,
  throttleMs: number = PERSIST_THROTTLE_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const write = async () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    try {
      const owner = await currentOwner(storage);
      await storage.setString(PERSISTED_CACHE_KEY, cacheSnapshot(client, owner, { now: Date.now() }));
    } catch (failure) {
      logger.warn(`تعذر حفظ البيانات على الجهاز: ${errorDetail(failure)}`);
    }
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return;
    if (event.type === 'updated' && event.action.type !== 'success') return;
    if (timer === null) timer = setTimeout(() => void write(), throttleMs);
  });
  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active' && timer !== null) void write();
  });
  return () => {
    unsubscribe();
    appState.remove();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
