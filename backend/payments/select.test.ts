/*
 * Checks how settings lead to a provider: loadConfig turns an environment into a config,
 * paymentProvider picks from it, and the tests look only at the picked provider's name and mode or
 * at a refusal.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import type { ServerContext } from '../context.ts';
import { paymentProvider } from './select.ts';

// Which payment provider a backend uses, from its settings.

const base = { TROVALO_JWT_SECRET: 'x'.repeat(48), TROVALO_DATA_DIR: 'memory' };
/**
 * Builds a fresh context each time, which matters because paymentProvider remembers its choice per
 * context object. Leaving devMode out passes no override at all, so loadConfig settles it.
 */
const contextWith = (env: Record<string, string>, devMode?: boolean) =>
  ({ config: loadConfig(devMode === undefined ? {} : { devMode }, { ...base, ...env }), url: 'http://127.0.0.1:1' }) as unknown as ServerContext;

describe('the payment provider', () => {
  it('is Stripe with a key and its webhook secret, and the local test-mode provider without', () => {
    expect(paymentProvider(contextWith({ STRIPE_SECRET_KEY: 'sk_test_1', STRIPE_WEBHOOK_SECRET: 'whsec_1' }))).toMatchObject({ name: 'stripe', testMode: false });
    expect(paymentProvider(contextWith({}, true))).toMatchObject({ name: 'local', testMode: true });
    // An empty setting counts as unset.
    expect(paymentProvider(contextWith({ STRIPE_SECRET_KEY: '' }, true))).toMatchObject({ name: 'local' });
  });

  it('refuses a key without the webhook secret, which every event is checked with', () => {
    expect(() => loadConfig({}, { ...base, STRIPE_SECRET_KEY: 'sk_test_1' })).toThrow(/STRIPE_WEBHOOK_SECRET must be set/);
  });

  it('says payments are not set up outside development mode without a key', async () => {
    // Picking a provider succeeds even here; the refusal comes only when one of its methods is
    // called, as a rejected promise.
    const provider = paymentProvider(contextWith({}, false));
    await expect(provider.onboardingLink('acct', { returnUrl: 'x', refreshUrl: 'y' })).rejects.toThrow(/Payments are not set up on this server/);
  });
});
