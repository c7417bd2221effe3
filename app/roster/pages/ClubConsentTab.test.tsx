// @vitest-environment-options { "url": "http://localhost:8080/" }
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The consent tab inside the workspace data it is handed, signed in as the
// club's administrator, writing to a real backend. The page is served from
// the test backend's site address (above), on which consent links must
// lead; a club not yet verified reaches one new address a day.

const ORIGIN = window.location.origin;
/**
 * The daily limit counts per club, and each test creates a club of its own, so sending to one
 * address in one test does not use up the allowance of another.
 */
const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0', TROVALO_UNVERIFIED_CLUB_DAILY_RECIPIENTS: '1' });
/**
 * These are filled in beforeAll by dynamic imports, which run after appBackend has been called
 * above.
 */
let ClubConsentTab: typeof import('./ClubConsentTab.tsx').ClubConsentTab;
let ClubTabContext: typeof import('@/academy/hooks/useClubTab.ts').ClubTabContext;
let useClubWorkspace: typeof import('@/academy/hooks/useClubWorkspace.ts').useClubWorkspace;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
/**
 * One account owns the clubs of all the tests. It is signed up once, and its session stays in the
 * client throughout.
 */
let ownerId: string;
let serial = 0;
// user-event stands in a clipboard of its own, which the page writes to.
const copied = () => navigator.clipboard.readText();

beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ ClubConsentTab } = await import('./ClubConsentTab.tsx'));
  ({ ClubTabContext } = await import('@/academy/hooks/useClubTab.ts'));
  ({ useClubWorkspace } = await import('@/academy/hooks/useClubWorkspace.ts'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  // Has to come before any clubWith call, which writes this id as the creator and owner of the
  // club.
  ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
}, 60_000);

/**
 * Writes a club, its owner and its players straight into the tables, skipping the app. The
 * returned ids are keyed by player name, so two players with the same name in one call would
 * overwrite each other.
 */
async function clubWith(players: Array<{ name: string; year: number; consent?: string }>) {
  // The ampersand and the quotation marks are there to travel through the dialog text and the mail
  // subject, where they must arrive unchanged.
  const name = `Oak & "Ash" ${++serial}`;
  const [club] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [
    name,
    `oak-ash-${serial}`,
    ownerId,
  ]);
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, ownerId]);
  const ids: Record<string, string> = {};
  for (const p of players) {
    // The slug is the lower-case name with other characters turned into hyphens, plus the club's
    // number: "Ada Minor" in the second club becomes ada-minor-2. Consent defaults to
    // club_confirmed when a test names none.
    const [row] = await backend.sql<{ id: string }>(
      `insert into academy_players (club_id, slug, full_name, birth_year, consent_status) values ($1, $2, $3, $4, $5) returning id`,
      [club.id, `${p.name.toLowerCase().replace(/\W+/g, '-')}-${serial}`, p.name, p.year, p.consent ?? 'club_confirmed'],
    );
    ids[p.name] = row.id;
  }
  return { club: { id: club.id, name }, ids };
}

/**
 * Supplies the context the tab expects from the workspace around it. Only the workspace is live
 * data; the counts are fixed at zero and the callbacks do nothing.
 */
function Host({ club }: { club: { id: string; name: string } }) {
  const workspace = useClubWorkspace(club.id);
  const value = {
    club: { id: club.id, name: club.name, slug: 'x', country: null, logo_url: null, verification_status: 'unverified', cover_url: null, cover_offset_y: null,
      cover_scale: null, primary_color: null, secondary_color: null, accent_color: null, theme_mode: null },
    userId: ownerId,
    crestUrl: null,
    workspace,
    counts: { squads: 0, players: 0, cardsMissing: 0, consentWaiting: 0, matches: 0, coaches: 0 },
    mergeClub: async () => undefined,
    onSendMatch: () => undefined,
  };
  // Waits for the first load alone. Once players are present the tab stays mounted during later
  // loads, so a refetch does not throw away an open dialog.
  return <ClubTabContext.Provider value={value}>{workspace.loading && workspace.players.length === 0 ? null : <ClubConsentTab />}</ClubTabContext.Provider>;
}

/**
 * A new query client for each render keeps the cached data of an earlier club out of the next
 * test.
 */
function show(club: { id: string; name: string }) {
  return render(
    <QueryProvider client={createQueryClient()}>
      <Host club={club} />
      <Toaster />
    </QueryProvider>,
  );
}

