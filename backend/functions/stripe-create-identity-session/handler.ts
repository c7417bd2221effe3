import crypto from 'node:crypto';
import {
  IDENTITY_NOT_SWITCHED_ON,
  stripeCreateIdentitySessionContract,
} from '../../../common/functions/stripe-create-identity-session.schema.ts';
import { requireClubAdmin } from '../lib/clubAdmin.ts';
import { providerCall } from '../lib/paymentErrors.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// Starts an identity check of a club official at the provider, with the club
// named in the check's metadata so its outcome finds the club again. Only
// the club's administrators. The local test-mode provider has no identity
// check: without the provider's key, the check is not switched on.

const STARTS_PER_MINUTE = 5;

const stripeCreateIdentitySession: FunctionModule = {
  contract: stripeCreateIdentitySessionContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    const body = await readJson(req, stripeCreateIdentitySessionContract.input);
    const user = await requireClubAdmin(
      env,
      body.subject_id,
      'start an identity check',
      'Only an administrator of this club may confirm that they are its official',
    );
    await env.rateLimit(user.id, STARTS_PER_MINUTE);
    if (env.payments.name !== 'stripe') throw new FunctionError(503, IDENTITY_NOT_SWITCHED_ON);
    // Each start is a check of its own; the client library retries a call under the same key.
    const session = await providerCall(() =>
      env.payments.createIdentitySession(
        { subjectType: body.subject_type, subjectId: body.subject_id },
        `identity:${body.subject_id}:${crypto.randomUUID()}`,
      ),
    );
    return reply({ client_secret: session.clientSecret });
  },
};

export default stripeCreateIdentitySession;
