import { providePaymentProvider } from '../payments/select.ts';
import { createStripeProvider } from '../payments/stripeProvider.ts';
import { startStripeStandIn, type StripeStandIn } from '../payments/testing/stripeStandIn.ts';
import type { RunningBackend } from '../server.ts';

/**
 * Points a test backend's payments at a local stand-in of the outside
 * provider's API that makes identity checks (each answered with a client
 * secret of its own), with `webhookSecret` signing the provider's events.
 * For client tests that start a check the way the browser does.
 */
export async function provideIdentityStandIn(backend: RunningBackend, webhookSecret: string): Promise<StripeStandIn> {
  const api = await startStripeStandIn();
  let serial = 0;
  api.routes.set('POST /v1/identity/verification_sessions', () => {
    const id = `vs_standin_${++serial}`;
    return { body: { id, object: 'identity.verification_session', client_secret: `${id}_secret_standin`, status: 'requires_input' } };
  });
  providePaymentProvider(
    backend.ctx,
    createStripeProvider({ secretKey: 'sk_test_identity_standin', webhookSecret, host: api.host, port: api.port, protocol: 'http' }),
  );
  return api;
}
