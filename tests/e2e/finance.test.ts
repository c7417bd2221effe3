/*
 * Follows one club from no payment account to a working one, passing twice through the local
 * onboarding page. The first pass omits the bank account, so that the finance page has to list
 * what is missing; the second completes it. Each later step depends on the state left by the one
 * before, ending with empty money pages because nobody has paid.
 */
import { demoClub, openWorkspace } from './demoClub.ts';
import { expect, test } from './fixture.ts';

// A new club sets up payments on the local test-mode provider: its business
// type, its acceptance of the seller's responsibilities, the hosted onboarding
// left partway and finished, then its money page and its dashboard.

// With TROVALO_E2E_SHOTS naming a folder, each step leaves a screenshot there.
const SHOTS = process.env.TROVALO_E2E_SHOTS;

test('a new club sets up payments through the local onboarding and opens its dashboard', async ({ page, admin, app }) => {
  const demo = await demoClub(admin);
  const shot = async (name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/finance-${name}.png`, fullPage: true });
  };
  await openWorkspace(page, demo, '/academy/dashboard/finance');

  await page.getByRole('heading', { name: 'Set up payments' }).waitFor();
  const start = page.getByRole('button', { name: 'Start payment setup' });
  // The button stays disabled until a business type is chosen, and this must be read before the
  // radio is clicked.
  expect(await start.isDisabled()).toBe(true);
  await page.getByRole('radio', { name: 'A non-profit association or club' }).click();
  expect(await start.isEnabled()).toBe(true);
  await shot('1-setup');
  await start.click();

  const dialog = page.getByRole('dialog', { name: 'Before you set up payments' });
  await dialog.waitFor();
  const accept = dialog.getByRole('button', { name: 'Accept and continue' });
  // The same rule guards the terms: no onboarding without the ticked acceptance.
  expect(await accept.isDisabled()).toBe(true);
  await dialog.getByRole('checkbox', { name: "I accept this on behalf of the club, and I accept Stripe's terms for the payment account." }).click();
  await shot('2-terms');
  await accept.click();

  // The local onboarding page; leave the bank account out.
  await page.waitForURL(`${app.backendUrl}/_dev/connect/**`);
  await page.getByRole('heading', { name: `Set up payments for ${demo.club.name}` }).waitFor();
  await page.getByRole('note').filter({ hasText: 'Test mode' }).waitFor();
  // The box is ticked when the form opens. Clearing it is what leaves the account incomplete and
  // brings up the "still needs" list.
  await page.getByLabel("Your club's bank account (IBAN)").uncheck();
  await shot('3-onboarding');
  await page.getByRole('button', { name: 'Submit' }).click();

  // Compares origin and path but not the query, so any parameters added on the way back do not
  // matter.
  await page.waitForURL((url) => url.origin === app.clientUrl && url.pathname === '/academy/dashboard/finance');
  await page.getByText('Stripe still needs:').waitFor();
  const setup = page.getByRole('region', { name: 'Set up payments' });
  // The list is read within its region and compared as a whole, so an extra requirement fails the
  // test as much as a missing one.
  expect(await setup.getByRole('listitem').allTextContents()).toEqual(["Your club's bank account (IBAN)"]);
  await shot('4-still-needs');

  await setup.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(`${app.backendUrl}/_dev/connect/**`);
  // Shows that the second visit asks just for what is outstanding. The form is then submitted
  // untouched, which supplies the bank account.
  expect(await page.getByRole('checkbox').count()).toBe(2); // the bank account, and the review choice
  await page.getByRole('button', { name: 'Submit' }).click();

  await page.waitForURL((url) => url.origin === app.clientUrl && url.pathname === '/academy/dashboard/finance');
  const collected = page.getByRole('button', { name: /Collected this month/ });
  await collected.waitFor();
  expect(await collected.textContent()).toContain('€0.00');
  // Checked after the monthly total has appeared, because count() does not wait and would also
  // give 0 on a page still loading.
  expect(await page.getByRole('region', { name: 'Set up payments' }).count()).toBe(0);
  await shot('5-ready');

  // With no payments the export answers with a message, so no download is awaited here.
  await page.getByRole('button', { name: 'Export as CSV' }).click();
  await page.getByText('There is nothing to export yet').waitFor();

  await page.getByRole('button', { name: 'Payouts', exact: true }).click();
  await page.getByText('No payout has been made yet. They appear here once parents start paying.').waitFor();
  await shot('6-payouts');
  await page.getByRole('button', { name: 'Open Stripe for bank details and statements' }).click();

  // The dashboard opens in the same tab, so the wait is on this page and not on a new one.
  await page.waitForURL(`${app.backendUrl}/_dev/dashboard/**`);
  await page.getByRole('heading', { name: `Dashboard of ${demo.club.name}` }).waitFor();
  await page.getByText('Takes card payments.').waitFor();
  await shot('7-dashboard');
});
