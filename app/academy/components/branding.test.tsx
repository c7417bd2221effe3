import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render as renderPlain, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import { extractCrestColours } from './extractCrestColours.ts';

// Club branding against a real backend: the crest upload of the header, the
// crop dialog's square, and the colour editor's saves, on academy clubs and
// professional clubs. The browser's image decoding and canvas are stood in
// for (jsdom has neither); the colour pick from pixels has its own tests.

vi.mock('./extractCrestColours.ts', () => ({ extractCrestColours: vi.fn() }));
/**
 * Vitest lifts the vi.mock call above the imports, so the imported function is already the mock
 * here. This line only gives it the mock's type, so that cases can set results and count calls.
 */
const pickColours = vi.mocked(extractCrestColours);

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let mod: {
  ClubHeader: typeof import('./ClubHeader.tsx').ClubHeader;
  ClubColoursCard: typeof import('./ClubColoursCard.tsx').ClubColoursCard;
  CrestCropDialog: typeof import('./CrestCropDialog.tsx').CrestCropDialog;
  crestDrawRect: typeof import('./CrestCropDialog.tsx').crestDrawRect;
  useClubTheme: typeof import('../hooks/useClubTheme.ts').useClubTheme;
  Toaster: typeof import('@/ui/toast.tsx').Toaster;
  dismissToast: typeof import('@/ui/toast.tsx').dismissToast;
};
/**
 * Empty until beforeAll has signed both accounts up; the cast lets the type promise both entries
 * from the start. Read it inside hooks and cases, not while the cases are being declared.
 */
const people: Record<'admin' | 'staff', { email: string; password: string; id: string }> = {} as never;
const id: Record<string, string> = {};
/**
 * The numbers of each drawImage call, without the image itself: x, y, width and height. The newest
 * drawing is the last entry.
 */
const drawn: number[][] = [];

/**
 * Stands in for an image that loads without fail. Its 600 by 400 size is deliberately not square,
 * so a crop that ignored the proportions would give other numbers than the cases expect.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 600;
  naturalHeight = 400;
  width = 600;
  height = 400;
  crossOrigin = '';
  set src(_value: string) {
    // Loading finishes on a later timer turn, as in a browser. The handler is looked up only then,
    // so code may set onload after src, and the dialog can be seen in its state before the picture
    // is ready.
    setTimeout(() => this.onload?.(), 0);
  }
}

/**
 * The session belongs to the one shared client and stays until the next sign-in, also across
 * cases. A failed sign-in throws, so that a case cannot go on under the previous account and pass
 * or fail for the wrong reason.
 */
async function signInAs(who: 'admin' | 'staff') {
  const { error } = await client.auth.signInWithPassword({ email: people[who].email, password: people[who].password });
  if (error) throw error;
}

