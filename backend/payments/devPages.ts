/*
 * Serves HTML pages that play the part of a payment provider and keep their state in the
 * internal.local_pay_* tables. createPaymentPages picks a page function by path; a GET renders
 * rows, a POST carries an action. Changes run inside provider.change, whose callback gets a
 * transaction and an emit function, checks the row's state in SQL and returns false when the
 * action no longer applies. A completed change answers with a redirect, or with a 502 page when
 * its event was not delivered, although the change is kept. Stored amounts are integer cents, and
 * the balance is summed from the tables whenever it is needed.
 */
import { escapeHtml } from '../../common/html.ts';
import { formatLongDate } from '../../common/payments/feeText.ts';
import { formatMoneyCents, platformFeeCents } from '../../common/payments/money.ts';
import type { Queryable } from '../db/engine.ts';
import { json } from '../http.ts';
import {
  LOCAL_DISPUTE_FEE_CENTS,
  LOCAL_ITEMS,
  TEST_CARD,
  localCheckoutOutcome,
  localId,
  localPaymentFacts,
  type Delivery,
  type LocalAccountRow,
  type LocalProvider,
} from './localProvider.ts';

// The hosted pages of the local test-mode provider, among the development
// pages: onboarding ("/_dev/connect/<link>"), checkout ("/_dev/checkout/<id>")
// and the club's dashboard ("/_dev/dashboard/<account>"). Every outcome is
// an event posted to the payments webhook; the pages send the browser back
// only to the addresses fixed when the link or checkout was made.

const PATHS = /^\/_dev\/(connect|checkout|dashboard)\/([a-z]+_[0-9a-f]{24})$/;

/**
 * Looser than PATHS, which also demands an id with 24 hex digits. A path such as
 * /_dev/checkout/abc is claimed here and then gets the handler's 404, while /_dev/checkouts is not
 * claimed, because a slash or the end must follow the word.
 */
export function isPaymentPagePath(path: string): boolean {
  return /^\/_dev\/(connect|checkout|dashboard)(\/|$)/.test(path);
}

/**
 * The styles are part of each page because the policy set in page allows inline styles and no
 * stylesheet from an address.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;color:#111;background:#f6f7f9}
main{max-width:44rem;margin:2rem auto;padding:0 1rem}
.mode{background:#1f2937;color:#fff;padding:.6rem 1rem;font-size:.9rem}
section{background:#fff;border:1px solid #ddd;border-radius:8px;padding:1rem 1.2rem;margin:1rem 0}
h1{font-size:1.4rem}h2{font-size:1.1rem;margin-top:0}.muted{color:#555;font-size:.9rem}
.amount{font-size:1.8rem;font-weight:600}.notice{background:#fff4e5;border:1px solid #f0b34a;padding:.6rem .8rem;border-radius:6px}
.error{background:#fdecec;border:1px solid #e05252;padding:.6rem .8rem;border-radius:6px}
button{font:inherit;padding:.45rem .9rem;border-radius:6px;border:1px solid #888;background:#fff;cursor:pointer;margin:.2rem .3rem .2rem 0}
button.primary{background:#111;color:#fff;border-color:#111}label{display:block;margin:.35rem 0}
table{border-collapse:collapse;width:100%}td,th{text-align:left;padding:.35rem .4rem;border-top:1px solid #eee;font-size:.92rem;vertical-align:top}`;

/**
 * Wraps a body in the common frame. The title is escaped here, but the body goes in as it is, so
 * callers must escape each value they put into it. siteUrl has to be an absolute address, since
 * new URL throws on anything else.
 */
function page(title: string, body: string, siteUrl: string, status = 200): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>
<div class="mode" role="note">Test mode · This page stands in for the payment provider on this machine. No card is charged and no money moves.</div>
<main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return new Response(html, {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      // No script at all; forms post back here and are sent on to the site.
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${new URL(siteUrl).origin}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      // Links out (back to the site) carry no address of these pages.
      'referrer-policy': 'same-origin',
      'cache-control': 'no-store',
    },
  });
}

/**
 * A 303 makes the browser fetch the next address with GET, so reloading after an action does not
 * post the form a second time.
 */
const seeOther = (location: string) => new Response(null, { status: 303, headers: { location, 'cache-control': 'no-store' } });
const esc = escapeHtml;
/**
 * The clicked button's value is what the page functions read as the form's action; a browser
 * submits the name and value of the clicked button and of no other.
 */
const button = (action: string, label: string, opts: { primary?: boolean } = {}) =>
  `<button type="submit" name="action" value="${esc(action)}"${opts.primary ? ' class="primary"' : ''}>${esc(label)}</button>`;
/** A one-button form; the form posts to the page's own address, key and all. */
const actionForm = (action: string, label: string, id?: string, primary = false) =>
  `<form method="post" style="display:inline">${id ? `<input type="hidden" name="id" value="${esc(id)}">` : ''}${button(action, label, { primary })}</form>`;

/**
 * Gives an empty string when nothing failed, so callers can put the result straight into a page
 * body.
 */
function deliveryNote(delivery: Delivery): string {
  if (!delivery.failed) return '';
  return `<p class="error" role="alert">The change is kept, but its event did not reach the payments webhook: ${esc(delivery.failed.message)}.
It is sent again with the next action on these pages, or with "Send waiting events again" on the dashboard.</p>`;
}

