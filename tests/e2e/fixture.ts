import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject, test as base } from 'vitest';
import WebSocket from 'ws';
import type { E2eEnv } from './env.ts';

export { expect } from 'vitest';

/** A browser state in which the visitor has already answered the cookie banner. */
export function cookieChoiceMade(clientUrl: string) {
  return {
    cookies: [],
    origins: [{ origin: new URL(clientUrl).origin, localStorage: [{ name: 'trovalo_cookie_consent', value: 'declined' }] }],
  };
}
export type { E2eEnv } from './env.ts';

/**
 * Browser-test fixtures:
 * - `app`: addresses and keys of the running client and backend;
 * - `admin`: a supabase-js client with the service key, for setting up and checking data;
 * - `browser`: the shared Chromium, connected once per file;
 * - `page`: a fresh page in its own browser context (own storage, own session) per test,
 *   opened on the client's address, with the cookie choice already made (the banner would
 *   otherwise sit over the bottom of every page). An uncaught error in the page fails the
 *   test; a test that expects one empties `pageErrors`.
 */
export const test = base
  .extend('app', { scope: 'worker' }, (): E2eEnv => inject('e2e'))
  .extend('admin', { scope: 'worker' }, ({ app }): SupabaseClient =>
    createClient(app.backendUrl, app.serviceKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    }),
  )
  .extend('browser', { scope: 'file' }, async ({ app }, { onCleanup }): Promise<Browser> => {
    const browser = await chromium.connect(app.browserWsEndpoint);
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('pageErrors', (): Error[] => [])
  .extend('page', async ({ app, browser, pageErrors }, { onCleanup }): Promise<Page> => {
    const context = await browser.newContext({
      baseURL: app.clientUrl,
      viewport: { width: 1280, height: 800 },
      storageState: cookieChoiceMade(app.clientUrl),
    });
    const page = await context.newPage();
    page.on('pageerror', (err) => pageErrors.push(err));
    onCleanup(async () => {
      await context.close();
      if (pageErrors.length > 0) {
        throw new Error(`Uncaught error in the page: ${pageErrors.map((e) => e.stack ?? e.message).join('\n\n')}`);
      }
    });
    return page;
  });
