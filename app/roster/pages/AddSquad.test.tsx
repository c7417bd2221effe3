/*
 * Drives the squad import page the way a club, a fan or a visitor would, on a backend whose tables
 * the tests also read and write with direct SQL. Most tests begin with signedInClub, which signs
 * up an account, renders the page and looks up the club row belonging to it. A test then works
 * through roles and labels, and checks the outcome in the page, in the database or in the path
 * that Where prints. One client and its session are shared, so afterEach has to sign out before
 * the next test renders.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import { Toaster } from '@/ui/toast.tsx';

/**
 * Runs while this module loads, ahead of the dynamic imports in beforeAll. A static import of the
 * client or the page would be evaluated before this call.
 */
const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let AddSquad: typeof import('./AddSquad.tsx').AddSquad;
/**
 * Goes up with each signedInClub call. The test on repeated players also reads it, to build a slug
 * of its own.
 */
let serial = 0;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the variables declared above; a bare opening
  // brace would start a block.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AddSquad } = await import('./AddSquad.tsx'));
}, 60_000);

afterEach(async () => {
  // Puts back URL.createObjectURL, URL.revokeObjectURL and the anchor click that the download test
  // replaces on shared objects.
  vi.restoreAllMocks();
  // The local scope ends the session of this client alone. Without the sign-out, the next test
  // would begin as the previous account.
  await client.auth.signOut({ scope: 'local' });
});

/**
 * An output element has the implicit role status, so tests find it as the status named Location.
 * The name tells it apart from other status elements on the screen.
 */
function Where() {
  const location = useLocation();
  return <output aria-label="Location">{location.pathname}</output>;
}

/**
 * Where and the Toaster sit beside the routes, not inside them, so both outlive a navigation. Any
 * path other than the import page matches the star route and renders nothing, which unmounts the
 * page but still lets a test read the new path and the toast.
 */
function show() {
  return render(
    <MemoryRouter initialEntries={['/academy/add-squad']}>
      <Routes>
        <Route path="/academy/add-squad" element={<AddSquad />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
      <Toaster />
    </MemoryRouter>,
    { wrapper: TestQueries },
  );
}

/**
 * The order matters: the session must exist before the page renders, and the club row is read
 * after the heading appears, which happens once the academy context has finished loading. A
 * missing row makes club.id throw here and not later in the test.
 */
async function signedInClub() {
  // The time and the counter keep names apart between runs and between tests. The fixed start,
  // Page Club, is what the later check for a path beginning with /club/page-club- relies on.
  const clubName = `Page Club ${Date.now().toString(36)}${serial++}`;
  const account = await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: clubName, club_country: 'Norway' } });
  const view = show();
  await screen.findByRole('heading', { name: 'Add your squad', level: 1 }, { timeout: 5000 });
  const [club] = await backend.sql<{ id: string }>('select id from academy_clubs where created_by = $1', [account.id]);
  return { account, clubName, clubId: club.id, view };
}

/**
 * The cast matters because count(*) is a bigint in Postgres; as an int it can be compared strictly
 * with toBe(0) or toBe(2).
 */
const players = (clubId: string) =>
  backend.sql<{ n: number }>('select count(*)::int as n from academy_players where club_id = $1', [clubId]).then((r) => r[0].n);

const csvFile = (text: string, name = 'roster.csv') => new File([text], name, { type: 'text/csv' });