/**
 * Falls back to 'the club' both for an account without a club and for a club that is not found.
 * The name comes back unescaped: the HTML pages escape it where they insert it, and the plain-text
 * receipt uses it as it is.
 */
async function clubName(db: Queryable, clubId: string | null): Promise<string> {
  if (!clubId) return 'the club';
  const { rows } = await db.query<{ name: string }>('select name from public.academy_clubs where id = $1', [clubId]);
  return rows[0]?.name ?? 'the club';
}

type AccountPageRow = LocalAccountRow & { phone: string | null; line1: string | null; city: string | null; postal_code: string | null };

/**
 * Reads the account outside any transaction, so the row may be out of date by the time a form is
 * handled. The updates that depend on the account's state therefore test it again in their own
 * conditions or work inside the transaction.
 */
async function accountRow(db: Queryable, id: string): Promise<AccountPageRow | null> {
  const { rows } = await db.query<AccountPageRow>(
    `select id, club_id::text as club_id, business_type, email, phone, website, line1, city, postal_code,
            missing, details_submitted, charges_enabled
     from internal.local_pay_accounts where id = $1`,
    [id],
  );
  return rows[0] ?? null;
}

/** A form post from another site must not act on these pages. */
function crossSite(req: Request): boolean {
  // Browsers say where a request comes from; tools and tests that send neither header are not a page of another site.
  const site = req.headers.get('sec-fetch-site');
  // Only same-origin passes. The value same-site, sent for a sibling subdomain, is refused as
  // well, and so is none.
  if (site) return site !== 'same-origin';
  // Fallback for browsers that do not send sec-fetch-site: the host in Origin, port included, has
  // to equal the host the request was made to. The literal text null, which browsers send for
  // opaque origins such as sandboxed frames, counts as another site.
  const origin = req.headers.get('origin');
  if (!origin) return false;
  try {
    return origin === 'null' || new URL(origin).host !== (req.headers.get('host') ?? new URL(req.url).host);
  } catch {
    // An Origin that cannot be parsed is treated as coming from another site.
    return true;
  }
}

/**
 * Returns the request handler for the pages. With a null provider it answers 404 to each request,
 * whatever the path or method.
 */
export function createPaymentPages(provider: LocalProvider | null, siteUrl: string) {
  return async (req: Request): Promise<Response> => {
    const url = new URL(req.url);
    // Trailing slashes are dropped first because PATHS ends right after the id.
    const path = url.pathname.replace(/\/+$/, '');
    const m = PATHS.exec(path);
    if (!provider) {
      return json({ message: 'The local test-mode payment provider is not in use on this backend' }, 404);
    }
    if (!m) return json({ message: `Nothing at ${url.pathname}` }, 404);
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST') return json({ message: 'Method not allowed' }, 405);
    // Checked before the body is read, so a refused post reaches none of the page functions.
    if (req.method === 'POST' && crossSite(req)) return json({ message: 'These pages take forms only from themselves' }, 403);
    // A null form tells the page functions to display and a form tells them to act. HEAD counts as
    // display.
    const form = req.method === 'POST' ? new URLSearchParams(await req.text()) : null;
    const [, kind, id] = m;
    if (kind === 'connect') return connectPage(provider, siteUrl, id, form);
    if (kind === 'checkout') return checkoutPage(provider, siteUrl, id, form);
    // The dashboard gets its own path and query string so that it can redirect to the same address
    // after an action; dropping the query would lose whatever the address carries there.
    return dashboardPage(provider, siteUrl, id, form, `${url.pathname}${url.search}`);
  };
}

// ---- Onboarding ------------------------------------------------------------

