import type { ServerContext } from '../context.ts';
import { createLocalProvider, type LocalProvider } from './localProvider.ts';
import { localWebhookSecret } from './localSignature.ts';
import { PaymentProviderError, type PaymentProvider } from './provider.ts';
import { createStripeProvider } from './stripeProvider.ts';

// Which provider this backend uses: the outside one when its key is set,
// else the local test-mode provider, whose hosted pages live among the
// development pages. Without either, every payment call says so.

const chosen = new WeakMap<ServerContext, PaymentProvider>();

export function paymentProvider(ctx: ServerContext): PaymentProvider {
  let provider = chosen.get(ctx);
  if (!provider) {
    provider = choose(ctx);
    chosen.set(ctx, provider);
  }
  return provider;
}

/** Puts a given provider in place for this backend (tests point one at a stand-in of the provider's API). */
export function providePaymentProvider(ctx: ServerContext, provider: PaymentProvider): void {
  chosen.set(ctx, provider);
}

/** The local provider when it is the one in use, for its hosted pages. */
export function localPaymentProvider(ctx: ServerContext): LocalProvider | null {
  const provider = paymentProvider(ctx);
  return provider.name === 'local' && 'change' in provider ? (provider as LocalProvider) : null;
}

function choose(ctx: ServerContext): PaymentProvider {
  const { config } = ctx;
  if (config.stripeSecretKey) {
    return createStripeProvider({
      secretKey: config.stripeSecretKey,
      webhookSecret: config.stripeWebhookSecret ?? '',
      platformWebhookSecret: config.stripePlatformWebhookSecret,
    });
  }
  if (!config.devMode) {
    return unavailable(
      'Payments are not set up on this server: set STRIPE_SECRET_KEY and STRIPE_WEBHOOK_SECRET, ' +
        'or run in development mode, where the local test-mode provider stands in.',
    );
  }
  return createLocalProvider({
    engine: ctx.engine,
    backendUrl: ctx.url,
    // Its pages sit behind the development pages' key, so their addresses carry it.
    pageUrl: (path) => `${ctx.url}${path}?${new URLSearchParams({ key: config.devKey })}`,
    webhookSecret: localWebhookSecret(config.jwtSecret),
  });
}

function unavailable(message: string): PaymentProvider {
  const fail = async (): Promise<never> => {
    throw new PaymentProviderError(message, null, 503);
  };
  return {
    name: 'local',
    testMode: true,
    createAccount: fail,
    retrieveAccount: fail,
    onboardingLink: fail,
    dashboardLink: fail,
    createCheckout: fail,
    retrieveCheckout: fail,
    pauseSubscription: fail,
    resumeSubscription: fail,
    cancelSubscription: fail,
    changeSubscriptionPrice: fail,
    refund: fail,
    payouts: fail,
    createIdentitySession: fail,
    parseWebhook: fail,
  };
}
