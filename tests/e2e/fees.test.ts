/*
 * Walks one fee through its whole life with two browser contexts: the club's page and a payer who
 * has just the mailed link. Control passes back and forth between them, and the data they share
 * sits in the backend, so a page is loaded again after the other side has changed something. The
 * steps build on one another: the refund needs the first payment, the declined charge needs the
 * card set up, and the export at the end checks the rows left by all of them. A fresh club keeps
 * sums and row counts exact.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { formatLongDate } from '../../common/payments/feeText.ts';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { cookieChoiceMade, expect, test, type E2eEnv } from './fixture.ts';
import { newestMail } from './mailbox.ts';

// Club fees end to end on the local test-mode provider: the club onboards,
// creates a fee and adds a payer; the payer opens the e-mailed link without
// an account, pays on the local checkout, is declined once, sets up a new
// card and stops; the club sees the money, refunds part of it, sees a
// contest, and exports the payments with a payer's formula kept as text.

const SHOTS = process.env.TROVALO_E2E_SHOTS;
/**
 * Takes the page as an argument because both the club's and the payer's pages are photographed.
 * Without the environment variable it does nothing.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/fees-${name}.png`, fullPage: true });
};

/**
 * Used as the payer's name. A spreadsheet would read a cell beginning with an equals sign as a
 * formula, and the inner quotes and comma also put the CSV quoting to the test.
 */
const HYPERLINK = '=HYPERLINK("http://evil.test","Pay here")';

/**
 * Needs the finance page open for a club that has not set up payments. The local onboarding form
 * is submitted as it comes, so one pass is enough, and the wait for the monthly total shows that
 * the club can collect.
 */
async function onboard(page: Page, app: E2eEnv) {
  await page.getByRole('radio', { name: 'A non-profit association or club' }).click();
  await page.getByRole('button', { name: 'Start payment setup' }).click();
  const terms = page.getByRole('dialog', { name: 'Before you set up payments' });
  await terms.getByRole('checkbox').click();
  await terms.getByRole('button', { name: 'Accept and continue' }).click();
  await page.waitForURL(`${app.backendUrl}/_dev/connect/**`);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.waitForURL((url) => url.origin === app.clientUrl && url.pathname === '/academy/dashboard/finance');
  await page.getByRole('button', { name: /Collected this month/ }).waitFor();
}

/**
 * Opens the list first, since the options are looked up by role after the click. They are searched
 * for on the whole page, so it does not matter where the open list is rendered.
 */
async function pick(page: Page, field: string, option: string | RegExp) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option }).click();
}

/**
 * The exact match is needed because Playwright otherwise accepts part of a name, ignoring case, so
 * a short label such as "Fees" could fit several buttons.
 */
const pane = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * Takes the first match because the same text may be on the page more than once, and Playwright
 * refuses to wait on a locator with several matches.
 */
const toastSays = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/**
 * Loads the page afresh, so that the figures include what the payer or the provider has done since
 * the club last looked.
 */
async function backToFinance(page: Page, demo: DemoClub) {
  await page.goto('/academy/dashboard/finance');
  await page.getByRole('heading', { name: demo.club.name, level: 1 }).waitFor();
  await page.getByRole('button', { name: /Collected this month/ }).waitFor();
}