async function connectPage(provider: LocalProvider, siteUrl: string, linkId: string, form: URLSearchParams | null): Promise<Response> {
  const db = provider.engine;
  // Whether the link is usable is decided by the database clock, the same one the claiming update
  // uses later.
  const { rows } = await db.query<{ account_id: string; return_url: string; refresh_url: string; usable: boolean }>(
    `select account_id, return_url, refresh_url, (used_at is null and expires_at > now()) as usable
     from internal.local_pay_links where id = $1`,
    [linkId],
  );
  const link = rows[0];
  if (!link) return page('This link does not exist', '<p>Start the payment setup again from Trovalo.</p>', siteUrl, 404);
  // A used or expired link sends the club back to start again, as the real onboarding does.
  if (!link.usable) return seeOther(link.refresh_url);
  const account = await accountRow(db, link.account_id);
  if (!account) return page('This account does not exist', '', siteUrl, 404);

  if (form) {
    const action = form.get('action');
    // Both known actions use up the link, so an unknown one is turned away before anything is
    // written.
    if (action !== 'submit' && action !== 'leave') return page('Unknown action', '', siteUrl, 400);
    // Browsers post ticked boxes only. An item the club unticked is absent from this set and so
    // stays on the missing list.
    const provided = new Set(form.getAll('item'));
    // A checkbox without a value attribute is posted as on.
    const hold = form.get('review') === 'on';
    const { result: taken, delivery } = await provider.change(async (tx, emit) => {
      // Claims the link and tests it again in one statement. Two posts of the same form can both
      // get past the earlier check, but just one gets a row back here; the other returns false and
      // is sent to refresh_url.
      const claimed = await tx.query<{ id: string }>(
        'update internal.local_pay_links set used_at = now() where id = $1 and used_at is null and expires_at > now() returning id',
        [linkId],
      );
      if (claimed.rows.length === 0) return false;
      // Stopping uses up the link but changes nothing on the account and emits no event.
      if (action === 'leave') return true;
      // Removes the ticked items from the missing ones. With three items missing and two of them
      // ticked, one remains and charges stay off. Posted keys that were not missing have no
      // effect.
      const missing = account.missing.filter((item) => !provided.has(item));
      // Charges are enabled only when nothing is missing and no review was asked for.
      // details_submitted becomes true in either case, and that is how the dashboard tells missing
      // items or a review from onboarding that was never finished.
      await tx.query(
        `update internal.local_pay_accounts
         set missing = $2, details_submitted = true, charges_enabled = $3, updated_at = now() where id = $1`,
        [account.id, missing, missing.length === 0 && !hold],
      );
      // The state is read through the transaction after the update, so the event describes the
      // account as it has just become.
      await emit({ type: 'account.updated', providerType: 'account.updated', accountId: account.id, account: await provider.accountState(tx, account.id) });
      return true;
    });
    if (!taken) return seeOther(link.refresh_url);
    // The details are stored at this point, so the page offers the way back as a link instead of
    // asking for the form again.
    if (delivery.failed) return page('Details saved', `${deliveryNote(delivery)}<p><a href="${esc(link.return_url)}">Back to Trovalo</a></p>`, siteUrl, 502);
    return seeOther(link.return_url);
  }

  const club = await clubName(db, account.club_id);
  // Entries with no value are dropped by the filter. The address joins whichever parts exist, so
  // with all three empty it becomes an empty string and is dropped too.
  const passed = (
    [
      ['Club contact email', account.email],
      ['Website or Facebook page', account.website],
      ['Phone', account.phone],
      ['Address', [account.line1, account.city, account.postal_code].filter(Boolean).join(', ')],
    ] as Array<[string, string | null | undefined]>
  ).filter(([, v]) => v);
  // Items are listed in the order of LOCAL_ITEMS, whatever the order of the account's missing
  // array.
  const items = LOCAL_ITEMS.filter(([key]) => account.missing.includes(key));
  const done = LOCAL_ITEMS.filter(([key]) => !account.missing.includes(key));
  const body = `
<section><p>Registered as: <strong>${account.business_type === 'company' ? 'A company' : 'A non-profit association or club'}</strong></p>
${passed.length ? `<p class="muted">Passed on by Trovalo:</p><ul>${passed.map(([k, v]) => `<li>${esc(k)}: ${esc(v ?? '')}</li>`).join('')}</ul>` : '<p class="muted">Trovalo passed on no contact details.</p>'}
${done.length ? `<p class="muted">Already provided: ${done.map(([, label]) => esc(label)).join('; ')}</p>` : ''}</section>
<form method="post"><section><h2>What the club provides</h2>
${items.length ? '<p class="muted">Untick anything the club does not have to hand: it stays on the list of what is still needed.</p>' : '<p>Nothing more is asked for.</p>'}
${items.map(([key, label]) => `<label><input type="checkbox" name="item" value="${esc(key)}" checked> ${esc(label)}</label>`).join('\n')}
<label class="muted"><input type="checkbox" name="review"> Keep the account under review after submitting (card payments stay off until the test-mode dashboard finishes the review)</label>
</section>
${button('submit', 'Submit', { primary: true })}${button('leave', 'Stop for now')}
</form>`;
  return page(`Set up payments for ${club}`, body, siteUrl);
}

// ---- Checkout --------------------------------------------------------------

interface CheckoutRow {
  id: string;
  account_id: string;
  mode: 'subscription' | 'payment';
  interval: 'month' | 'year' | null;
  product_name: string;
  /**
   * In cents, as is each amount that is read from or written to these tables.
   */
  amount_cents: number;
  currency: string;
  customer_email: string | null;
  metadata: Record<string, string>;
  success_url: string;
  cancel_url: string;
  /**
   * Only an open checkout can be paid; any other status shows the finished page.
   */
  status: string;
  club_id: string | null;
}

