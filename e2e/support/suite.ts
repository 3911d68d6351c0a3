import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, type PhoneOptions, type PhonePage } from './browser';
import { startStore, type RunningStore, type StoreOptions } from './store_server';

export type Json = Record<string, any>;

export interface DemoSession {
  token: string;
  userId: number;
  name: string;
}

export interface StoreSuite {
  readonly store: RunningStore;
  readonly browser: Browser;
  /** The store's address followed by `path`. */
  url(path?: string): string;
  /** A phone-sized page on `path` of the store. */
  open(path?: string, options?: PhoneOptions): Promise<PhonePage>;
  /** A phone-sized page on the home tab, once its feed is shown. */
  openHome(options?: PhoneOptions): Promise<PhonePage>;
  /** A JSON request to the store's API (`path` after /api). */
  api(path: string, init?: RequestInit): Promise<Json>;
  /** The demo customer's session, logged in through the API. */
  demoLogin(): Promise<DemoSession>;
}

/**
 * Starts a store with a fresh database and a browser for the test file, and closes both at its end.
 * Call it at the top of the file.
 */
export function storeSuite(options: StoreOptions = {}): StoreSuite {
  let store: RunningStore | undefined;
  let browser: Browser | undefined;
  before(async () => {
    [store, browser] = await Promise.all([startStore(options), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await store?.close();
  });

  const running = () => {
    if (!store || !browser) throw new Error('the store and the browser start before the first test');
    return { store, browser };
  };
  const url = (path = '') => `${running().store.url}${path}`;
  const api = async (path: string, init: RequestInit = {}): Promise<Json> => {
    const response = await fetch(url(`/api${path}`), {
      ...init,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...init.headers },
    });
    return (await response.json()) as Json;
  };
  const open = (path = '', phone: PhoneOptions = {}) => openPhonePage(running().browser, url(path), phone);

  return {
    get store() {
      return running().store;
    },
    get browser() {
      return running().browser;
    },
    url,
    open,
    async openHome(phone = {}) {
      const opened = await open('', phone);
      await opened.page.getByTestId('home-feed').waitFor();
      return opened;
    },
    api,
    async demoLogin() {
      const body = await api('/store/login', {
        method: 'POST',
        body: JSON.stringify({ email: 'demo@sirallo.iq', password: 'demo1234', business_id: '2' }),
      });
      assert.equal(body['status'], true, 'the demo customer logs in');
      return {
        token: String(body['token']),
        userId: Number(body['user']?.id),
        name: String(body['user']?.name),
      };
    },
  };
}
