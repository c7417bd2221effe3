// @vitest-environment-options { "url": "http://localhost:8080/" }
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The club's market tab (showcase, publish dialog, enquiry inbox, opportunities, roles) signed in
// as the club's administrator, writing to a real backend.

const backend = appBackend();
/**
 * These declarations carry only types and load nothing when the test runs. The values are filled
 * in by the dynamic imports in beforeAll, which run after appBackend() above; a static import
 * would be hoisted and evaluated before that call.
 */
let ClubMarketTab: typeof import('./ClubMarketTab.tsx').ClubMarketTab;
let ClubTabContext: typeof import('@/academy/hooks/useClubTab.ts').ClubTabContext;
let useClubWorkspace: typeof import('@/academy/hooks/useClubWorkspace.ts').useClubWorkspace;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
/**
 * Set once by the single sign-up in beforeAll and shared by all tests as club creator, club owner
 * and the expected sender of submissions.
 */
let ownerId: string;
/**
 * Raised only in demoClub, so a test that reads it after calling demoClub gets the suffix of its
 * own club. Reading it earlier would give the previous test's number.
 */
let serial = 0;
/**
 * Birth years are derived from the current year, so the players keep the same ages whenever the
 * suite runs.
 */
const year = new Date().getFullYear();

// The sign-up comes last and is handed the client exported by the app's own platform module. The
// club and player rows need its user id, so no test can seed data before this hook has finished.
beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ ClubMarketTab } = await import('./ClubMarketTab.tsx'));
  ({ ClubTabContext } = await import('@/academy/hooks/useClubTab.ts'));
  ({ useClubWorkspace } = await import('@/academy/hooks/useClubWorkspace.ts'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
}, 60_000);

/**
 * The ids are keyed by the player's full name, so tests look up a row with the same string they
 * search for on screen.
 */
interface Made {
  club: { id: string; name: string };
  ids: Record<string, string>;
}

/**
 * Writes the rows directly with SQL, past the app's own forms. The serial keeps names and slugs
 * distinct between tests that share one backend; with serial 1 the adult's slug becomes
 * "marco-adulto-1".
 */