async function checkoutPage(provider: LocalProvider, siteUrl: string, id: string, form: URLSearchParams | null): Promise<Response> {
  const db = provider.engine;
  const { rows } = await db.query<CheckoutRow>(
    `select c.id, c.account_id, c.mode, c.interval, c.product_name, c.amount_cents, c.currency, c.customer_email, c.metadata,
            c.success_url, c.cancel_url, c.status, a.club_id::text as club_id
     from internal.local_pay_checkouts c join internal.local_pay_accounts a on a.id = c.account_id where c.id = $1`,
    [id],
  );
  const c = rows[0];
  if (!c) return page('This checkout does not exist', '', siteUrl, 404);
  const club = await clubName(db, c.club_id);
  // Covers posts as well as views, so a form sent again after the payment ends here without a
  // second charge. Posts that arrive at the same moment are separated by the claim inside the
  // transaction.
  if (c.status !== 'open') {
    return page('This checkout is finished', `<p>It was already paid or has ended.</p><p><a href="${esc(c.success_url)}">Back to Trovalo</a></p>`, siteUrl);
  }
  let notice = '';
  if (form) {
    const action = form.get('action');
    // Cancelling writes nothing. The checkout stays open, and its address can still be paid later.
    if (action === 'cancel') return seeOther(c.cancel_url);
    // A declined card stores no payment and emits no event here. The notice is set and the code
    // goes on to show the same form again, with status 402.
    if (action === 'decline') {
      notice = '<p class="error" role="alert">The test card was declined. Nothing was taken. Try the other card.</p>';
    } else if (action === 'pay') {
      const { result: paid, delivery } = await provider.change(async (tx, emit) => {
        // Moves the checkout from open to complete and claims it in the same statement. If two
        // payments race, the second finds no open row, returns false and creates neither a
        // subscription nor a payment.
        const claimed = await tx.query('update internal.local_pay_checkouts set status = $2, completed_at = now() where id = $1 and status = $3 returning id', [
          c.id,
          'complete',
          'open',
        ]);
        if (claimed.rows.length === 0) return false;
        // Stays null for a one-off payment, which then has no subscription to refer to.
        let subscriptionId: string | null = null;
        if (c.mode === 'subscription') {
          subscriptionId = localId('lsub');
          // Starts the subscription as active. Its first period ends one year from now for a
          // yearly interval and one month from now otherwise, which becomes the date of the next
          // charge. The metadata is copied from the checkout, so later charges can still name what
          // they pay for.
          await tx.query(
            `insert into internal.local_pay_subscriptions
               (id, account_id, checkout_id, product_name, amount_cents, currency, interval, status, customer_email,
                card_brand, card_last4, metadata, current_period_end)
             values ($1, $2, $3, $4, $5, $6, $7, 'active', $8, $9, $10, $11::jsonb,
                     now() + case when $7 = 'year' then interval '1 year' else interval '1 month' end)`,
            [subscriptionId, c.account_id, c.id, c.product_name, c.amount_cents, c.currency, c.interval, c.customer_email, TEST_CARD.brand, TEST_CARD.last4, JSON.stringify(c.metadata)],
          );
        }
        // Comes after the subscription insert because the payment row carries the subscription's
        // id.
        const paymentId = await insertPayment(tx, {
          accountId: c.account_id,
          subscriptionId,
          checkoutId: c.id,
          amountCents: c.amount_cents,
          currency: c.currency,
          email: c.customer_email,
          metadata: c.metadata,
          ok: true,
        });
        // The links are written before the events are put together, since those are built through
        // this same transaction.
        await tx.query('update internal.local_pay_checkouts set subscription_id = $2, payment_id = $3 where id = $1', [c.id, subscriptionId, paymentId]);
        await emit({
          type: 'checkout.completed',
          providerType: 'checkout.completed',
          accountId: c.account_id,
          checkout: await localCheckoutOutcome(tx, c.account_id, c.id),
        });
        // Sent second: the checkout's completion goes out before the payment that belongs to it.
        await emit({ type: 'payment.succeeded', providerType: 'payment.succeeded', accountId: c.account_id, payment: await paymentFacts(tx, paymentId) });
        return true;
      });
      // The payment stands even though the webhook was not reached, so the page says so and links
      // onward instead of offering the form again.
      if (paid && delivery.failed) {
        return page('Paid', `${deliveryNote(delivery)}<p><a href="${esc(c.success_url)}">Back to Trovalo</a></p>`, siteUrl, 502);
      }
      // Not paid means another request claimed the checkout first; that browser goes to the cancel
      // address.
      return seeOther(paid ? c.success_url : c.cancel_url);
    } else {
      return page('Unknown action', '', siteUrl, 400);
    }
  }
  // The mode is tested first, because a one-off payment's interval says nothing about how often it
  // is charged.
  const how = c.mode === 'payment' ? 'once' : c.interval === 'year' ? 'every year' : 'every month';
  const body = `${notice}
<section><p class="muted">Pay ${esc(club)}</p><p class="amount">${esc(formatMoneyCents(c.amount_cents, c.currency))} <span class="muted">${esc(how)}</span></p>
<p>${esc(c.product_name)}</p>${c.customer_email ? `<p class="muted">Receipts to ${esc(c.customer_email)}</p>` : ''}</section>
<form method="post"><section><h2>Card</h2>
${button('pay', `Pay with the test card (${TEST_CARD.brand} ending ${TEST_CARD.last4})`, { primary: true })}
${button('decline', 'Pay with a card that is declined')}
${button('cancel', 'Cancel and go back')}</section></form>`;
  // The notice is filled only after a decline, so it also decides between status 402 and 200.
  return page('Checkout', body, siteUrl, notice ? 402 : 200);
}

/**
 * Stores one payment, succeeded or failed, in the caller's transaction and returns its id. A
 * failed one carries a failure message and no application fee. The metadata is kept with each
 * payment so that the events built from it can use it.
 */
async function insertPayment(
  tx: Queryable,
  p: { accountId: string; subscriptionId: string | null; checkoutId: string | null; amountCents: number; currency: string; email: string | null; metadata: Record<string, string>; ok: boolean },
): Promise<string> {
  const id = localId('lpay');
  await tx.query(
    `insert into internal.local_pay_payments
       (id, account_id, subscription_id, checkout_id, amount_cents, currency, application_fee_cents, status,
        customer_email, card_brand, card_last4, failure_message, metadata)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13::jsonb)`,
    [
      id,
      p.accountId,
      p.subscriptionId,
      p.checkoutId,
      p.amountCents,
      p.currency,
      p.ok ? platformFeeCents(p.amountCents) : 0,
      p.ok ? 'succeeded' : 'failed',
      p.email,
      TEST_CARD.brand,
      TEST_CARD.last4,
      p.ok ? null : 'The test card was declined',
      JSON.stringify(p.metadata),
    ],
  );
  // A failed payment gets no receipt, and neither does one without an email address.
  if (p.ok && p.email) await queueReceipt(tx, p.accountId, p.email, p.amountCents, p.currency, id);
  return id;
}

