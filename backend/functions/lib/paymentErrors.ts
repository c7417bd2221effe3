import { PaymentProviderError } from '../../payments/provider.ts';
import { FunctionError } from '../runtime.ts';

/**
 * Runs a provider call; its refusal becomes the function's. A refusal of the
 * outside provider carries only that provider's type, code and message.
 */
export async function providerCall<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (err) {
    if (err instanceof PaymentProviderError) {
      const extra = err.stripe ? { stripe_error: err.stripe } : {};
      throw new FunctionError(err.status, err.message, {}, extra);
    }
    throw err;
  }
}