/**
 * Birth years are counted back from this one. A child born 10 to 12 years back is under 16 and an
 * adult born 30 years back is not, on whatever day the tests run.
 */
const year = new Date().getFullYear();
/**
 * Finds the row afresh at each call. Checks made after an update go through it again, so they do
 * not hold on to an element that may have been replaced.
 */
const rowOf = async (name: string) => screen.findByRole('listitem', { name });

describe('ClubConsentTab', () => {
  it('shows only the explanations and one card when no player on the roster is a minor', async () => {
    const { club } = await clubWith([{ name: 'Cy Adult', year: year - 30, consent: 'not_required' }]);
    show(club);
    expect(await screen.findByText(/No under-16 players on your roster, so no consent is needed/)).toBeInTheDocument();
    expect(screen.getByText('How it works')).toBeInTheDocument();
    expect(screen.getByText('What the guardian is asked to agree to')).toBeInTheDocument();
    // Runs after the explanation has appeared, when the roster is loaded. Any earlier, the name
    // would be absent simply because nothing had rendered.
    expect(screen.queryByText('Cy Adult')).toBeNull();
  });

  it('refuses an address without "@" before writing anything, and sends a trimmed one with the form', async () => {
    // Both players get the same default consent here, so Cy's absence from the list at the end
    // comes down to the birth year and not to a different status.
    const { club, ids } = await clubWith([
      { name: 'Ada Minor', year: year - 11 },
      { name: 'Cy Adult', year: year - 30 },
    ]);
    show(club);
    const user = userEvent.setup();
    await user.click(within(await rowOf('Ada Minor')).getByRole('button', { name: 'Send consent form' }));
    const dialog = await screen.findByRole('dialog', { name: 'Send the consent form' });
    expect(within(dialog).getByText(`For Ada Minor at ${club.name}. We email the private link to the parent or guardian and copy it for you.`)).toBeInTheDocument();
    // A person's name in the e-mail field is the mistake under test. The query below then confirms
    // that no request row was written for Ada.
    await user.type(within(dialog).getByLabelText('Their email'), 'Paola Ravelli');
    await user.click(within(dialog).getByRole('button', { name: 'Create link' }));
    expect(await screen.findByText('Please add the parent’s email address')).toBeInTheDocument();
    expect(await backend.sql(`select 1 from academy_consent_requests where player_id = $1`, [ids['Ada Minor']])).toEqual([]);

    await user.clear(within(dialog).getByLabelText('Their email'));
    await user.type(within(dialog).getByLabelText('Their email'), '  paola@example.test  ');
    await user.click(within(dialog).getByRole('button', { name: 'Create link' }));
    expect(await screen.findByText('Consent form sent')).toBeInTheDocument();
    const [request] = await backend.sql<{ parent_email: string; parent_name: string | null; token: string }>(
      `select parent_email, parent_name, token from academy_consent_requests where player_id = $1`,
      [ids['Ada Minor']],
    );
    // The spaces typed around the address are gone, and a name left empty is stored as null. The
    // mail accordingly greets with a plain "Hi,".
    expect(request).toMatchObject({ parent_email: 'paola@example.test', parent_name: null });
    // The token is read from the database, so this ties the copied link to the stored request and
    // to the address the page is served from.
    expect(await copied()).toBe(`${ORIGIN}/consent/${request.token}`);
    const [mail] = await backend.sql<{ subject: string; body_html: string }>(
      `select subject, body_html from internal.outbox where recipient = 'paola@example.test' order by id desc limit 1`,
    );
    // The subject is plain text and must carry the club's name exactly as stored, with no HTML
    // escapes.
    expect(mail.subject).toBe(`${club.name} — consent form for Ada Minor`);
    expect(mail.body_html).toContain('Hi,<br />');
    expect(mail.body_html).toContain(`href="${ORIGIN}/consent/${request.token}"`);
    // The row changes once the workspace has been fetched again, so the look-up and the check are
    // repeated together until they pass.
    await waitFor(async () => expect(within(await rowOf('Ada Minor')).getByText('Waiting for the guardian')).toBeInTheDocument());
    expect(screen.queryByRole('listitem', { name: 'Cy Adult' })).toBeNull();
  });

  it('keeps the request and the copied link when the e-mail cannot go out, and says so plainly', async () => {
    // The limit for this backend is 1. The recipient inserted below takes that place, which makes
    // Marco's address the second one of the day.
    const { club, ids } = await clubWith([{ name: 'Bo Minor', year: year - 12 }]);
    // The club reached its new addresses for the day.
    await backend.sql(`insert into internal.club_mail_recipients (club_id, email) values ($1, 'earlier@example.test')`, [club.id]);
    show(club);
    const user = userEvent.setup();
    await user.click(within(await rowOf('Bo Minor')).getByRole('button', { name: 'Send consent form' }));
    const dialog = await screen.findByRole('dialog', { name: 'Send the consent form' });
    await user.type(within(dialog).getByLabelText('Parent or guardian name'), 'Marco');
    await user.type(within(dialog).getByLabelText('Their email'), 'marco@example.test');
    await user.click(within(dialog).getByRole('button', { name: 'Create link' }));
    expect(await screen.findByText('Consent form created and copied')).toBeInTheDocument();
    expect(screen.getByText('The email could not be sent right now — send the copied link to the parent or guardian.')).toBeInTheDocument();
    // The request was stored although the mail was refused, so the copied link carries a token
    // that exists and can be passed on by hand.
    const [request] = await backend.sql<{ token: string }>(`select token from academy_consent_requests where player_id = $1`, [ids['Bo Minor']]);
    expect(await copied()).toBe(`${ORIGIN}/consent/${request.token}`);
    await waitFor(async () => expect(within(await rowOf('Bo Minor')).getByText(/Marco · Link valid until/)).toBeInTheDocument());
  });

  it('cancels a waiting request, and resets the signed one of a child whose newest form still waits', async () => {
    // Both children start as pending. Eve then gets two requests with explicit times, a confirmed
    // one from yesterday and a waiting one from now, so which is the newer is certain.
    const { club, ids } = await clubWith([
      { name: 'Di Waiting', year: year - 10, consent: 'pending' },
      { name: 'Eve Signed', year: year - 10, consent: 'pending' },
    ]);
    await backend.sql(`insert into academy_consent_requests (club_id, player_id, parent_email) values ($1, $2, 'di@example.test')`, [club.id, ids['Di Waiting']]);
    await backend.sql(
      `insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes, created_at)
       values ($1, $2, 'eve@example.test', 'confirmed', '{profile,photo}', now() - interval '1 day'), ($1, $2, 'eve2@example.test', 'pending', '{}', now())`,
      [club.id, ids['Eve Signed']],
    );
    // Set after the requests are in, so this is the status the page loads whatever those inserts
    // did.
    await backend.sql(`update academy_players set consent_status = 'parent_confirmed' where id = $1`, [ids['Eve Signed']]);
    show(club);
    const user = userEvent.setup();

    await user.click(within(await rowOf('Di Waiting')).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('That link no longer works.')).toBeInTheDocument();
    // After a cancel the child can be asked again, and the button now speaks of a new form.
    await waitFor(async () => expect(within(await rowOf('Di Waiting')).getByRole('button', { name: 'Send a new form' })).toBeInTheDocument());

    const eve = await rowOf('Eve Signed');
    // The signature decides the label even though a newer form is still waiting.
    expect(within(eve).getByText('Signed by guardian')).toBeInTheDocument();
    // Both requests can be acted on from one row: the link and the cancel belong to the waiting
    // form, the reset to the signed one.
    for (const button of ['Copy link', 'Cancel', 'Reset approval']) expect(within(eve).getByRole('button', { name: button })).toBeInTheDocument();
    expect(within(eve).queryByRole('button', { name: /Send/ })).toBeNull();
    // Profile and photo were agreed on the older request, while the waiting one has no scopes.
    // With that newer form open, no list of permissions is shown.
    expect(within(eve).queryByRole('list', { name: 'Agreed permissions' })).toBeNull();

    await user.click(within(eve).getByRole('button', { name: 'Reset approval' }));
    const confirm = await screen.findByRole('alertdialog', { name: "Reset the guardian's approval?" });
    // The button in the row has the same name as the one in the confirmation, so the search is
    // limited to the dialog.
    await user.click(within(confirm).getByRole('button', { name: 'Reset approval' }));
    expect(await screen.findByText('Approval reset')).toBeInTheDocument();
    // Sorted from old to new: yesterday's signed request is now reset, and the waiting one is
    // untouched. That is why the row goes back to waiting for the guardian and not to having no
    // form at all.
    expect(await backend.sql(`select status from academy_consent_requests where player_id = $1 order by created_at`, [ids['Eve Signed']])).toEqual([
      { status: 'reset' },
      { status: 'pending' },
    ]);
    await waitFor(async () => expect(within(await rowOf('Eve Signed')).getByText('Waiting for the guardian')).toBeInTheDocument());
  });
});