/**
 * The receipt the outside provider mails the payer for every payment taken,
 * written to the outbox with the payment itself. It says it comes from the
 * test-mode provider and that no money moved.
 */
async function queueReceipt(tx: Queryable, accountId: string, to: string, amountCents: number, currency: string, paymentId: string) {
  const { rows } = await tx.query<{ club_id: string | null }>('select club_id from internal.local_pay_accounts where id = $1', [accountId]);
  const club = await clubName(tx, rows[0]?.club_id ?? null);
  const amount = formatMoneyCents(amountCents, currency);
  const subject = `Receipt from ${club}: ${amount} (test mode)`;
  // This is plain text, so the club name and the amount go in without HTML escaping.
  const text = [
    `${club} received your payment of ${amount}.`,
    `Paid with the test card (${TEST_CARD.brand} ending ${TEST_CARD.last4}). Receipt number ${paymentId}.`,
    '',
    "This receipt comes from Trovalo's test-mode payment provider: no real card was charged and no money moved.",
  ].join('\n');
  await tx.query(
    `insert into internal.outbox (kind, recipient, subject, body_text, data) values ('email', $1, $2, $3, $4::jsonb)`,
    [to, subject, text, JSON.stringify({ kind: 'payment-receipt', provider: 'local', paymentId })],
  );
}

/**
 * Builds the payment part of an event from the stored row. The left join keeps one-off payments,
 * and next_payment_at is set only while the subscription is active. Call it after the subscription
 * has been updated, in the same transaction: a successful charge then shows the new period end,
 * and a declined one shows null. The payment must exist, because the first row is used unchecked.
 */
async function paymentFacts(tx: Queryable, paymentId: string) {
  const { rows } = await tx.query<Parameters<typeof localPaymentFacts>[0]>(
    `select p.id, p.subscription_id, p.metadata, p.amount_cents, p.currency, p.created_at, p.customer_email, p.failure_message, p.status,
            case when s.status = 'active' then s.current_period_end end as next_payment_at
     from internal.local_pay_payments p left join internal.local_pay_subscriptions s on s.id = p.subscription_id
     where p.id = $1`,
    [paymentId],
  );
  return localPaymentFacts(rows[0]);
}

// ---- The club's dashboard --------------------------------------------------

async function dashboardPage(provider: LocalProvider, siteUrl: string, accountId: string, form: URLSearchParams | null, self: string): Promise<Response> {
  const db = provider.engine;
  const account = await accountRow(db, accountId);
  if (!account) return page('This account does not exist', '', siteUrl, 404);
  // Stays null on a plain view; it is filled only when an action succeeded but its event was not
  // delivered.
  let delivery: Delivery | null = null;
  if (form) {
    const done = await dashboardAction(provider, account, form.get('action') ?? '', form.get('id') ?? '');
    // Also the answer to an outdated button, such as deciding a contest that was already decided
    // in another tab.
    if (done === 'unknown') return page('That cannot be done', '<p>The action is unknown or no longer applies.</p>', siteUrl, 409);
    // The redirect loads the dashboard afresh, so the tables show the result of the action.
    if (!done.failed) return seeOther(self);
    delivery = done;
  }
  const back = `<p><a href="${esc(`${siteUrl}/academy/dashboard/finance`)}">Back to the club's finance page on Trovalo</a></p>`;
  return page(`Dashboard of ${await clubName(db, account.club_id)}`, back + (await dashboardBody(db, account, delivery)), siteUrl, delivery ? 502 : 200);
}

/**
 * Adds up succeeded payments less refunds and the fee kept, then takes off contests and payouts.
 * For a payment of 10000 with 2000 refunded, a fee of 150 and 30 of that fee given back, it is
 * 10000 - 2000 - (150 - 30) = 7880. An open or lost contest of 8000 with a fee of 1500 takes off
 * 9500, leaving -1620; once won it takes off the fee alone, leaving 6380. Payouts on the way count
 * as gone, failed ones do not.
 */
async function balanceCents(db: Queryable, accountId: string): Promise<number> {
  const { rows } = await db.query<{ balance: number }>(
    `select (
        coalesce((select sum(amount_cents - refunded_cents - (application_fee_cents - application_fee_refunded_cents))
                  from internal.local_pay_payments where account_id = $1 and status = 'succeeded'), 0)
      - coalesce((select sum(fee_cents + case when status = 'won' then 0 else amount_cents end)
                  from internal.local_pay_disputes where account_id = $1), 0)
      - coalesce((select sum(amount_cents) from internal.local_pay_payouts where account_id = $1 and status <> 'failed'), 0)
     )::int as balance`,
    [accountId],
  );
  return rows[0]?.balance ?? 0;
}

type Action = Delivery | 'unknown';

/**
 * Carries out one button of the dashboard. Each case limits its query to this account and to rows
 * in a fitting state, so an id from another account or an outdated button finds nothing. The
 * callback then returns false, which comes out as 'unknown'.
 */