test('a club collects a fee from a payer who sets it up on their link, and refunds, sees a contest and exports', async ({ page, admin, app, browser }) => {
  const demo = await demoClub(admin);
  // The players are sorted by name, so this is the alphabetically first minor, whichever squad
  // that is.
  const child = demo.players.find((p) => p.is_minor)!;
  // A new address for each run, so the mail lookup and the export checks cannot meet an earlier
  // run's payer.
  const payerEmail = `payer-${Date.now().toString(36)}@example.test`;

  await openWorkspace(page, demo, '/academy/dashboard/finance');
  await onboard(page, app);

  // A fee, then its payer.
  await pane(page, 'Fees');
  await page.getByRole('button', { name: 'Create a fee' }).click();
  const feeDialog = page.getByRole('dialog', { name: 'Create a fee' });
  await feeDialog.getByLabel('Name').fill('Monthly subscription');
  await feeDialog.getByLabel('Amount (EUR)').fill('30');
  // Monthly is the preset choice. The test does not pick it, yet the expected "€30.00 every month"
  // relies on it.
  expect(await feeDialog.getByRole('combobox', { name: 'How often' }).textContent()).toBe('Every month');
  await shot(page, '1-create-fee');
  await feeDialog.getByRole('button', { name: 'Create' }).click();
  await toastSays(page, 'The fee has been created');
  await page.getByRole('listitem', { name: 'Monthly subscription' }).getByText('€30.00 every month').waitFor();

  await pane(page, 'People');
  await page.getByRole('button', { name: 'Add a payer' }).click();
  const payerDialog = page.getByRole('dialog', { name: 'Add a payer' });
  await pick(page, 'Fee', 'Monthly subscription · €30.00 every month');
  await pick(page, 'Player', child.full_name);
  await payerDialog.getByLabel('Payer email').fill(payerEmail);
  await payerDialog.getByLabel('Payer name (optional)').fill(HYPERLINK);
  await shot(page, '2-add-payer');
  await payerDialog.getByRole('button', { name: 'Add', exact: true }).click();
  await toastSays(page, 'The payer has been added');
  const row = page.getByRole('listitem', { name: child.full_name });
  await row.getByText('Waiting for the payer to set it up').waitFor();
  // In the interface the name appears exactly as typed; it is altered only in the export, checked
  // at the end.
  await row.getByText(`${HYPERLINK} · ${payerEmail}`).waitFor();
  await shot(page, '3-payer-waiting');

  // The payer's mail holds their own link.
  const mail = await newestMail(app, payerEmail, `${demo.club.name}: Monthly subscription for ${child.full_name}`);
  // The link must be on the client's own address and end in at least 64 lowercase hex digits.
  // Without a match the result is undefined, and the next line fails before a browser is opened
  // for the payer.
  const link = mail.text.match(new RegExp(`${app.clientUrl}/pay/[0-9a-f]{64}`))?.[0];
  expect(link).toBeTruthy();

  // The payer, signed out in a browser of their own.
  const payerContext = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 430, height: 900 }, storageState: cookieChoiceMade(app.clientUrl) });
  const payer = await payerContext.newPage();
  try {
    await payer.goto(link!);
    await payer.getByRole('heading', { name: `${demo.club.name} fees for ${child.full_name}` }).waitFor();
    await payer.getByText('€30.00', { exact: true }).waitFor();
    await payer.getByText('Set this up once and the payment is taken every month. You can stop it at any time from this page.').waitFor();
    // The address itself opens the payer's page without an account, so the page has to ask search
    // engines not to list it.
    expect(await payer.locator('meta[name="robots"]').getAttribute('content')).toMatch(/^noindex/);
    expect(await payer.title()).toBe('Club fees | Trovalo');
    await shot(payer, '4-payer-page');

    await payer.getByRole('button', { name: 'Set up payment' }).click();
    await payer.waitForURL(`${app.backendUrl}/_dev/checkout/**`);
    await shot(payer, '5-local-checkout');
    await payer.getByRole('button', { name: /^Pay with the test card/ }).click();
    // Matches the whole query string, so the page must come back from the checkout marked as done,
    // not merely return to the client.
    await payer.waitForURL((url) => url.origin === app.clientUrl && url.search === '?done=1');
    await toastSays(payer, 'Thank you — your payment is set up');
    // Reads the stored date so that the sentence on the page can be checked in full. The club is
    // new and has one assignment, so the first row is the right one.
    const [assignment] = (await admin.from('fee_assignments').select('next_payment_at').eq('club_id', demo.club.id)).data as Array<{ next_payment_at: string }>;
    await payer.getByText(`Your payments are set up on your visa card ending 4242. The next one is on ${formatLongDate(assignment.next_payment_at)}.`).waitFor();
    await payer.getByText(/^Paid · /).waitFor();
    await shot(payer, '6-payer-set-up');

    // The club sees the money and gives part of it back.
    await backToFinance(page, demo);
    expect(await page.getByRole('button', { name: /Collected this month/ }).textContent()).toContain('€30.00');
    await page.getByRole('button', { name: /Collected this month/ }).click();
    await page.getByRole('heading', { name: 'Payments this month' }).waitFor();
    await page.getByText(new RegExp(`^Paid · ${payerEmail}`)).waitFor();
    await page.getByRole('button', { name: 'Refund' }).click();
    const refundDialog = page.getByRole('dialog', { name: 'Refund this payment' });
    // The dialog offers the full amount paid. Replacing it with 10 makes this a partial refund,
    // which leaves the payment listed as partly refunded.
    expect(await refundDialog.getByLabel('Amount (EUR)').inputValue()).toBe('30.00');
    await refundDialog.getByLabel('Amount (EUR)').fill('10');
    await refundDialog.getByLabel('Why (kept for your records)').fill('Two sessions missed');
    await shot(page, '7-refund');
    await refundDialog.getByRole('button', { name: 'Refund' }).click();
    await toastSays(page, 'The refund is on its way');
    await page.getByText(new RegExp(`^Partly refunded · ${payerEmail}`)).waitFor();
    // The total is net of refunds: 30.00 collected less 10.00 returned gives 20.00.
    expect(await page.getByRole('button', { name: /Collected this month/ }).textContent()).toContain('€20.00');

    // The next charge is declined at the provider's dashboard.
    await pane(page, 'Payouts');
    await page.getByRole('button', { name: 'Open Stripe for bank details and statements' }).click();
    await page.waitForURL(`${app.backendUrl}/_dev/dashboard/**`);
    // The charge is triggered by hand on the local dashboard, so the test need not wait a month
    // for the next period.
    await page.getByRole('button', { name: 'Charge the next period: declined' }).click();
    await page.getByRole('heading', { name: `Dashboard of ${demo.club.name}` }).waitFor();

    // Opens the mailed link a second time: it must still work after a set-up and a declined
    // charge, and now offer "Update payment".
    await payer.goto(link!);
    await payer.getByText('Your last payment was declined. You can set it up again with another card.').waitFor();
    await payer.getByText(/^Declined · /).waitFor();
    await shot(payer, '8-payer-declined');
    await payer.getByRole('button', { name: 'Update payment' }).click();
    await payer.waitForURL(`${app.backendUrl}/_dev/checkout/**`);
    await payer.getByRole('button', { name: /^Pay with the test card/ }).click();
    // Paying again here is the second payment taken, which the row count of the export relies on.
    await payer.waitForURL((url) => url.origin === app.clientUrl && url.search === '?done=1');
    await payer.getByText(/^Your payments are set up on your visa card ending 4242\. The next one is on /).waitFor();

    await payer.getByRole('button', { name: 'Stop these payments' }).click();
    await toastSays(payer, 'Your payments have been stopped');
    await payer.getByText('These payments are stopped. You can set them up again whenever you want.').waitFor();
    await payer.getByRole('button', { name: 'Set up payment' }).waitFor();
    await shot(payer, '9-payer-stopped');
  } finally {
    // This context was opened by the test itself, so it is closed here even when a step above
    // fails.
    await payerContext.close();
  }

  // A payer contests the first payment with their bank.
  await page.goBack();
  await page.waitForURL(`${app.backendUrl}/_dev/dashboard/**`);
  await page.getByRole('button', { name: 'Open a contest' }).first().click();
  await page.getByRole('heading', { name: 'Contests' }).waitFor();

  await backToFinance(page, demo);
  // The payer stopped the payments in the other browser, and the club's list must show it after
  // the reload.
  await page.getByRole('listitem', { name: child.full_name }).getByText('Stopped').waitFor();
  await pane(page, 'Contested');
  await page.getByRole('heading', { name: 'Contested payments' }).waitFor();
  await page.getByText('Being decided').waitFor();
  await page.getByText(/^Answer this in your Stripe dashboard by .+ with attendance, messages and your fee terms\./).waitFor();
  await page.getByText(/card network fee €20\.00$/).waitFor();
  await shot(page, '10-contested');

  // The export keeps the payer's formula as text.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export as CSV' }).click();
  const file = await download;
  // The expected date is the UTC day, cut from the ISO string: 2027-03-09T23:30:00.000Z gives
  // 2027-03-09, whatever the local time zone.
  expect(file.suggestedFilename()).toBe(`parent-payments-${new Date().toISOString().slice(0, 10)}.csv`);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-fees-'));
  const saved = path.join(folder, file.suggestedFilename());
  await file.saveAs(saved);
  const csv = fs.readFileSync(saved, 'utf8');
  fs.rmSync(folder, { recursive: true, force: true });
  // Records end in CRLF. Trimming the end first removes the last line break, which would otherwise
  // add an empty line to the count.
  const lines = csv.trimEnd().split('\r\n');
  expect(lines[0]).toBe('Date (UTC),Player,Squad,Fee,Payer name,Payer email,Amount,Refunded,Currency,Status,Paid outside Stripe,Note');
  expect(lines).toHaveLength(4); // two payments taken and one declined
  for (const line of lines.slice(1)) {
    // The apostrophe before the equals sign makes the cell text. The field is wrapped in quotes
    // because it holds a comma, and its inner quotes are doubled. All three payment rows must
    // carry it, the declined one included.
    expect(line).toContain(`,"'=HYPERLINK(""http://evil.test"",""Pay here"")",${payerEmail},`);
  }
  // Amount and refund are separate columns: the refunded payment keeps its 30.00 beside 10.00, and
  // is not reduced to 20.00.
  expect(lines.some((l) => l.includes(',30.00,10.00,EUR,Partly refunded,no,'))).toBe(true);
  expect(lines.some((l) => l.includes(',30.00,0.00,EUR,Declined,no,'))).toBe(true);
});