describe('AddSquad', () => {
  it('asks a visitor without a session to sign in', async () => {
    show();
    expect(await screen.findByRole('heading', { name: 'Please sign in' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Sign up' })).toHaveAttribute('href', '/auth?tab=signup&role=club');
    expect(screen.getByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '/auth');
  });

  it('keeps the drafts when the save is refused, and a retry saves them exactly once', async () => {
    const user = userEvent.setup();
    const { clubId } = await signedInClub();
    await user.click(screen.getByRole('button', { name: /Paste or type a list/ }));
    // Three lines go in and two players come out. The last line has no comma before the year and
    // is still read as a player, so rows 1 and 2 are filled and the row added by hand becomes row
    // 3.
    await user.type(screen.getByLabelText('One player per line'), 'Sam Carter, 2014, ST, 10{enter}A{enter}Ana Dias 2013');
    await user.click(screen.getByRole('button', { name: 'Preview players' }));
    expect(await screen.findByRole('heading', { name: 'Review your squad' })).toBeInTheDocument();
    // The one-letter line was dropped by the reader; an added row with a one-letter name is refused with its reason.
    await user.click(screen.getByRole('button', { name: 'Add a player' }));
    await user.type(await screen.findByLabelText('Name, row 3'), 'B');
    expect(screen.getByLabelText('Name, row 3')).toHaveAccessibleDescription('A name needs at least 2 characters');
    expect(screen.getByRole('checkbox', { name: 'Add row 3' })).toBeDisabled();
    // The count leaves out the refused row 3. The button is still disabled because the
    // lawful-basis box is unticked; after the tick the same button works, so an invalid row does
    // not block the others.
    expect(screen.getByRole('button', { name: 'Confirm and add 2 players' })).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /lawful basis/ }));

    // Makes the database itself refuse the save by taking the right to call the function away from
    // signed-in users. Postgres identifies a function by its argument types, so this list must
    // match the signature and the grant below.
    await backend.sql('revoke execute on function public.save_academy_roster(uuid, uuid, text, boolean, jsonb, text, boolean) from authenticated');
    try {
      await user.click(screen.getByRole('button', { name: 'Confirm and add 2 players' }));
      const refusal = 'Your account does not have permission to add players to this academy.';
      // findByRole fails when several elements match, so just one of the two places that show this
      // text has the role alert.
      expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
      expect(screen.getAllByText(refusal)).toHaveLength(2);
      expect(await players(clubId)).toBe(0);
    } finally {
      // The backend is shared by the tests here. Giving the right back in finally keeps a failed
      // assertion above from breaking the saves in later tests.
      await backend.sql('grant execute on function public.save_academy_roster(uuid, uuid, text, boolean, jsonb, text, boolean) to authenticated');
    }
    expect(screen.getByLabelText('Name, row 1')).toHaveValue('Sam Carter');

    // Nothing is typed or ticked again: the same drafts and the same tick go into the second
    // attempt. The count below is 2, not 4, which shows that the refused attempt left nothing
    // behind.
    await user.click(screen.getByRole('button', { name: 'Confirm and add 2 players' }));
    await waitFor(() => expect(screen.getByRole('status', { name: 'Location' }).textContent).toMatch(/^\/club\/page-club-/));
    // "B" has one letter: it is not saved.
    expect(await players(clubId)).toBe(2);
    // Two age groups: the squad keeps its default name.
    expect(await screen.findByText('2 players added to First squad')).toBeInTheDocument();
  });

  it('refuses a review of one-letter names only, and a roster file of only a header', async () => {
    const user = userEvent.setup();
    const { clubId } = await signedInClub();
    // A header without rows still opens the column step, because there are columns to match. The
    // lack of players comes to light at the preview.
    await user.upload(screen.getByLabelText('Roster file'), csvFile('Name,Born\n'));
    expect(await screen.findByRole('heading', { name: 'Match your columns' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Preview players' }));
    expect(screen.getByText('No player rows found with that column choice.')).toBeInTheDocument();

    // With nothing but line breaks there is no header either, so this one stops before the column
    // step.
    await user.upload(screen.getByLabelText('Roster file'), csvFile('\n\n', 'blank.csv'));
    expect(await screen.findByText('That file looks empty.')).toBeInTheDocument();

    await user.upload(screen.getByLabelText('Roster file'), csvFile('Name\nAl Li\n'));
    await user.click(await screen.findByRole('button', { name: 'Preview players' }));
    await user.clear(await screen.findByLabelText('Name, row 1'));
    // The row starts with a valid name so that the review opens, and is then cut down to one
    // letter. That leaves a review with a row in it but nobody to add.
    await user.type(screen.getByLabelText('Name, row 1'), 'Z');
    await user.click(screen.getByRole('checkbox', { name: /lawful basis/ }));
    // With zero players the button can still be clicked once the box is ticked, so the refusal
    // comes from the save and is shown as an alert.
    await user.click(screen.getByRole('button', { name: 'Confirm and add 0 players' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Add at least one player name.');
    expect(await players(clubId)).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Start over' }));
    // getByRole passes over hidden elements, so finding this heading shows that the ways in are
    // visible again.
    expect(screen.getByRole('heading', { name: 'How would you like to add your players?' })).toBeInTheDocument();
  });

  it('offers the roster template as a CSV download', async () => {
    const user = userEvent.setup();
    await signedInClub();
    let blob: Blob | null = null;
    let name = '';
    // Keeps the blob the page builds, so that its type and text can be read after the click.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:template';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Records the file name in place of a real download. It has to be a plain function, since an
    // arrow function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      name = this.download;
    });
    await user.click(screen.getByRole('button', { name: 'Download template' }));
    expect(name).toBe('trovalo-roster-template.csv');
    expect(blob!.type).toBe('text/csv');
    // The line break at the end of the pattern fixes the whole header row, so an extra column
    // would fail as well.
    expect(await blob!.text()).toMatch(/^name,birth year,position,squad number,age group\n/);
  });

  it('keeps the first ten of twelve chosen files for the background import', async () => {
    const user = userEvent.setup();
    await signedInClub();
    await user.click(screen.getByRole('button', { name: /Drop your files/ }));
    // The index starts at 0 and the file names at 1, giving group-1.csv to group-12.csv. The first
    // ten are therefore group-1.csv to group-10.csv, in the order chosen.
    const files = Array.from({ length: 12 }, (_, i) => csvFile(`Name\nPlayer ${i}\n`, `group-${i + 1}.csv`));
    await user.upload(screen.getByLabelText('Squad files'), files);
    expect(screen.getByRole('button', { name: '10 files chosen' })).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Chosen files' });
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual(
      files.slice(0, 10).map((f) => f.name),
    );
    // Choosing files is not enough to start: the lawful-basis box has not been ticked in this
    // test.
    expect(screen.getByRole('button', { name: 'Sort these into groups and go to my dashboard' })).toBeDisabled();
  });

  it('tells when the web lookup finds nothing, offering no start', async () => {
    const user = userEvent.setup();
    await signedInClub();
    await user.click(screen.getByRole('button', { name: /Find us online/ }));
    const search = screen.getByRole('button', { name: 'Search' });
    await user.clear(screen.getByLabelText('Club name'));
    await user.type(screen.getByLabelText('Club name'), 'Z');
    expect(search).toBeDisabled();
    // Typing adds to what the field holds, so the search runs for "Zzq no such club anywhere".
    await user.type(screen.getByLabelText('Club name'), 'zq no such club anywhere');
    await user.click(search);
    expect(
      await screen.findByText('We could not find a published club with that name. You can still add your players by hand.'),
    ).toBeInTheDocument();
    // The query variants return null for an absent element, where the get variants would throw.
    expect(screen.queryByRole('button', { name: 'Start the import and go to my dashboard' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: /lawful basis/ })).toBeNull();
  });

  it('finds the club online, starts the web import and goes to the dashboard', async () => {
    const user = userEvent.setup();
    const { clubId } = await signedInClub();
    await user.click(screen.getByRole('button', { name: /Find us online/ }));
    await user.clear(screen.getByLabelText('Club name'));
    // The country comes prefilled as Norway from the sign-up, while the entry expected below is in
    // Ireland, so the field is emptied before the search.
    await user.clear(screen.getByLabelText('Country'));
    await user.type(screen.getByLabelText('Club name'), 'Harbour Lights');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const entry = await screen.findByRole('button', { name: /Harbour Lights Academy/ });
    expect(entry).toHaveTextContent('Galway · Ireland · Western Coast Youth League');
    const start = screen.getByRole('button', { name: 'Start the import and go to my dashboard' });
    expect(start).toBeDisabled();
    await user.click(entry);
    expect(entry).toHaveAttribute('aria-pressed', 'true');
    // Starting takes two things, a chosen entry and the lawful-basis tick. The button is checked
    // with neither, then with the entry alone, and is clicked once both are there.
    expect(start).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /lawful basis/ }));
    await user.click(start);
    await waitFor(() => expect(screen.getByRole('status', { name: 'Location' }).textContent).toBe('/academy/dashboard'));
    expect(await screen.findByText('Import started')).toBeInTheDocument();
    expect(
      await backend.sql('select method from academy_import_jobs where club_id = $1', [clubId]),
    ).toEqual([{ method: 'web' }]);
  });

  it('tells a fan that the page is for clubs, makes no club and leads to their own workspace', async () => {
    // The account carries a club name on purpose: the role decides, and the name alone must not
    // lead to a club row.
    const account = await signUpConfirmed(backend, client, { meta: { role: 'fan', club_name: 'Fan Made FC' } });
    show();
    expect(await screen.findByRole('heading', { name: 'This page is for clubs' })).toBeInTheDocument();
    expect(screen.getByText(/this is a fan account/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go to your workspace' })).toHaveAttribute('href', '/players');
    expect(await backend.sql('select 1 from academy_clubs where created_by = $1', [account.id])).toEqual([]);
  });

  it('leaves repeated players and players already in the squad unticked, with the reason, and refuses lines without letters', async () => {
    const user = userEvent.setup();
    const { clubId } = await signedInClub();
    const [{ id: squadId }] = await backend.sql<{ id: string }>('select id from academy_squads where club_id = $1', [clubId]);
    // Counting back from the current year keeps the age group the same whenever the test runs.
    const year = new Date().getFullYear() - 12;
    // Ana goes into the database after the page has rendered, so the page can learn of her only
    // from a check it makes later.
    const [{ id: anaId }] = await backend.sql<{ id: string }>(
      `insert into academy_players (club_id, slug, full_name, birth_year) values ($1, $2, 'Ana Dias', $3) returning id`,
      [clubId, `ana-dias-${serial}`, year],
    );
    await backend.sql('insert into academy_player_squads (player_id, squad_id) values ($1, $2)', [anaId, squadId]);

    await user.click(screen.getByRole('button', { name: /Paste or type a list/ }));
    // Sets all five lines in one change event. They cover a new player, one already in the squad,
    // a repeat in capitals and two lines without letters.
    fireEvent.change(screen.getByLabelText('One player per line'), {
      target: { value: [`Sam Carter, ${year}`, `Ana Dias, ${year}`, `SAM CARTER, ${year}`, '!!!', '%%%%'].join('\n') },
    });
    await user.click(screen.getByRole('button', { name: 'Preview players' }));
    // With a birth year 12 years back this is 12 + 1 = 13, so the squad is called U13.
    const group = String(new Date().getFullYear() - year + 1);
    // Every row has one age group, so the squad is named after it; the name can be changed.
    expect(await screen.findByLabelText('Squad name')).toHaveValue(`U${group}`);
    // The look-up of existing players finishes some time after the review opens, hence the wait.
    // The ticks are read afterwards, when Ana's row has already been unticked.
    await waitFor(() => expect(screen.getByLabelText('Name, row 2')).toHaveAccessibleDescription(`Already in U${group}`));
    const ticked = (n: number) => (screen.getByRole('checkbox', { name: `Add row ${n}` }) as HTMLInputElement).checked;
    expect([1, 2, 3, 4, 5].map(ticked)).toEqual([true, false, false, false, false]);
    expect(screen.getByLabelText('Name, row 3')).toHaveAccessibleDescription('Repeats row 1');
    expect(screen.getByLabelText('Name, row 4')).toHaveAccessibleDescription('A name needs letters');
    expect(screen.getByRole('checkbox', { name: 'Add row 5' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Confirm and add 1 player' })).toBeInTheDocument();

    await user.clear(screen.getByLabelText('Squad name'));
    await user.type(screen.getByLabelText('Squad name'), 'Blues');
    // The reason follows the name in the field, although the stored squad has not been renamed
    // yet; that happens with the save.
    await waitFor(() => expect(screen.getByLabelText('Name, row 2')).toHaveAccessibleDescription('Already in Blues'));
    await user.click(screen.getByRole('checkbox', { name: /lawful basis/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm and add 1 player' }));
    expect(await screen.findByText('1 player added to Blues')).toBeInTheDocument();
    expect(
      await backend.sql('select full_name from academy_players where club_id = $1 order by full_name', [clubId]),
    ).toEqual([{ full_name: 'Ana Dias' }, { full_name: 'Sam Carter' }]);
    // Looks the squad up by the id read at the start, so the save must have renamed that squad and
    // not merely created another one called Blues.
    expect(await backend.sql('select name from academy_squads where id = $1', [squadId])).toEqual([{ name: 'Blues' }]);
  });

  it('refuses a list longer than one import takes, naming the limit', async () => {
    const user = userEvent.setup();
    await signedInClub();
    await user.click(screen.getByRole('button', { name: /Paste or type a list/ }));
    // One line more than the limit of 5,000. The index makes every name different, so the count of
    // 5,001 cannot shrink through repeats.
    const lines = Array.from({ length: 5001 }, (_, i) => `Player Number${i}, 2012`).join('\n');
    fireEvent.change(screen.getByLabelText('One player per line'), { target: { value: lines } });
    await user.click(screen.getByRole('button', { name: 'Preview players' }));
    expect(
      screen.getByText(
        'One roster import takes at most 5,000 players, and this list has 5,001. Split it into smaller lists and add them one after another.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Review your squad' })).toBeNull();
  });

  it('says a picture chosen as the roster file is not a spreadsheet, and matches no columns', async () => {
    await signedInClub();
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], 'crest.png', { type: 'image/png' });
    // user.upload respects the accept attribute of an input and may drop a picture before the page
    // sees it. Firing the change event hands the file over regardless.
    fireEvent.change(screen.getByLabelText('Roster file'), { target: { files: [png] } });
    expect(
      await screen.findByText('crest.png is not a spreadsheet. Choose a CSV or Excel file (.csv, .xlsx or .xls) with one player per row.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Match your columns' })).toBeNull();
  });

  it("fills the web lookup with the club's own name and country", async () => {
    const user = userEvent.setup();
    const { clubName } = await signedInClub();
    await user.click(screen.getByRole('button', { name: /Find us online/ }));
    // Both values come from the sign-up data in signedInClub. Nothing is typed here, yet the
    // search is ready to use.
    expect(screen.getByLabelText('Club name')).toHaveValue(clubName);
    expect(screen.getByLabelText('Country')).toHaveValue('Norway');
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  it('lets an account whose sign-up club name is too long name its club again, and opens it', async () => {
    const user = userEvent.setup();
    // Five characters repeated 90 times make a name of 450 characters. The page is rendered with
    // show, because signedInClub would read the id of a club that does not exist yet.
    const account = await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: 'Long '.repeat(90) } });
    show();
    expect(await screen.findByRole('heading', { name: 'Name your club' })).toBeInTheDocument();
    const name = `Short Name ${Date.now().toString(36)}`;
    await user.type(screen.getByLabelText('Club or academy name'), name);
    await user.click(screen.getByRole('button', { name: 'Open my club' }));
    expect(await screen.findByText(`${name} · every player gets a profile you can share.`)).toBeInTheDocument();
    expect(await backend.sql('select name from academy_clubs where created_by = $1', [account.id])).toEqual([{ name }]);
    // getUser asks the auth server and does not rely on the stored session, so this shows that the
    // new name also replaced the long one in the account's metadata.
    const { data } = await client.auth.getUser();
    expect(data.user?.user_metadata.club_name).toBe(name);
  });
});