async function dashboardAction(provider: LocalProvider, account: LocalAccountRow, action: string, id: string): Promise<Action> {
  // Handled ahead of provider.change because it alters no account data and just tries the waiting
  // events again.
  if (action === 'resend') return provider.deliverPending();
  const { result, delivery } = await provider.change<boolean>(async (tx, emit) => {
    switch (action) {
      case 'finish_review': {
        // Works only for an account that has submitted its details, misses nothing and is still
        // switched off. That is the same condition under which dashboardBody shows the button.
        const r = await tx.query(
          `update internal.local_pay_accounts set charges_enabled = true, updated_at = now()
           where id = $1 and details_submitted and cardinality(missing) = 0 and not charges_enabled returning id`,
          [account.id],
        );
        if (r.rows.length === 0) return false;
        await emit({ type: 'account.updated', providerType: 'account.updated', accountId: account.id, account: await provider.accountState(tx, account.id) });
        return true;
      }
      case 'payout': {
        // Worked out again inside the transaction, as the figure on the page may be old. The
        // payout takes the whole balance: with 7880 available it is 7880 and leaves 0, and with
        // zero or less it is refused.
        const balance = await balanceCents(tx, account.id);
        if (balance <= 0) return false;
        // The arrival date is two calendar days after today's UTC date, so a payout made on 30
        // January arrives on 1 February. No event is emitted for payouts.
        await tx.query(
          `insert into internal.local_pay_payouts (id, account_id, amount_cents, currency, status, arrival_date)
           values ($1, $2, $3, 'EUR', 'in_transit', (now() at time zone 'UTC')::date + 2)`,
          [localId('lpo'), account.id, balance],
        );
        return true;
      }
      case 'payout_paid':
      case 'payout_failed': {
        // Only a payout still on the way can be settled, and only once. Marking it as failed
        // returns the money to the balance, because balanceCents leaves failed payouts out.
        const r = await tx.query(
          `update internal.local_pay_payouts set status = $3 where id = $1 and account_id = $2 and status = 'in_transit' returning id`,
          [id, account.id, action === 'payout_paid' ? 'paid' : 'failed'],
        );
        return r.rows.length > 0;
      }
      case 'charge_ok':
      case 'charge_declined': {
        // The row is locked until the transaction ends. Two charges sent together run one after
        // the other, and the second sees the price and period the first has left. A subscription
        // that is past due can be charged again, which is how it recovers.
        const { rows } = await tx.query<{ id: string; amount_cents: number; next_amount_cents: number | null; currency: string; interval: string; customer_email: string | null; metadata: Record<string, string>; status: string }>(
          `select id, amount_cents, next_amount_cents, currency, interval, customer_email, metadata, status
           from internal.local_pay_subscriptions where id = $1 and account_id = $2 and status in ('active', 'past_due') for update`,
          [id, account.id],
        );
        const sub = rows[0];
        if (!sub) return false;
        const ok = action === 'charge_ok';
        // A waiting price takes effect with this charge: at 2000 with 2500 waiting, 2500 is
        // charged. Success makes 2500 the regular price and clears the waiting one.
        const amount = sub.next_amount_cents ?? sub.amount_cents;
        // The new end counts from the later of the old end and now. For a monthly subscription
        // ending on 10 March, a charge on 1 March moves the end to 10 April, so no paid days are
        // lost; a charge on 20 March moves it to 20 April, so the period does not start in the
        // past.
        if (ok) {
          // The next period starts: a waiting price change now applies.
          await tx.query(
            `update internal.local_pay_subscriptions
             set status = 'active', amount_cents = $2, next_amount_cents = null, updated_at = now(),
                 current_period_end = greatest(current_period_end, now()) + case when interval = 'year' then interval '1 year' else interval '1 month' end
             where id = $1`,
            [sub.id, amount],
          );
        } else {
          // Only the status changes. The period end and a waiting price are kept, so the next
          // attempt charges the same amount.
          await tx.query(`update internal.local_pay_subscriptions set status = 'past_due', updated_at = now() where id = $1`, [sub.id]);
        }
        // A declined charge is recorded too. It does not reach the balance, which counts succeeded
        // payments only.
        const paymentId = await insertPayment(tx, {
          accountId: account.id,
          subscriptionId: sub.id,
          checkoutId: null,
          amountCents: amount,
          currency: sub.currency,
          email: sub.customer_email,
          metadata: sub.metadata,
          ok,
        });
        // Read after the subscription update above, so that the next payment date is the new one.
        const payment = await paymentFacts(tx, paymentId);
        await emit(ok ? { type: 'payment.succeeded', providerType: 'payment.succeeded', accountId: account.id, payment } : { type: 'payment.failed', providerType: 'payment.failed', accountId: account.id, payment });
        // Follows the payment event and tells the subscription's new standing. The assignment id
        // comes from the metadata copied at checkout and is null when there is none.
        await emit({
          type: 'subscription.updated',
          providerType: 'subscription.updated',
          accountId: account.id,
          subscription: { subscriptionId: sub.id, assignmentId: sub.metadata.assignment_id ?? null, status: ok ? 'active' : 'past_due', nextPaymentAt: ok ? payment.nextPaymentAt : null },
        });
        return true;
      }
      case 'dispute_open': {
        // A payment can be contested once: it must have succeeded, and any existing contest rules
        // out another, even after that one was decided.
        const { rows } = await tx.query<{ amount_cents: number; refunded_cents: number; currency: string }>(
          `select amount_cents, refunded_cents, currency from internal.local_pay_payments p
           where id = $1 and account_id = $2 and status = 'succeeded'
             and not exists (select 1 from internal.local_pay_disputes d where d.payment_id = p.id)`,
          [id, account.id],
        );
        const p = rows[0];
        // A fully refunded payment has nothing left to contest.
        if (!p || p.amount_cents - p.refunded_cents <= 0) return false;
        const disputeId = localId('ldp');
        // The contest covers what has not been refunded: for 10000 with 2000 refunded it is 8000.
        // The fee is stored on the row and, as balanceCents shows, stays deducted even when the
        // club wins.
        await tx.query(
          `insert into internal.local_pay_disputes (id, account_id, payment_id, amount_cents, currency, fee_cents, status, evidence_due_at)
           values ($1, $2, $3, $4, $5, $6, 'needs_response', now() + interval '7 days')`,
          [disputeId, account.id, id, p.amount_cents - p.refunded_cents, p.currency, LOCAL_DISPUTE_FEE_CENTS],
        );
        await emit(await disputeEvent(tx, account.id, disputeId));
        return true;
      }
      case 'dispute_won':
      case 'dispute_lost': {
        // Only an undecided contest can be decided, so a second click cannot turn won into lost.
        const r = await tx.query(
          `update internal.local_pay_disputes set status = $3, updated_at = now()
           where id = $1 and account_id = $2 and status = 'needs_response' returning id`,
          [id, account.id, action === 'dispute_won' ? 'won' : 'lost'],
        );
        if (r.rows.length === 0) return false;
        await emit(await disputeEvent(tx, account.id, id));
        return true;
      }
      // Any action name not listed above ends here and is reported as unknown.
      default:
        return false;
    }
  });
  return result ? delivery : 'unknown';
}

