/*
 * Checks the public squad page, player page and privacy page from two sides: a signed-in club
 * member on the fixture's page, and a visitor in a separate browser context. Each of the three
 * longer tests starts from a demo club turned verified with one player made public, so whatever
 * else the visitor sees would be a leak. The visitor helper records backend replies from its first
 * navigation on, and a test must await `settled()` before reading them. Changes made on a page are
 * confirmed through the admin client, straight from the table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page, Response } from 'playwright-core';
import { currentSeasonLabel } from '../../common/roster/academyRoster.ts';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { cookieChoiceMade, expect, test, type E2eEnv } from './fixture.ts';

// The public squad page "/club/<clubSlug>/<season>", the academy player page
// "/p/<locator>" and the player privacy page, as a club member and as a
// visitor without an account. SCREENSHOT_DIR keeps screenshots of each page.

const season = currentSeasonLabel();

/**
 * Writes nothing unless the folder is set, so an ordinary run leaves no pictures behind.
 */
async function shot(page: Page, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/** A verified demo club with one public adult player. */
async function verifiedClub(admin: Parameters<typeof demoClub>[0]) {
  const demo = await demoClub(admin);
  await admin.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', demo.club.id);
  // Only adults are picked, both for the player made public and for the one returned as `hidden`,
  // whose visibility is left as the demo club set it.
  const adults = demo.players.filter((p) => !p.is_minor);
  const shown = adults[0];
  await admin.from('academy_players').update({ visibility: 'public' }).eq('id', shown.id);
  return { demo, shown, hidden: adults[1] };
}

/** A visitor without an account, with every backend reply kept to look through. */
async function visitor(browser: Browser, app: E2eEnv) {
  // A new context starts without a session; the stored cookie choice is the one thing it brings
  // along.
  const context = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 1280, height: 1000 }, storageState: cookieChoiceMade(app.clientUrl) });
  // Reading the clipboard from a script needs this permission, and the sharing check does so to
  // see the copied link.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.clientUrl });
  const page = await context.newPage();
  const replies: Array<{ url: string; body: string }> = [];
  // A body arrives after its response event, so each read is kept as a promise that can be
  // awaited.
  const pending: Promise<void>[] = [];
  // Attached before the page is handed out, so the replies to the first navigation are caught too.
  page.on('response', (res: Response) => {
    if (!res.url().startsWith(app.backendUrl)) return;
    // Some responses have no readable body, a redirect for example. Their rejection is swallowed,
    // so one of them cannot make `settled()` fail.
    pending.push(
      res.text().then(
        (body) => void replies.push({ url: res.url(), body }),
        () => undefined,
      ),
    );
  });
  // `settled` waits for the bodies whose responses have arrived by the time it is called, so call
  // it after the page has shown what is being tested.
  return { page, context, replies, settled: () => Promise.all(pending) };
}

/**
 * Gathers the tokens of all the club's players, hidden ones included, to search the visitor's
 * replies for.
 */
async function tokensOf(admin: Parameters<typeof demoClub>[0], demo: DemoClub): Promise<string[]> {
  const { data } = await admin.from('academy_players').select('share_token').eq('club_id', demo.club.id);
  return (data ?? []).map((r) => r.share_token as string);
}