beforeAll(async () => {
  // Node's fetch needs Node's own Blob, File and FormData (a browser has one of each).
  const NodeFormData = (await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData())
    .constructor;
  // The three are swapped together because they have to fit one another: Node's FormData accepts
  // Node's own Blob and File, not those of jsdom.
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Image', FakeImage);
  // A fixed text is enough as the link, since FakeImage ignores the value given to src and nothing
  // is fetched from it.
  URL.createObjectURL = () => 'blob:crest';
  URL.revokeObjectURL = () => {};
  // The context has just the two methods given here; another drawing call would throw. drawImage
  // drops the image and records the numbers after it, which is what the drag case reads back.
  HTMLCanvasElement.prototype.getContext = function () {
    return { clearRect: () => {}, drawImage: (_img: unknown, ...rect: number[]) => drawn.push(rect) } as never;
  } as never;
  // Answers at once with a small blob marked image/png. What was drawn has no influence on it, so
  // the cases can check the name, type and path of a saved crest but not its picture.
  HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
    done(new NodeBlob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }) as unknown as Blob);
  };

  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  const header = await import('./ClubHeader.tsx');
  const card = await import('./ClubColoursCard.tsx');
  const dialog = await import('./CrestCropDialog.tsx');
  const theme = await import('../hooks/useClubTheme.ts');
  const toast = await import('@/ui/toast.tsx');
  mod = {
    ClubHeader: header.ClubHeader,
    ClubColoursCard: card.ClubColoursCard,
    CrestCropDialog: dialog.CrestCropDialog,
    crestDrawRect: dialog.crestDrawRect,
    useClubTheme: theme.useClubTheme,
    Toaster: toast.Toaster,
    dismissToast: toast.dismissToast,
  };
  // Both accounts are made with the same role, so what tells them apart is not the sign-up but the
  // club rows inserted below.
  for (const who of ['staff', 'admin'] as const) {
    const made = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
    people[who] = { ...made };
  }
  id.club = (
    await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ('Larch Green', 'larch-green', $1) returning id`, [
      people.admin.id,
    ])
  )[0].id;
  // In the academy club the admin account is the owner and the staff account a plain member. The
  // refusal cases depend on this difference.
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member')`, [
    id.club,
    people.admin.id,
    people.staff.id,
  ]);
  // Here the rights are the other way round: staff owns the professional club and admin has no
  // part in it. That is why the cases on the clubs table sign in as admin to be refused and as
  // staff to succeed.
  id.pro = (await backend.sql<{ id: string }>(`insert into clubs (user_id, name) values ($1, 'Pro Owner FC') returning id`, [people.staff.id]))[0].id;
}, 90_000);

afterAll(async () => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // Toasts of earlier cases would be shown again by the next toast host.
  mod.dismissToast();
  // Emptied in place, because the faked canvas keeps pushing into this same array.
  drawn.length = 0;
  // Drops both the counted calls and the prepared results. Without it the lasting null answer of
  // one case would reach the next, and the exact call counts would be off.
  pickColours.mockReset();
});

// Every tree gets a data cache of its own, kept across rerenders.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: TestQueries });

/**
 * Reads the stored value straight from the database, so a check does not lean on what the
 * component reports. The table name is put into the text because a query parameter can stand only
 * for a value.
 */
const logoOf = async (table: string, clubId: string) =>
  (await backend.sql<{ logo_url: string | null }>(`select logo_url from ${table} where id = $1`, [clubId]))[0].logo_url;

/**
 * Needs an editable ClubHeader on screen. It waits for the crop dialog and then for its save
 * button, which stays off until the picture has loaded. It returns right after the click, while
 * the upload may still be running, so the caller has to wait for the outcome.
 */
async function chooseAndSaveCrest() {
  fireEvent.change(screen.getByTestId('crest-file'), { target: { files: [new File([new Uint8Array(3)], 'badge.jpg', { type: 'image/jpeg' })] } });
  const save = await screen.findByRole('button', { name: 'Save crest' });
  await waitFor(() => expect(save).toBeEnabled());
  fireEvent.click(save);
}