/**
 * Builds the event for a contest from its stored row, so it must be called after the insert or
 * update, with the id of a row that exists. The provider type carries the raw status, as in
 * dispute.needs_response, while the neutral part reduces it: needs_response becomes open with a
 * null outcome, won and lost become closed with that outcome.
 */
async function disputeEvent(tx: Queryable, accountId: string, disputeId: string) {
  const { rows } = await tx.query<{ id: string; payment_id: string; amount_cents: number; currency: string; fee_cents: number; status: string; evidence_due_at: Date | string | null; created_at: Date | string }>(
    'select id, payment_id, amount_cents, currency, fee_cents, status, evidence_due_at, created_at from internal.local_pay_disputes where id = $1',
    [disputeId],
  );
  const d = rows[0];
  // Takes a Date or a string, whichever the driver returns, and gives ISO text; null stays null.
  const when = (v: Date | string | null) => (v == null ? null : new Date(v).toISOString());
  return {
    type: 'dispute.updated' as const,
    providerType: `dispute.${d.status}`,
    accountId,
    dispute: {
      disputeId: d.id,
      paymentId: d.payment_id,
      amountCents: d.amount_cents,
      currency: d.currency,
      status: d.status === 'needs_response' ? ('open' as const) : ('closed' as const),
      outcome: d.status === 'won' ? ('won' as const) : d.status === 'lost' ? ('lost' as const) : null,
      evidenceDueAt: when(d.evidence_due_at),
      feeCents: d.fee_cents,
      openedAt: when(d.created_at)!,
    },
  };
}

/**
 * Renders the dashboard's sections from fresh queries, plus the account row the caller passes in.
 * Buttons appear only on rows whose status the matching case in dashboardAction accepts, so a
 * change to one side's conditions needs the same change on the other. Values from the tables pass
 * through esc, money or day before they go into the markup.
 */