test('a member adds a player on the squad page; a visitor sees only the public players and no share token', async ({ page, admin, browser, app }) => {
  const { demo, shown } = await verifiedClub(admin);
  const squadPath = `/club/${demo.club.slug}/${season}`;

  await openWorkspace(page, demo);
  await page.goto(squadPath);
  await page.getByRole('heading', { name: demo.club.name, level: 1 }).waitFor();
  await page.getByText('Verified club').waitFor();
  // Three squads this season: the page shows the oldest.
  await page.getByText(`Under 12 · ${season} · Italy · ${demo.players.length} players`).waitFor();
  await shot(page, 'squad-member');

  await page.getByRole('button', { name: 'Add player' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a player' });
  await dialog.getByLabel('Name').fill('Nina Valdora');
  // The letter is typed on purpose: the field must drop it and keep "2010".
  await dialog.getByLabel('Birth year').fill('20x10');
  expect(await dialog.getByLabel('Birth year').inputValue()).toBe('2010');
  const add = dialog.getByRole('button', { name: 'Add player' });
  // Name and year are filled in, yet the button stays disabled until the box is ticked.
  expect(await add.isDisabled()).toBe(true);
  await dialog.getByRole('checkbox').click();
  await shot(page, 'squad-add-dialog');
  await add.click();
  await page.getByText('Nina Valdora added').waitFor();
  await page.getByText('They now have a profile you can share.').waitFor();

  const { data: added } = await admin.from('academy_players').select('id, slug, share_token, visibility, created_by').eq('full_name', 'Nina Valdora').single();
  // A new player starts as unlisted, not public, and is recorded as added by the club's owner.
  expect(added).toMatchObject({ visibility: 'unlisted', created_by: demo.owner.id });
  // The slug is the name in lower case with hyphens, then five characters from 0–9 and a–z, as in
  // "nina-valdora-4k2z9".
  expect(added!.slug).toMatch(/^nina-valdora-[0-9a-z]{5}$/);
  const link = page.getByRole('link', { name: 'Nina Valdora', exact: true });
  // A member's link to an unlisted player carries the share token; the visitor's link to a public
  // one, checked further down, carries the slug.
  expect(await link.getAttribute('href')).toBe(`/p/${added!.share_token}`);
  // Follows the membership row to the squad's name: the player must land in the squad being shown
  // and in no other.
  const { data: squads } = await admin.from('academy_player_squads').select('academy_squads(name)').eq('player_id', added!.id);
  expect(squads).toEqual([{ academy_squads: { name: 'Under 12' } }]);
  await page.getByText(`Under 12 · ${season} · Italy · ${demo.players.length + 1} players`).waitFor();

  const guest = await visitor(browser, app);
  try {
    await guest.page.goto(squadPath);
    await guest.page.getByRole('heading', { name: demo.club.name, level: 1 }).waitFor();
    const cards = guest.page.getByTestId('squad-player');
    // The club has more players than this, among them the one just added, but only the public one
    // may reach a visitor.
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().getByRole('link').getAttribute('href')).toBe(`/p/${shown.slug}`);
    await guest.page.getByText('Public', { exact: true }).waitFor();
    // These zero counts are read once the squad has rendered, because `count()` does not wait and
    // would also give zero on an empty page.
    expect(await guest.page.getByRole('button', { name: 'Add player' }).count()).toBe(0);
    expect(await guest.page.getByRole('button', { name: /^Edit / }).count()).toBe(0);
    expect(await guest.page.getByRole('button', { name: 'Join the development list' }).count()).toBe(0);
    await shot(guest.page, 'squad-visitor');
    // Without this, a reply whose body was still being read would be missing from the search
    // below.
    await guest.settled();
    const tokens = await tokensOf(admin, demo);
    // The loop over the replies would pass on an empty list, so there has to be at least one.
    expect(guest.replies.length).toBeGreaterThan(0);
    for (const reply of guest.replies) {
      // The address is compared along with the matching tokens, so a failure says which request
      // leaked.
      expect([reply.url, tokens.filter((t) => reply.body.includes(t))]).toEqual([reply.url, []]);
      expect(reply.body).not.toContain('share_token');
    }
    // The addresses are checked as well, since a Supabase query names its columns in the URL: the
    // page must not even ask for the token.
    for (const url of guest.replies.map((r) => r.url)) expect(url).not.toContain('share_token');

    // The timestamp makes it a slug that no club has.
    await guest.page.goto(`/club/no-such-club-${Date.now()}/${season}`);
    await guest.page.getByRole('heading', { name: 'Club not found' }).waitFor();
    await guest.page.getByRole('link', { name: 'Back to home' }).waitFor();
  } finally {
    await guest.context.close();
  }
});

test('the player page: the public card downloaded and shared, an unlisted link through the function, and a removal that closes it', async ({
  admin,
  browser,
  app,
  page,
}) => {
  const { demo, shown, hidden } = await verifiedClub(admin);
  const guest = await visitor(browser, app);
  try {
    const g = guest.page;
    await g.goto(`/p/${shown.slug}`);
    await g.getByRole('heading', { name: shown.full_name, level: 1 }).waitFor();
    const card = g.getByRole('figure', { name: `Player card of ${shown.full_name}` });
    await card.waitFor();
    await g.getByText('Public profile').waitFor();
    await g.getByText('Academy profile').waitFor();
    await g.getByText('Career timeline').waitFor();
    const career = g.getByRole('region', { name: 'Career timeline' }).getByRole('listitem');
    // `allTextContents` joins neighbouring elements without a space, hence the club's name running
    // straight into "Under 19". Comparing with a one-item list also asserts that the timeline has
    // a single entry.
    await expect.poll(() => career.allTextContents()).toEqual([expect.stringMatching(new RegExp(`^${demo.club.name}Under 19.*${season}$`))]);
    expect(await g.getByRole('button', { name: 'Club Identity' }).isDisabled()).toBe(true);
    await g.getByText('Club Identity activates when the academy adds its crest.').waitFor();
    expect(await g.getByRole('button', { name: 'Change photo' }).count()).toBe(0);
    // A public profile may be indexed by search engines; the unlisted one further down must carry
    // "noindex".
    expect(await g.evaluate(() => document.querySelector('meta[name="robots"]')?.getAttribute('content'))).not.toContain('noindex');
    expect(await g.title()).toBe(`${shown.full_name} | Trovalo`);
    await shot(g, 'player-public');

    // Waiting starts before the click, because a download that began in between would be missed.
    const download = g.waitForEvent('download');
    await g.getByRole('button', { name: 'Download card' }).click();
    const file = await download;
    // Rebuilds the expected file name: each run of characters outside a–z and 0–9 becomes one
    // hyphen, so "Ada Rossi" gives "ada-rossi".
    const slug = shown.full_name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    expect(file.suggestedFilename()).toBe(`${slug}-player-card.png`);
    const dir = process.env.CARD_EXPORT_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-card-'));
    const saved = path.join(dir, `public-${file.suggestedFilename()}`);
    await file.saveAs(saved);
    const png = fs.readFileSync(saved);
    // Only the temporary folder is removed; one named through the environment keeps the card. The
    // bytes are already in memory by now.
    if (!process.env.CARD_EXPORT_DIR) fs.rmSync(dir, { recursive: true, force: true });
    // Opened as a picture: a 2:3 card at twice the size it is shown at (this page's pixel ratio is 1).
    const picture = await g.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, `data:image/png;base64,${png.toString('base64')}`);
    const box = (await card.boundingBox())!;
    // The export is compared with the size on screen: a card shown at 320 by 480 has to give a
    // picture of 640 by 960.
    expect(picture).toEqual({ width: Math.round(box.width * 2), height: Math.round(box.height * 2) });
    // Rounding to whole pixels can move the ratio slightly away from 2:3, so a small difference is
    // allowed.
    expect(Math.abs(picture.width / picture.height - 2 / 3)).toBeLessThan(0.01);

    await g.getByRole('button', { name: 'Share profile' }).click();
    await g.getByText('Link copied').waitFor();
    await g.getByText('Share it with the player, their family, or another club.').waitFor();
    // The copied address is the backend's link preview for this slug, not the address of the page
    // itself.
    expect(await g.evaluate(() => navigator.clipboard.readText())).toBe(`${app.backendUrl}/functions/v1/link-preview/p/${shown.slug}`);

    // An unlisted player by the private link the club handed out: through the function.
    const calls: string[] = [];
    // Registered before the navigation, so the page's first call to the function is recorded as
    // well.
    g.on('request', (req) => {
      if (req.url().includes('/functions/v1/academy-player-public')) calls.push(req.postData() ?? '');
    });
    await g.goto(`/p/${hidden.share_token}`);
    await g.getByRole('heading', { name: hidden.full_name, level: 1 }).waitFor();
    await g.getByText('Private link', { exact: true }).waitFor();
    // The exact list proves that the page made one call, a plain read, with the token as locator.
    expect(calls.map((c) => JSON.parse(c))).toEqual([{ action: 'read', locator: hidden.share_token }]);
    expect(await g.evaluate(() => document.querySelector('meta[name="robots"]')?.getAttribute('content'))).toContain('noindex');

    await g.getByRole('button', { name: 'Request removal' }).click();
    const removal = g.getByRole('dialog', { name: 'Request removal' });
    await removal.getByLabel('Your email (optional)').fill('parent@home.test');
    await removal.getByLabel('Reason (optional)').fill('We did not agree to this.');
    await shot(g, 'player-removal-dialog');
    await removal.getByRole('button', { name: 'Make private and request deletion' }).click();
    await g.getByText('This profile has been set to private and a removal request has been sent.').waitFor();
    await g.getByText('We have your request').waitFor();
    // The confirmation stays open in the dialog; Escape closes it, and the badge on the page
    // beneath has to have changed from "Private link" to "Club only" without a reload.
    await g.keyboard.press('Escape');
    await g.getByText('Club only', { exact: true }).waitFor();
    expect(await g.getByRole('button', { name: 'Share profile' }).count()).toBe(0);
    await shot(g, 'player-removed');

    // `created_by` is null because the request came from someone without an account, and `source`
    // records it as public.
    const { data: request } = await admin.from('academy_removal_requests').select('requester_email, reason, source, created_by').eq('player_id', hidden.id).single();
    expect(request).toEqual({ requester_email: 'parent@home.test', reason: 'We did not agree to this.', source: 'public', created_by: null });

    // After a reload the same private link no longer opens the profile, so the removal holds on
    // the server and not just in the page's state.
    await g.reload();
    await g.getByRole('heading', { name: 'This profile is not available' }).waitFor();
    await g.getByText('It may have been made private or removed.').waitFor();
  } finally {
    await guest.context.close();
  }

  // The club's administrator is told, in the bell.
  await openWorkspace(page, demo);
  // Uses the fixture's page, which belongs to the member; the visitor's context is closed by now.
  await page.getByRole('button', { name: /^Notifications/ }).first().click();
  await page.getByText('Profile set to private').waitFor();
  await page.getByText(new RegExp(`${hidden.full_name}’s profile was set to private`)).waitFor();
  await shot(page, 'admin-notification');
});

