import { paymentsWebhookContract, type PaymentsWebhookReply } from '../../../common/functions/payments-webhook.schema.ts';
import { PaymentProviderError, WebhookSignatureError, type PaymentEvent } from '../../payments/provider.ts';
import { FunctionError, reply, type FunctionModule } from '../runtime.ts';
import { applyEvent } from './effects.ts';

// Events of the payment provider, with no user behind them. The signature
// over the raw body decides whether anything is read at all. Whatever the
// provider reads about an event (a card, a next payment date) is fetched
// before the transaction; inside it, the event id is recorded and the effect
// made together, so a replayed event changes nothing.

const paymentsWebhook: FunctionModule = {
  contract: paymentsWebhookContract,
  maxBodyBytes: 512 * 1024,
  async handler(req, env) {
    if (req.method !== 'POST') throw new FunctionError(405, 'Payment events are posted');
    const raw = await req.text();
    let event: PaymentEvent;
    try {
      event = await env.payments.parseWebhook(raw, req.headers);
    } catch (err) {
      if (err instanceof WebhookSignatureError) throw new FunctionError(400, err.message);
      if (err instanceof PaymentProviderError) throw new FunctionError(err.status, err.message);
      throw err;
    }
    const outcome = await env.ownerTransaction((tx) => applyEvent(tx, event));
    return reply({ received: true, outcome } satisfies PaymentsWebhookReply);
  },
};

export default paymentsWebhook;