async function dashboardBody(db: Queryable, account: LocalAccountRow, delivery: Delivery | null): Promise<string> {
  // Returns text that is already escaped, as day does, so neither result should be escaped again.
  const money = (cents: number, currency = 'EUR') => esc(formatMoneyCents(cents, currency));
  // Days are shown in UTC. A payout's arrival date comes as YYYY-MM-DD, which JavaScript reads as
  // midnight UTC, so another time zone could show the day before.
  const day = (v: Date | string | null) => esc(formatLongDate(v == null ? null : new Date(v).toISOString(), 'UTC'));
  const balance = await balanceCents(db, account.id);
  // The lists stop at the newest 200 rows each, while the balance and the count of waiting events
  // cover all rows. An account with more payments than that shows a balance its visible list does
  // not add up to.
  const [subs, payments, disputes, payouts, waiting] = await Promise.all([
    db.query<{ id: string; product_name: string; amount_cents: number; next_amount_cents: number | null; currency: string; interval: string; status: string; customer_email: string | null; current_period_end: Date }>(
      `select id, product_name, amount_cents, next_amount_cents, currency, interval, status, customer_email, current_period_end
       from internal.local_pay_subscriptions where account_id = $1 order by created_at desc limit 200`,
      [account.id],
    ),
    db.query<{ id: string; amount_cents: number; refunded_cents: number; currency: string; status: string; customer_email: string | null; created_at: Date; disputed: boolean }>(
      `select p.id, p.amount_cents, p.refunded_cents, p.currency, p.status, p.customer_email, p.created_at,
              exists (select 1 from internal.local_pay_disputes d where d.payment_id = p.id) as disputed
       from internal.local_pay_payments p where account_id = $1 order by created_at desc limit 200`,
      [account.id],
    ),
    db.query<{ id: string; amount_cents: number; currency: string; fee_cents: number; status: string; evidence_due_at: Date | null; customer_email: string | null }>(
      `select d.id, d.amount_cents, d.currency, d.fee_cents, d.status, d.evidence_due_at, p.customer_email
       from internal.local_pay_disputes d join internal.local_pay_payments p on p.id = d.payment_id
       where d.account_id = $1 order by d.created_at desc limit 200`,
      [account.id],
    ),
    db.query<{ id: string; amount_cents: number; currency: string; status: string; arrival_date: string }>(
      `select id, amount_cents, currency, status, to_char(arrival_date, 'YYYY-MM-DD') as arrival_date
       from internal.local_pay_payouts where account_id = $1 order by created_at desc limit 200`,
      [account.id],
    ),
    db.query<{ n: number }>('select count(*)::int as n from internal.local_pay_events where account_id = $1 and delivered_at is null', [account.id]),
  ]);
  const missing = LOCAL_ITEMS.filter(([k]) => account.missing.includes(k)).map(([, l]) => l);
  // The order of these tests matters: details that were never submitted are reported before
  // missing items, and the review is what remains when the details are in, nothing is missing and
  // charges are still off.
  const status = account.charges_enabled
    ? 'Takes card payments.'
    : !account.details_submitted
      ? 'Onboarding not finished.'
      : missing.length
        ? `Still needs: ${missing.map(esc).join('; ')}.`
        : 'Under review: card payments are off until the review is finished.';
  const underReview = account.details_submitted && missing.length === 0 && !account.charges_enabled;
  const waitingCount = waiting.rows[0]?.n ?? 0;
  return `${delivery ? deliveryNote(delivery) : ''}
<section><h2>Account</h2><p>${status}</p>${underReview ? actionForm('finish_review', 'Finish the review', undefined, true) : ''}
${waitingCount ? `<p class="notice">${waitingCount} event(s) have not reached the payments webhook yet. ${actionForm('resend', 'Send waiting events again')}</p>` : ''}</section>
<section><h2>Balance</h2><p class="amount">${money(balance)}</p><p class="muted">After Trovalo's 1.5 % charge, refunds and contests.</p>
${balance > 0 ? actionForm('payout', 'Pay out the balance to the bank', undefined, true) : '<p class="muted">Nothing to pay out.</p>'}
<h2>Payouts</h2>${payouts.rows.length ? `<table><tr><th>Amount</th><th>Status</th><th>Arrival</th><th></th></tr>${payouts.rows
    .map((p) => `<tr><td>${money(p.amount_cents, p.currency)}</td><td>${esc(p.status === 'in_transit' ? 'on the way' : p.status)}</td><td>${day(p.arrival_date)}</td>
<td>${p.status === 'in_transit' ? actionForm('payout_paid', 'Arrived', p.id) + actionForm('payout_failed', 'Did not arrive', p.id) : ''}</td></tr>`)
    .join('')}</table>` : '<p class="muted">No payout yet.</p>'}</section>
<section><h2>Subscriptions</h2>${subs.rows.length ? `<table><tr><th>Fee</th><th>Payer</th><th>Status</th><th>Next charge</th><th></th></tr>${subs.rows
    .map((s) => `<tr><td>${esc(s.product_name)}<br><span class="muted">${money(s.amount_cents, s.currency)} every ${esc(s.interval)}${s.next_amount_cents ? `, then ${money(s.next_amount_cents, s.currency)}` : ''}</span></td>
<td>${esc(s.customer_email ?? '')}</td><td>${esc(s.status)}</td><td>${s.status === 'active' ? day(s.current_period_end) : ''}</td>
<td>${s.status === 'active' || s.status === 'past_due' ? actionForm('charge_ok', 'Charge the next period: succeeds', s.id) + actionForm('charge_declined', 'Charge the next period: declined', s.id) : ''}</td></tr>`)
    .join('')}</table>` : '<p class="muted">No subscription yet.</p>'}</section>
<section><h2>Payments</h2>${payments.rows.length ? `<table><tr><th>Amount</th><th>Payer</th><th>Status</th><th>Date</th><th></th></tr>${payments.rows
    .map((p) => `<tr><td>${money(p.amount_cents, p.currency)}${p.refunded_cents ? `<br><span class="muted">${money(p.refunded_cents, p.currency)} refunded</span>` : ''}</td>
<td>${esc(p.customer_email ?? '')}</td><td>${esc(p.status)}</td><td>${day(p.created_at)}</td>
<td>${p.status === 'succeeded' && !p.disputed && p.amount_cents > p.refunded_cents ? actionForm('dispute_open', 'Open a contest', p.id) : ''}</td></tr>`)
    .join('')}</table>` : '<p class="muted">No payment yet.</p>'}</section>
<section><h2>Contests</h2>${disputes.rows.length ? `<table><tr><th>Amount</th><th>Payer</th><th>Status</th><th>Answer by</th><th></th></tr>${disputes.rows
    .map((d) => `<tr><td>${money(d.amount_cents, d.currency)}<br><span class="muted">network fee ${money(d.fee_cents, d.currency)}</span></td>
<td>${esc(d.customer_email ?? '')}</td><td>${esc(d.status === 'needs_response' ? 'being decided' : d.status)}</td><td>${d.status === 'needs_response' ? day(d.evidence_due_at) : ''}</td>
<td>${d.status === 'needs_response' ? actionForm('dispute_won', 'Decide for the club', d.id) + actionForm('dispute_lost', 'Decide for the payer', d.id) : ''}</td></tr>`)
    .join('')}</table>` : '<p class="muted">No contest.</p>'}</section>`;
}