async function demoClub(): Promise<Made> {
  const name = `Riva Academy ${++serial}`;
  const [club] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by, verification_status) values ($1, $2, $3, 'verified') returning id`,
    [name, `riva-${serial}`, ownerId],
  );
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, ownerId]);
  const ids: Record<string, string> = {};
  // One player can be published and one cannot. Marco is 19 and needs no consent. Nina is 12 and
  // has "club_confirmed", which the tests below expect to be insufficient: she is blocked from
  // publishing and is not offered for submissions.
  const players = [
    { name: 'Marco Adulto', year: year - 19, minor: false, consent: 'not_required' },
    { name: 'Nina Senza', year: year - 12, minor: true, consent: 'club_confirmed' },
  ];
  for (const p of players) {
    const [row] = await backend.sql<{ id: string }>(
      `insert into academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status, position) values ($1, $2, $3, $4, $5, $6, 'CM') returning id`,
      [club.id, `${p.name.toLowerCase().replace(/\W+/g, '-')}-${serial}`, p.name, p.year, p.minor, p.consent],
    );
    ids[p.name] = row.id;
  }
  return { club: { id: club.id, name }, ids };
}

/**
 * Stands in for the surrounding club page by supplying the context the tab reads. It is a
 * component of its own because useClubWorkspace is a hook and has to run beneath the providers
 * that show() sets up. The status goes into the context only; the database row stays "verified"
 * whatever is passed here.
 */
function Host({ club, status = 'verified' }: { club: Made['club']; status?: string }) {
  const workspace = useClubWorkspace(club.id);
  const value = {
    club: { id: club.id, name: club.name, slug: 'x', country: null, logo_url: null, verification_status: status, cover_url: null, cover_offset_y: null,
      cover_scale: null, primary_color: null, secondary_color: null, accent_color: null, theme_mode: null },
    userId: ownerId,
    crestUrl: null,
    workspace,
    counts: { squads: 0, players: 0, cardsMissing: 0, consentWaiting: 0, matches: 0, coaches: 0 },
    // Both callbacks do nothing, so a club edit made through the context would not show up in
    // these tests.
    mergeClub: async () => undefined,
    onSendMatch: () => undefined,
  };
  return <ClubTabContext.Provider value={value}><ClubMarketTab /></ClubTabContext.Provider>;
}

/**
 * Each call asks for a query client of its own, so that results cached for one test's club are not
 * reused by the next.
 */
function show(club: Made['club'], status?: string) {
  return render(
    <QueryProvider client={createQueryClient()}>
      <AuthProvider>
        <Host club={club} status={status} />
        <Toaster />
      </AuthProvider>
    </QueryProvider>,
  );
}

/**
 * Returns a promise that retries until the row appears, so it also serves as the wait for the
 * player list to load. The name has to match in full, and two matching rows would make it reject.
 */
const rowOf = (name: string) => screen.findByRole('listitem', { name });

describe('showcase and publish dialog', () => {
  it("tells the audience by the club's own age limit for agents", async () => {
    const { club } = await demoClub();
    await backend.sql(`update academy_clubs set agent_min_age = 18 where id = $1`, [club.id]);
    // Dario is born 17 years back, one short of the limit of 18. He is stored as not a minor with
    // no consent required, so consent plays no part and only the age limit for agents shapes the
    // text.
    await backend.sql(
      `insert into academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status, position) values ($1, $2, 'Dario Diciassette', $3, false, 'not_required', 'CM')`,
      [club.id, `dario-${serial}`, year - 17],
    );
    show(club);
    const user = userEvent.setup();
    await user.click(within(await rowOf('Dario Diciassette')).getByRole('button', { name: 'Publish…' }));
    const dialog = await screen.findByRole('dialog', { name: 'Dario Diciassette' });
    // The dialog is titled with the full name, while this sentence uses the first name alone.
    expect(
      await within(dialog).findByText('Verified scouts at clubs, and anyone you send the share link to. Not visible to agents until Dario turns 18.'),
    ).toBeInTheDocument();
  }, 60_000);

  it('blocks a minor without consent but keeps the note, and publishes an adult with a share link', async () => {
    const { club, ids } = await demoClub();
    show(club);
    const user = userEvent.setup();
    expect(await screen.findByText(/Nothing here is visible outside your club yet\./)).toBeInTheDocument();

    const nina = await rowOf('Nina Senza');
    expect(within(nina).getByText('Blocked — consent needed')).toBeInTheDocument();
    // The button still opens the dialog for a blocked player; the block shows inside it, as a
    // disabled switch, which leaves the note editable.
    await user.click(within(nina).getByRole('button', { name: 'Publish…' }));
    let dialog = await screen.findByRole('dialog', { name: 'Nina Senza' });
    expect(
      within(dialog).getByText(
        'Parental consent is not confirmed for Nina Senza, so this player cannot be published. Send a consent request from the Parent consent tab first.',
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByRole('switch', { name: 'Publish' })).toBeDisabled();
    expect(within(dialog).getByText('No clips yet. Upload a match in Studio, and it will appear here for you to pick.')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Club note (optional)'), '  Reads the game early  ');
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    // Waiting for this message also makes sure the save has finished before the table is read. It
    // appears even though Nina was never published, because it describes the saved state.
    expect(await screen.findByText('This player is no longer visible outside your club.')).toBeInTheDocument();
    // Exactly one row is expected, with the surrounding spaces of the typed note removed.
    expect(await backend.sql(`select status, club_note from market_listing where player_id = $1`, [ids['Nina Senza']])).toEqual([
      { status: 'not_published', club_note: 'Reads the game early' },
    ]);
    await user.keyboard('{Escape}');
    // Nina's dialog has to be gone before Marco's is opened, so the queries that follow cannot
    // meet two dialogs.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(await rowOf('Marco Adulto')).getByRole('button', { name: 'Publish…' }));
    dialog = await screen.findByRole('dialog', { name: 'Marco Adulto' });
    expect(within(dialog).queryByText(/Parental consent is not confirmed/)).toBeNull();
    expect(within(dialog).queryByLabelText('Share link')).toBeNull();
    expect(within(dialog).getByText('Verified scouts at clubs, verified agents, and anyone you send the share link to.')).toBeInTheDocument();
    // Switching on publishes straight away, without pressing "Save changes". The share link,
    // absent a moment ago, appears as a result.
    await user.click(within(dialog).getByRole('switch', { name: 'Publish' }));
    expect(await screen.findByText('Copy the share link and send it to a scout you know.')).toBeInTheDocument();
    // The token is read back from the stored row, which proves that the link on screen points to
    // the saved listing. The origin in front of it comes from the environment URL set at the top
    // of the file.
    const [stored] = await backend.sql<{ share_token: string }>(`select share_token from market_listing where player_id = $1`, [ids['Marco Adulto']]);
    const shareField = await within(dialog).findByLabelText('Share link');
    expect(shareField).toHaveValue(`${window.location.origin}/market/player/${stored.share_token}`);
    // The switch changes its accessible name from "Publish" to "Published", so looking it up by
    // the old name would now fail.
    expect(within(dialog).getByRole('switch', { name: 'Published' })).toBeChecked();
    // With noreferrer the browser does not send the address of the club page to the opened site.
    // Matching a substring leaves room for further rel values.
    expect(within(dialog).getByRole('link', { name: 'WhatsApp' })).toHaveAttribute('rel', expect.stringContaining('noreferrer'));
    // Subject and body are encoded separately, so a space becomes %20 and the slashes of the share
    // link become %2F. The body is the link and nothing else.
    expect(within(dialog).getByRole('link', { name: 'Email' }).getAttribute('href')).toBe(
      `mailto:?subject=${encodeURIComponent(`Marco Adulto — ${club.name}`)}&body=${encodeURIComponent(shareField.getAttribute('value')!)}`,
    );
    expect(await screen.findByText(/1 player is visible on the Market\./)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Copy' }));
    // userEvent.setup() installs a clipboard stub, which is what makes reading the copied text
    // possible here.
    expect(await navigator.clipboard.readText()).toBe(shareField.getAttribute('value'));
  }, 60_000);
});

describe('enquiry inbox', () => {
  it('counts open enquiries, trims a reply and declines or blocks at once', async () => {
    const { club, ids } = await demoClub();
    // The three rows cover the sender labels: a named organisation, an unnamed unverified one and
    // an unnamed verified one. The third has a random player id that matches no player, so its
    // subject falls back to "Your club". The staggered times of one, two and three hours fix the
    // order of the final query.
    await backend.sql(
      `insert into market_enquiry (club_id, player_id, from_org_name, from_org_verified, intent, message, created_at) values
        ($1, $2, 'Rovers FC', true, 'trial_invite', 'Come on <b>Saturday</b>', now() - interval '1 hour'),
        ($1, $3, null, false, 'more_footage', null, now() - interval '2 hours'),
        ($1, gen_random_uuid(), null, true, 'role_application', null, now() - interval '3 hours')`,
      [club.id, ids['Marco Adulto'], ids['Nina Senza']],
    );
    show(club);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Enquiries (3)' }));
    // The number sits beside its label, so the shared parent is kept and checked again after each
    // action: 3, then 2 after the reply, then 0.
    const tile = (await screen.findByText('Open enquiries')).parentElement!;
    await waitFor(() => expect(within(tile).getByText('3')).toBeInTheDocument());

    const rovers = await screen.findByRole('listitem', { name: 'Enquiry from Rovers FC' });
    expect(within(rovers).getByText('About Marco Adulto · Trial invitation')).toBeInTheDocument();
    // The markup in the message has to appear as literal characters, not as bold text.
    expect(within(rovers).getByText('Come on <b>Saturday</b>')).toBeInTheDocument();
    const unnamed = screen.getByRole('listitem', { name: 'Enquiry from Organisation not named' });
    expect(within(unnamed).getByText('About Nina Senza · Wants more footage')).toBeInTheDocument();
    const verified = screen.getByRole('listitem', { name: 'Enquiry from Verified organisation' });
    expect(within(verified).getByText('About Your club · Staff role application')).toBeInTheDocument();

    await user.click(within(rovers).getByRole('button', { name: 'Reply' }));
    await user.type(within(rovers).getByLabelText('Your reply'), '   ');
    expect(within(rovers).getByRole('button', { name: 'Send reply' })).toBeDisabled();
    // Typing appends to what is in the field, so the three spaces from the disabled-button check
    // are cleared first.
    await user.clear(within(rovers).getByLabelText('Your reply'));
    await user.type(within(rovers).getByLabelText('Your reply'), ' Thanks ');
    await user.click(within(rovers).getByRole('button', { name: 'Send reply' }));
    expect(await within(rovers).findByText('Your reply: Thanks')).toBeInTheDocument();
    await waitFor(() => expect(within(tile).getByText('2')).toBeInTheDocument());

    // Declining takes effect on one click with no confirmation step, and the vanished button is
    // the sign that it went through. Blocking below works the same way.
    await user.click(within(unnamed).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(within(unnamed).queryByRole('button', { name: 'Decline' })).toBeNull());
    await user.click(within(verified).getByRole('button', { name: 'Block sender' }));
    await waitFor(() => expect(within(verified).queryByRole('button', { name: 'Block sender' })).toBeNull());
    await waitFor(() => expect(within(tile).getByText('0')).toBeInTheDocument());
    // Newest first gives the reply, the decline and the block in the order they were seeded. Only
    // the answered row has a reply text, stored without its spaces.
    expect(await backend.sql(`select from_org_name, club_reply, status from market_enquiry where club_id = $1 order by created_at desc`, [club.id])).toEqual([
      { from_org_name: 'Rovers FC', club_reply: 'Thanks', status: 'replied' },
      { from_org_name: null, club_reply: null, status: 'declined' },
      { from_org_name: null, club_reply: null, status: 'blocked' },
    ]);
  }, 60_000);
});

describe('opportunities and roles', () => {
  it('submits a consented player once, and says why a second time fails', async () => {
    const { club, ids } = await demoClub();
    const tag = `Open day ${serial}`;
    // An empty positions list is shown as "any position", and the single birth year is Marco's.
    // The row belongs to no club, so the serial in the title is what tells it apart from those of
    // other tests.
    await backend.sql(`insert into market_opportunity (org_name, kind, title, positions, birth_years, deadline) values ('Rovers', 'open_trial', $1, '{}', $2, '2099-05-01')`, [
      tag, [year - 19],
    ]);
    // One role contains an e-mail address and the other does not, which decides whether a contact
    // link is offered.
    await backend.sql(`insert into market_role (org_name, title, how_to_apply) values ('Rovers', $1, 'Write to jobs@rovers.example.'), ('Rovers', $2, 'Call us')`, [
      `Coach ${serial}`, `Physio ${serial}`,
    ]);
    // Only the context says "unverified", so the notice about publishing appears while the stored
    // club stays verified and the submission still goes through.
    show(club, 'unverified');
    const user = userEvent.setup();
    expect(await screen.findByText(/^Verify your club before publishing players\./)).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Opportunities' }));
    // Climbs from the heading to the nearest div with the class "grid", so this lookup depends on
    // the card's styling class.
    const item = (await screen.findByRole('heading', { name: tag })).closest('div.grid') as HTMLElement;
    expect(within(item).getByText(`Looking for any position · born ${year - 19}`)).toBeInTheDocument();
    expect(within(item).getByText('Rovers · Applications close 2099-05-01')).toBeInTheDocument();
    // Both rounds send the same player to the same opportunity. The dialog is looked up afresh
    // each time, while the card is reused.
    for (const round of [1, 2]) {
      await user.click(within(item).getByRole('button', { name: 'Submit a player' }));
      const dialog = await screen.findByRole('dialog', { name: 'Submit a player' });
      // Nothing can be sent until a player is chosen, and the second round starts without a
      // selection too.
      expect(within(dialog).getByRole('button', { name: 'Send submission' })).toBeDisabled();
      await user.click(within(dialog).getByRole('combobox'));
      expect(screen.queryByRole('option', { name: 'Nina Senza' })).toBeNull();
      await user.click(await screen.findByRole('option', { name: 'Marco Adulto' }));
      await user.click(within(dialog).getByRole('button', { name: 'Send submission' }));
      if (round === 1) {
        expect(await screen.findByText('The organiser can see your submission.')).toBeInTheDocument();
        expect(await within(item).findByText('1 player submitted')).toBeInTheDocument();
      } else {
        // A refused submission leaves the dialog open with the reason shown.
        expect(await screen.findByText('Could not send')).toBeInTheDocument();
        expect(screen.getByText('This player has already been submitted to this opportunity.')).toBeInTheDocument();
        expect(screen.getByRole('dialog', { name: 'Submit a player' })).toBeInTheDocument();
      }
    }
    // Two attempts leave a single row, recorded under the signed-in user.
    expect(await backend.sql(`select submitted_by from market_application where player_id = $1`, [ids['Marco Adulto']])).toEqual([{ submitted_by: ownerId }]);
    // Closes the dialog that the failed second round left open, before moving to another tab.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('tab', { name: 'Roles' }));
    const coach = (await screen.findByRole('heading', { name: `Coach ${serial}` })).closest('div.grid') as HTMLElement;
    // The full stop that ends the sentence in the stored text must not become part of the address.
    expect(within(coach).getByRole('link', { name: 'Contact the club' })).toHaveAttribute('href', 'mailto:jobs@rovers.example');
    const physio = (await screen.findByRole('heading', { name: `Physio ${serial}` })).closest('div.grid') as HTMLElement;
    expect(within(physio).queryByRole('link', { name: 'Contact the club' })).toBeNull();
  }, 60_000);
});

describe('opportunities without a consented player', () => {
  it('disables every submission and says what is missing', async () => {
    const { club, ids } = await demoClub();
    // Removing Marco leaves only Nina, whose consent does not suffice, so the club has players but
    // none it may submit.
    await backend.sql(`delete from academy_players where id = $1`, [ids['Marco Adulto']]);
    const title = `Winter cup ${serial}`;
    await backend.sql(`insert into market_opportunity (org_name, kind, title) values ('Rovers', 'tournament', $1)`, [title]);
    show(club);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Opportunities' }));
    const item = (await screen.findByRole('heading', { name: title })).closest('div.grid') as HTMLElement;
    // The button stays visible but disabled, with the reason next to it, so the opportunity can
    // still be read.
    expect(within(item).getByRole('button', { name: 'Submit a player' })).toBeDisabled();
    expect(within(item).getByText('Confirm parental consent for a player first.')).toBeInTheDocument();
    expect(within(item).getByText('Tournament')).toBeInTheDocument();
  }, 60_000);
});
