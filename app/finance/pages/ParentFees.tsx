/*
 * Shows a payer one fee and lets them start, update or stop its payments. The token from the
 * address feeds three hooks, one that reads the fee and two that act on it. The page passes from a
 * loading line to either a dead-link card or the fee, whose wording and choice of button come from
 * the helpers in lib/parentFees. Opening the checkout leaves the page, while stopping stays on it
 * and reads the fee again.
 */
import { useEffect, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router-dom';
import { formatMoneyCents } from '@common/payments/money.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { usePageMeta } from '@/platform/head/usePageMeta.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { LinkPageFrame } from '@/ui/LinkPageFrame.tsx';
import { useToast } from '@/ui/useToast.ts';
import { useParentCheckout, useParentFees, useStopParentPayments } from '../data/parentFees.ts';
import { childLine, feeAmount, feeHeading, otherChildren, planLine, receiptLine, stateBlock } from '../lib/parentFees.ts';

/**
 * Kept outside the component, so usePageMeta is given the same object on each render.
 */
const PAGE_META = {
  title: 'Club fees | Trovalo',
  description: 'Pay club fees.',
  // The link's token stays out of the head.
  canonicalPath: '/pay',
  noindex: true,
};

/**
 * "/pay/<token>": a payer's own page for one fee, without an account. They
 * see what is due for which child, set up card payment on the provider's
 * hosted checkout, stop it, open their other children's fees at the same
 * club and read the receipts. Every call goes with the token to parent-fees.
 */
export function ParentFees() {
  // A missing token becomes an empty string, so the hooks below are given a string in either case.
  const { token = '' } = useParams<{ token: string }>();
  const [params] = useSearchParams();
  const isBackFromCheckout = params.get('done') === '1';
  const { toast } = useToast();
  const view = useParentFees(token);
  const checkout = useParentCheckout(token);
  const stop = useStopParentPayments(token);
  // Names the action under way, so that only its own button turns off and shows a spinner; null
  // when idle.
  const [running, setRunning] = useState<'checkout' | 'cancel' | null>(null);
  // A ref rather than state: setting it needs no redraw, and it outlasts a rerun of the effect, as
  // when toast changes or StrictMode runs effects twice in development. Without it the thanks
  // could show twice.
  const thanked = useRef(false);
  // Passes null until the first read has settled; the dead-link card then gets the same title and
  // noindex as the fee. Like the other hooks it has to stay above the early returns, as React
  // needs the same hooks on each render.
  usePageMeta(view.isPending ? null : PAGE_META);

  // The provider sends the payer back here only after a successful checkout.
  useEffect(() => {
    // Looks at the address alone and not at the fee, so the thanks appear even while the fee loads
    // or when its link is dead.
    if (!isBackFromCheckout || thanked.current) return;
    thanked.current = true;
    toast({ title: 'Thank you — your payment is set up', description: 'A receipt goes to your email each time a payment is taken.' });
  }, [isBackFromCheckout, toast]);

  if (view.isPending) {
    return (
      <div className="flex min-h-dvh items-center justify-center gap-3 bg-background text-sm text-muted-foreground">
        <LoadingSpinner className="size-5" />
        Loading…
      </div>
    );
  }
  const v = view.data;
  // A failed read and an empty reply end on the same card. Below this check v is known to be set,
  // which the handlers and helpers rely on.
  if (view.isError || !v) {
    return (
      <LinkPageFrame>
        <Card>
          <CardHeader>
            <CardTitle>This link no longer works</CardTitle>
            <CardDescription>Ask the club to send you a new one. Nothing about your child at the club depends on this page.</CardDescription>
          </CardHeader>
        </Card>
      </LinkPageFrame>
    );
  }

  const openCheckout = async () => {
    setRunning('checkout');
    try {
      const { url } = await checkout.mutateAsync();
      // The page leaves; the button stays busy until it has.
      window.location.assign(url);
    } catch (err) {
      // Cleared only on failure. A finally block would also turn the button on again after
      // success, while the browser is still leaving, and allow a second checkout.
      setRunning(null);
      toast({ title: 'We could not open the payment page', description: describeBackendError(err), variant: 'destructive' });
    }
  };

  const stopPayments = async () => {
    setRunning('cancel');
    try {
      await stop.mutateAsync();
      toast({ title: 'Your payments have been stopped' });
      // Awaited, so the stop button stays off until the new state has been read and the page can
      // offer the set-up button instead.
      await view.refetch();
    } catch (err) {
      toast({ title: 'That did not work', description: describeBackendError(err), variant: 'destructive' });
    } finally {
      // Unlike the checkout, stopping stays on this page, so the flag is cleared after success and
      // failure alike.
      setRunning(null);
    }
  };

  // The control in this block picks at most one button: stop, setup or update. Any other value
  // leaves just the text and the note.
  const block = stateBlock(v);
  // The token tells the helper which fee is on show, so that it is not listed among the others.
  const others = otherChildren(v, token);
  // The button is off while a checkout opens and for as long as the club cannot take payments. The
  // stop button does not look at can_pay, so a payer can stop whatever state the club is in.
  const isCheckoutDisabled = running === 'checkout' || !v.can_pay;

  // The links to other children are plain anchors, so each one loads the page afresh with new
  // state. A receipt's key carries its index because paid_at can be null or the same for two
  // receipts, and a receipt without a currency is shown in EUR.
  return (
    <LinkPageFrame>
      <Card>
        <CardHeader>
          <CardTitle className="text-2xl">{feeHeading(v)}</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-4">
          <div>
            <p className="text-4xl font-semibold tabular-nums">{feeAmount(v)}</p>
            <p className="text-sm text-muted-foreground">{planLine(v)}</p>
          </div>
          <section aria-label="Payment state" className="grid gap-3">
            <p>{block.text}</p>
            {block.control === 'stop' && (
              <div>
                <Button variant="outline" disabled={running === 'cancel'} onClick={() => void stopPayments()}>
                  {running === 'cancel' && <LoadingSpinner className="size-4" label="Stopping" />}
                  Stop these payments
                </Button>
              </div>
            )}
            {(block.control === 'setup' || block.control === 'update') && (
              <div>
                <Button disabled={isCheckoutDisabled} onClick={() => void openCheckout()}>
                  {running === 'checkout' && <LoadingSpinner className="size-4" label="Opening the payment page" />}
                  {block.control === 'update' ? 'Update payment' : 'Set up payment'}
                </Button>
              </div>
            )}
            {block.note && <p className="text-sm text-muted-foreground">{block.note}</p>}
          </section>
        </CardContent>
      </Card>

      {others.length > 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Your other children at this club</CardTitle>
          </CardHeader>
          <CardContent>
            <ul className="grid gap-3">
              {others.map((c) => (
                <li key={c.id} className="flex flex-wrap items-center justify-between gap-2">
                  <div>
                    <p className="font-medium">{c.child}</p>
                    <p className="text-sm text-muted-foreground">{childLine(c)}</p>
                  </div>
                  <Button asChild variant="outline" size="sm">
                    <a href={`/pay/${encodeURIComponent(c.token)}`}>Open</a>
                  </Button>
                </li>
              ))}
            </ul>
          </CardContent>
        </Card>
      )}

      <Card>
        <CardHeader>
          <CardTitle>Your payments</CardTitle>
        </CardHeader>
        <CardContent>
          {v.receipts.length === 0 ? (
            <p className="text-sm text-muted-foreground">No payment has been taken yet.</p>
          ) : (
            <ul className="grid gap-2">
              {v.receipts.map((r, i) => (
                <li key={`${r.paid_at ?? ''}-${i}`} className="flex flex-wrap justify-between gap-2 text-sm">
                  <span className="font-medium tabular-nums">{formatMoneyCents(r.amount_cents, r.currency || 'EUR')}</span>
                  <span className="text-muted-foreground">{receiptLine(r)}</span>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>
    </LinkPageFrame>
  );
}