/** A small PNG drawn by the browser. */
async function drawnPng(page: Page): Promise<Buffer> {
  // Drawn inside the page, because a canvas is at hand there and not in Node. The picture travels
  // back as base64 text, since `evaluate` returns serialisable values.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = 'rgb(0, 160, 255)';
    g.fillRect(0, 0, 320, 200);
    // A data URL reads "data:image/png;base64,…" and base64 contains no comma, so the part after
    // the comma is the picture itself.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test("members edit a player, set the team photo and join the clips list; the player page takes a claim and a member's photo", async ({
  page,
  admin,
  browser,
  app,
}) => {
  const { demo, shown } = await verifiedClub(admin);
  await openWorkspace(page, demo);
  await page.goto(`/club/${demo.club.slug}/${season}`);
  await page.getByRole('heading', { name: demo.club.name, level: 1 }).waitFor();

  await page.getByRole('button', { name: `Edit ${shown.full_name}` }).click();
  const edit = page.getByRole('dialog', { name: 'Edit player' });
  expect(await edit.getByRole('link', { name: 'Open shareable profile' }).getAttribute('href')).toBe(`/p/${shown.slug}`);
  // Emptying the number has to store null, not zero or an empty string, as the row read below
  // shows.
  await edit.getByLabel('Squad number').fill('');
  await edit.getByLabel('Name').fill(`${shown.full_name} Jr`);
  await edit.getByRole('button', { name: 'Save changes' }).click();
  // The new name appearing in the list shows that the save has gone through, so the count of
  // dialogs and the row can then be read once.
  await page.getByRole('link', { name: `${shown.full_name} Jr` }).waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect((await admin.from('academy_players').select('full_name, squad_number').eq('id', shown.id).single()).data).toEqual({
    full_name: `${shown.full_name} Jr`,
    squad_number: null,
  });

  // The wait is set up before the click that opens the file chooser, or the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Team photo' }).click();
  await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await page.getByText('Team photo updated').waitFor();
  await page.getByRole('img', { name: `${demo.club.name} team photo` }).waitFor();
  const { data: squad } = await admin.from('academy_squads').select('id, team_photo_url').eq('club_id', demo.club.id).eq('name', 'Under 12').single();
  // The column holds a storage path and not a full address: a folder named after the squad's id,
  // then a file that keeps its ".png" ending.
  expect(squad!.team_photo_url).toMatch(new RegExp(`^teams/${squad!.id}/.+\\.png$`));

  await page.getByRole('button', { name: 'Join the development list' }).click();
  const clips = page.getByRole('dialog', { name: 'Register your interest' });
  await clips.getByPlaceholder('Anything you want us to know (optional)').fill('Under 12 home games');
  await clips.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Thanks — we noted your interest').waitFor();
  // Comparing the whole list shows that one click on "Send" stored one request, under the member's
  // own id.
  expect((await admin.from('academy_match_upload_requests').select('note, user_id').eq('club_id', demo.club.id)).data).toEqual([
    { note: 'Under 12 home games', user_id: demo.owner.id },
  ]);
  await shot(page, 'squad-team-photo');

  // A member on the player page changes the photo, stored under the player's own folder.
  await page.goto(`/p/${shown.slug}`);
  await page.getByRole('heading', { name: `${shown.full_name} Jr`, level: 1 }).waitFor();
  // The same order as for the team photo: wait first, then click, then hand over the file.
  const photoChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  await (await photoChooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  await page.getByText('Photo updated').waitFor();
  const card = page.getByRole('figure', { name: `Player card of ${shown.full_name} Jr` });
  await card.getByRole('img', { name: `${shown.full_name} Jr` }).waitFor();
  expect((await admin.from('academy_players').select('photo_url').eq('id', shown.id).single()).data?.photo_url).toMatch(
    new RegExp(`^players/${shown.id}/.+\\.png$`),
  );

  // A visitor leaves a claim; without an address nothing is sent.
  const guest = await visitor(browser, app);
  try {
    const g = guest.page;
    await g.goto(`/p/${shown.slug}`);
    await g.getByRole('button', { name: 'Claim this profile' }).click();
    const claim = g.getByRole('dialog', { name: 'Claim this profile' });
    await claim.getByLabel('Your relationship to the player').fill('Parent');
    // Sent without an email on purpose. The claim must stay open, as the next step fills in the
    // missing field in the same dialog.
    await claim.getByRole('button', { name: 'Send request' }).click();
    await claim.getByLabel('Your email').fill('mum@home.test');
    await claim.getByRole('button', { name: 'Send request' }).click();
    await g.getByText('Thanks — we have your request').waitFor();
    // The form is cleared once the request is sent, so the address does not stay behind in it.
    expect(await claim.getByLabel('Your email').inputValue()).toBe('');
    await shot(g, 'player-claim');
  } finally {
    await guest.context.close();
  }
  // One row for two clicks on "Send request": the attempt without an email left nothing in the
  // table.
  const { data: claims } = await admin.from('academy_profile_claims').select('claimant_email, relationship, club_id').eq('player_id', shown.id);
  expect(claims).toEqual([{ claimant_email: 'mum@home.test', relationship: 'Parent', club_id: demo.club.id }]);
});

test('the player privacy page', async ({ page }) => {
  await page.goto('/privacy/players');
  await page.getByRole('heading', { name: 'Player data and privacy', level: 1 }).waitFor();
  // Limited to the main area, so headings in the header or footer do not count. The list is read
  // once, after the page's title heading has appeared, and its order matters.
  const headings = await page.getByRole('main').getByRole('heading', { level: 3 }).allTextContents();
  expect(headings).toEqual(['What we store', 'Why we store it', 'Who can see it', 'Consent', 'How to have a profile removed']);
  expect(await page.title()).toBe('Player data and privacy | Trovalo');
  expect(await page.getByRole('link', { name: 'General privacy policy' }).getAttribute('href')).toBe('/privacy');
  await shot(page, 'privacy-players');
});