describe('ClubHeader', () => {
  // Each row gives a name, the verified flag, the status and the badge expected. The second row
  // shows that the flag alone is enough: true with a null status still reads Verified. The last
  // row expects no badge.
  it.each<[string, boolean, string | null, string | null]>([
    ['verified', false, 'verified', 'Verified'],
    ['verified flag', true, null, 'Verified'],
    ['pending', false, 'pending', 'Verification in review'],
    ['rejected', false, 'rejected', 'Not public yet'],
    ['unverified', false, 'unverified', 'Not public yet'],
    ['no status', false, null, null],
  ])('shows the badge for %s', (_name, verified, status, badge) => {
    render(<mod.ClubHeader table="academy_clubs" clubId={id.club} name="Larch Green" verified={verified} status={status} values={{ logo_url: null }} />);
    expect(screen.getByRole('heading', { name: 'Larch Green' })).toBeInTheDocument();
    // Going through all three texts also catches a second badge shown beside the right one. A text
    // is matched as a whole, so Verified does not match Verification in review.
    for (const text of ['Verified', 'Verification in review', 'Not public yet']) {
      if (text === badge) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('stores a cropped crest and hands the new path back', async () => {
    await signInAs('admin');
    const onChange = vi.fn();
    render(<mod.ClubHeader table="academy_clubs" clubId={id.club} name="Larch Green" editable values={{ logo_url: null }} onChange={onChange} />);
    await chooseAndSaveCrest();
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    const path = onChange.mock.calls[0][0].logo_url as string;
    // The folder is the club's id, followed by digits, a hyphen and five lowercase letters or
    // digits. The ending is png although badge.jpg was chosen, because the cropped canvas is
    // uploaded and not the chosen file.
    expect(path).toMatch(new RegExp(`^crests/${id.club}/\\d+-[0-9a-z]{5}\\.png$`));
    expect(await logoOf('academy_clubs', id.club)).toBe(path);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('reports a crest path it could not save as failed, and keeps the old crest', async () => {
    // A plain member may upload into the club's folder but not change the club.
    await signInAs('staff');
    // Relies on the crest stored by the case before. The storage check at the end leaves this path
    // out by comparing names, and in SQL a comparison with null matches no row, so a real path is
    // needed for that check to say anything.
    const before = await logoOf('academy_clubs', id.club);
    const onChange = vi.fn();
    render(
      <>
        <mod.Toaster />
        <mod.ClubHeader table="academy_clubs" clubId={id.club} name="Larch Green" editable values={{ logo_url: before }} onChange={onChange} />
      </>,
    );
    await chooseAndSaveCrest();
    expect(await screen.findByText('Could not save that')).toBeInTheDocument();
    expect(screen.getByText(/only the club's administrators/i)).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
    expect(await logoOf('academy_clubs', id.club)).toBe(before);
    // The uploaded file belongs to no club, so it is gone again.
    await waitFor(async () =>
      expect(await backend.sql(`select name from storage.objects where name like $1 and name <> $2`, [`crests/${id.club}/%`, before])).toEqual([]),
    );
  });

  it('says a chosen file is not an image and opens no crop dialog', async () => {
    render(
      <>
        <mod.Toaster />
        <mod.ClubHeader table="academy_clubs" clubId={id.club} name="Larch Green" editable values={{ logo_url: null }} />
      </>,
    );
    fireEvent.change(screen.getByTestId('crest-file'), { target: { files: [new File(['hello'], 'notes.txt', { type: 'text/plain' })] } });
    // The message is awaited first. Only then does the missing dialog mean something, since right
    // after the change nothing would be open in either case.
    expect(await screen.findByText('That file is not an image')).toBeInTheDocument();
    expect(screen.getByText(/notes\.txt is not a picture we can read/)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The refusal comes one step earlier than for the plain member above: there the file was
  // accepted and the club row refused, here the upload itself fails. Hence the other message, and
  // a logo that is still null.
  it('says the upload failed when storage refuses it, writing nothing', async () => {
    await signInAs('admin');
    const onChange = vi.fn();
    render(
      <>
        <mod.Toaster />
        <mod.ClubHeader table="clubs" clubId={id.pro} name="Pro Owner FC" editable values={{ logo_url: null }} onChange={onChange} />
      </>,
    );
    await chooseAndSaveCrest();
    expect(await screen.findByText('Upload failed')).toBeInTheDocument();
    expect(screen.getByText('Please try again.')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
    expect(await logoOf('clubs', id.pro)).toBeNull();
  });
});

describe('CrestCropDialog', () => {
  // The square is 512 wide. For 600 by 400 the shorter side sets the scale, 512 / 400 = 1.28,
  // which gives 768 by 512 and x = (512 - 768) / 2 = -128. Zoom 0.5 halves the size to 384 by 256
  // and centring gives 64 and 128. The offset is added as it is, with no limit: 900 stays 900,
  // even though the picture then lies outside the square.
  it.each([
    ['covers the square at zoom 1', 600, 400, 1, { x: 0, y: 0 }, { x: -128, y: 0, width: 768, height: 512 }],
    ['leaves margins at zoom 0.5', 600, 400, 0.5, { x: 0, y: 0 }, { x: 64, y: 128, width: 384, height: 256 }],
    ['moves by the offset', 400, 400, 1, { x: 900, y: -30 }, { x: 900, y: -30, width: 512, height: 512 }],
  ])('%s', (_name, w, h, zoom, offset, rect) => {
    expect(mod.crestDrawRect(w, h, zoom, offset)).toEqual(rect);
  });

  it('follows a drag in canvas pixels and saves crest.png', async () => {
    const onDone = vi.fn();
    render(<mod.CrestCropDialog file={new File([new Uint8Array(3)], 'c.png', { type: 'image/png' })} open onCancel={() => {}} onDone={onDone} />);
    expect(screen.getByText('Adjust your crest')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: 'Save crest' });
    // Holds because FakeImage reports its load only on a later timer turn.
    expect(save).toBeDisabled();
    await waitFor(() => expect(save).toBeEnabled());
    expect(drawn.at(-1)).toEqual([-128, 0, 768, 512]);

    const canvas = screen.getByLabelText('Crest preview');
    // jsdom does no layout and would report a width of 0. With 256 on screen for 512 canvas
    // pixels, each pixel of pointer movement counts double.
    canvas.getBoundingClientRect = () => ({ width: 256 }) as DOMRect;
    fireEvent.pointerDown(canvas, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(canvas, { clientX: 20, clientY: 5, pointerId: 1 });
    fireEvent.pointerUp(canvas, { pointerId: 1 });
    // Comes after the release and must change nothing. The drag itself went 10 right and 5 up,
    // doubled to 20 and -10, so the corner moves from -128, 0 to -108, -10.
    fireEvent.pointerMove(canvas, { clientX: 90, clientY: 90, pointerId: 1 });
    expect(drawn.at(-1)).toEqual([-108, -10, 768, 512]);

    fireEvent.click(save);
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const file = onDone.mock.calls[0][0] as File;
    expect([file.name, file.type]).toEqual(['crest.png', 'image/png']);
  });
});

describe('ClubColoursCard', () => {
  it('picks colours from a crest once when none are saved, and saves them', async () => {
    await signInAs('admin');
    // Cleared first, so the colours found later can only come from this case's save.
    await backend.sql(`update academy_clubs set primary_color = null, secondary_color = null where id = $1`, [id.club]);
    pickColours.mockResolvedValueOnce({ primary: '#c8102e', secondary: '#1d4ed8' });
    const onChange = vi.fn();
    const view = render(
      <mod.ClubColoursCard table="academy_clubs" clubId={id.club} crestUrl="https://crest.test/a.png" colours={{}} onChange={onChange} />,
    );
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ primary_color: '#c8102e', secondary_color: '#1d4ed8' }));
    await waitFor(async () =>
      expect(
        (await backend.sql(`select primary_color, secondary_color from academy_clubs where id = $1`, [id.club]))[0],
      ).toEqual({ primary_color: '#c8102e', secondary_color: '#1d4ed8' }),
    );
    // A new colours object, still without a primary or secondary colour, and the same crest: the
    // conditions for picking look met again, yet no second reading may follow.
    view.rerender(<mod.ClubColoursCard table="academy_clubs" clubId={id.club} crestUrl="https://crest.test/a.png" colours={{ theme_mode: 'x' }} onChange={onChange} />);
    // Something that should not happen cannot be waited for, so effects get a short while to run
    // before the calls are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pickColours).toHaveBeenCalledTimes(1);
  });

  it('tells when the crest gives no colours, and does not try the same crest by itself again', async () => {
    pickColours.mockResolvedValue(null);
    const view = render(
      <>
        <mod.Toaster />
        <mod.ClubColoursCard table="academy_clubs" clubId={id.club} crestUrl="https://crest.test/grey.png" colours={{}} onChange={() => {}} />
      </>,
    );
    await waitFor(() => expect(pickColours).toHaveBeenCalledTimes(1));
    // The reading the card starts by itself fails silently; the message is kept for a press of the
    // button.
    expect(screen.queryByText('We could not read colours from that crest')).toBeNull();
    // The button is off while the first reading is still being handled.
    const pick = screen.getByRole('button', { name: /Pick colours from crest/ });
    await waitFor(() => expect(pick).toBeEnabled());
    fireEvent.click(pick);
    expect(await screen.findByText('We could not read colours from that crest')).toBeInTheDocument();
    expect(screen.getByText('Set them by hand below.')).toBeInTheDocument();
    view.rerender(
      <>
        <mod.Toaster />
        <mod.ClubColoursCard table="academy_clubs" clubId={id.club} crestUrl="https://crest.test/grey.png" colours={{ accent_color: '' }} onChange={() => {}} />
      </>,
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // One automatic reading and one from the button. The rerender with the same crest added none.
    expect(pickColours).toHaveBeenCalledTimes(2);
  });

  // The club id is given as a function because this table is built while the cases are declared,
  // before beforeAll has filled in the ids. A plain id.club would be undefined here.
  it.each<[string, 'academy_clubs' | 'clubs', () => string, RegExp]>([
    ['a member who is not an administrator', 'academy_clubs', () => id.club, /only the club's administrators/i],
    ["someone else's professional club", 'clubs', () => id.pro, /do not have the rights/i],
  ])('reports a colour save refused for %s, keeping the new value on screen', async (_name, table, clubId, message) => {
    await signInAs(table === 'clubs' ? 'admin' : 'staff');
    const onChange = vi.fn();
    render(
      <>
        <mod.Toaster />
        <mod.ClubColoursCard table={table} clubId={clubId()} crestUrl={null} colours={{ primary_color: '#16a34a' }} onChange={onChange} />
      </>,
    );
    const field = screen.getByLabelText('Secondary');
    // Typed without the hash and in short form. Each digit is doubled, so f0f becomes #ff00ff, the
    // value expected in onChange below.
    fireEvent.change(field, { target: { value: 'f0f' } });
    fireEvent.blur(field);
    expect(await screen.findByText('Could not save those colours')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // The parent hears of the new colour even though the save is refused, which keeps it on
    // screen. The database check after it shows that the colour was not stored.
    expect(onChange).toHaveBeenCalledWith({ primary_color: '#16a34a', secondary_color: '#ff00ff' });
    expect((await backend.sql(`select secondary_color from ${table} where id = $1`, [clubId()]))[0].secondary_color).not.toBe('#ff00ff');
  });

  it("saves a professional club's colours for its owner, and notes a shade that was made readable", async () => {
    await signInAs('staff');
    const onChange = vi.fn();
    render(<mod.ClubColoursCard table="clubs" clubId={id.pro} crestUrl={null} colours={{ primary_color: '#777777' }} onChange={onChange} />);
    expect(screen.getByText("We've adjusted this shade slightly so text stays readable.")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /crest/i })).toBeNull();
    // No blur follows here, unlike the text field above: changing this control is enough to bring
    // about the save.
    fireEvent.change(screen.getByLabelText('Accent colour'), { target: { value: '#123456' } });
    await waitFor(async () => expect((await backend.sql(`select accent_color from clubs where id = $1`, [id.pro]))[0].accent_color).toBe('#123456'));
  });
});

describe('useClubTheme', () => {
  it('gives every club the same dark palette, whatever its saved colours', () => {
    // Red and white go in, and the fixed green and dark values must come out. The hook is rendered
    // without the data cache wrapper, so it has to work without one.
    const { result } = renderHook(() => mod.useClubTheme({ primary_color: '#ff0000', secondary_color: '#ffffff' }));
    expect(result.current.style).toMatchObject({ '--club-primary': '#16a34a', '--club-surface': '#111819', '--club-secondary': '#334155' });
    expect(result.current.adjusted).toBe(false);
  });
});
