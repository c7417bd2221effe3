import { useMutation } from '@tanstack/react-query';
import type { Stripe } from '@stripe/stripe-js';
import { stripeCreateIdentitySessionContract } from '@common/functions/stripe-create-identity-session.schema.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { logger } from '@/platform/logger.ts';

// The identity check runs in the payment provider's own window: the backend
// makes the check and hands back its client secret, the provider's browser
// library (loaded only when a check starts) opens the window with it, and
// the outcome reaches the backend by the provider's webhook.

export const NOT_SWITCHED_ON = 'Verification is not switched on yet.';
const COULD_NOT_START = 'We could not start verification. Please try again.';
const COULD_NOT_LOAD = 'We could not load the verification window.';
const NOT_COMPLETED = 'Verification was not completed.';

/** The build's publishable key of the provider, or none: then identity checks are not switched on. */
export function identityPublishableKey(): string | null {
  const raw: unknown = import.meta.env.VITE_STRIPE_PUBLISHABLE_KEY;
  const key = typeof raw === 'string' ? raw.trim() : '';
  return key === '' ? null : key;
}

/** A start that did not end in a finished check; the message is for the user. */
export class IdentityCheckError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'IdentityCheckError';
  }
}

const libraries = new Map<string, Promise<Stripe | null>>();

function loadLibrary(key: string): Promise<Stripe | null> {
  let loading = libraries.get(key);
  if (!loading) {
    loading = import('@stripe/stripe-js/pure').then(({ loadStripe }) => loadStripe(key));
    // A failed load is tried afresh next time.
    loading.catch(() => libraries.delete(key));
    libraries.set(key, loading);
  }
  return loading;
}

async function clientSecretFor(subjectType: string, subjectId: string): Promise<string> {
  try {
    const reply = await invokeFunction(stripeCreateIdentitySessionContract, { subject_type: subjectType as 'club', subject_id: subjectId });
    return reply.client_secret;
  } catch (err) {
    const body = err instanceof BackendError ? (err.body as { error?: unknown } | undefined) : undefined;
    if (typeof body?.error === 'string' && body.error !== '') throw new IdentityCheckError(body.error, { cause: err });
    throw new IdentityCheckError(COULD_NOT_START, { cause: err });
  }
}

/** Completes once the user finished the provider's window without an error; else an IdentityCheckError. */
export async function startIdentityCheck(subjectType: string, subjectId: string): Promise<void> {
  const key = identityPublishableKey();
  if (!key) throw new IdentityCheckError(NOT_SWITCHED_ON);
  const secret = await clientSecretFor(subjectType, subjectId);
  if (!secret) throw new IdentityCheckError(COULD_NOT_START);
  let stripe: Stripe | null;
  try {
    stripe = await loadLibrary(key);
  } catch (err) {
    logger.error('Verification window not loaded', err, { component: 'startIdentityCheck', action: 'load' });
    stripe = null;
  }
  if (!stripe) throw new IdentityCheckError(COULD_NOT_LOAD);
  let result: Awaited<ReturnType<Stripe['verifyIdentity']>>;
  try {
    result = await stripe.verifyIdentity(secret);
  } catch (err) {
    throw new IdentityCheckError(NOT_COMPLETED, { cause: err });
  }
  if (result.error) throw new IdentityCheckError(result.error.message || NOT_COMPLETED);
}

export function useStartIdentityCheck() {
  return useMutation({
    mutationFn: ({ subjectType, subjectId }: { subjectType: string; subjectId: string }) => startIdentityCheck(subjectType, subjectId),
  });
}
