/*
 * Drives the public start page in a browser and checks both what it shows and what its forms leave
 * behind in the database and the mailbox. Content the page needs is written first through the
 * admin client, by helpers that throw on any reported error, so a failed insert stops the test
 * there instead of surfacing later as a missing element. One timestamp shared by the whole module
 * goes into slugs and addresses, and the helper that makes a club adds a random part so that its
 * cards can be told from those of other clubs. The demo match has no such tag: the last test looks
 * for an existing one before it seeds.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { readDemoMatchManifest, STRIP_PLAYERS } from '../../backend/dev/seed/landingDemo.ts';
import { expect, test } from './fixture.ts';
import { confirmationCode, newestMail } from './mailbox.ts';

// The start page as a visitor meets it: the calls to action, the player
// strip, the Studio preview with its beta form and the demo match.

const MEDIA = path.resolve('backend/dev/seed/media');
/**
 * Taken once when the module loads, so the tests here share it; values that must also differ
 * between two calls in one run add random characters.
 */
const stamp = Date.now().toString(36);

/**
 * Supabase reports a failed query in the reply's error field and does not throw, so this turns it
 * into an exception. Null data counts as a failure too, which lets callers use the result without
 * a null check.
 */
async function must<T>(reply: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<NonNullable<T>> {
  const { data, error } = await reply;
  if (error) throw new Error(error.message);
  // Only null and undefined are refused. An empty array passes, and the last test relies on that
  // when it asks whether a demo match exists.
  if (data == null) throw new Error('no data in the reply');
  return data;
}

/**
 * For writes without a select: they succeed with null data, which must() would reject.
 */
async function done(reply: PromiseLike<{ error: { message: string } | null }>): Promise<void> {
  const { error } = await reply;
  if (error) throw new Error(error.message);
}

/** The verified demo club with its public players, as the seed makes it. */
async function stripClub(admin: SupabaseClient) {
  // The slice skips the leading "0." of the random number and keeps up to four base-36 characters,
  // so a second call within one run gets its own club slug.
  const tag = `${stamp}-${Math.random().toString(36).slice(2, 6)}`;
  const club = await must(
    admin.from('academy_clubs').insert({ name: `Strip Club ${tag}`, slug: `strip-club-${tag}`, verification_status: 'verified' }).select('id').single(),
  );
  // Birth years are worked out from the current year so that the seeded ages don't drift: an age
  // of 12 in 2027 gives 2015.
  const year = new Date().getFullYear();
  for (const p of STRIP_PLAYERS) {
    // The storage path contains the new club's id, while the source file on disk does not: picture
    // 3 is read from players/picture-3.png and stored as players/<club id>/picture-3.png. A player
    // without a picture gets a null photo_url.
    const photo = p.picture ? `players/${club.id}/picture-${p.picture}.png` : null;
    if (photo) {
      await must(admin.storage.from('academy-photos').upload(photo, fs.readFileSync(path.join(MEDIA, `players/picture-${p.picture}.png`)), { contentType: 'image/png', upsert: true }));
    }
    // Three cases: no consent entry means none is required, "withdrawn" leaves the player pending,
    // and anything else is a list of agreed scopes and counts as confirmed by a parent.
    const consent = p.consent === undefined ? 'not_required' : p.consent === 'withdrawn' ? 'pending' : 'parent_confirmed';
    const row = await must(
      admin
        .from('academy_players')
        .insert({ club_id: club.id, slug: `${p.full_name.toLowerCase().replace(/\s+/g, '-')}-${tag}`, full_name: p.full_name, birth_year: year - p.age, position: p.position, squad_number: p.squad_number, photo_url: photo, consent_status: consent, visibility: 'public' })
        .select('id, slug')
        .single(),
    );
    // Only players with a consent entry get a request row. The withdrawn one still lists the
    // public and photo scopes and the player row still says public, so the page has to go by the
    // status to leave that child out.
    if (p.consent !== undefined) {
      const withdrawn = p.consent === 'withdrawn';
      await done(
        admin.from('academy_consent_requests').insert({
          club_id: club.id,
          player_id: row.id,
          parent_email: 'guardian@strip.test',
          status: withdrawn ? 'withdrawn' : 'confirmed',
          agreed_scopes: withdrawn ? ['profile', 'public', 'photo'] : p.consent,
        }),
      );
    }
  }
  // Each player slug ends in this tag, which is how the test picks out its own cards.
  return tag;
}

/**
 * Uploads the media before inserting the rows that point to it, then returns the manifest so the
 * test can compare the page with the same figures.
 */
async function demoMatch(admin: SupabaseClient) {
  const manifest = (await readDemoMatchManifest())!;
  // Each reel brings a video and a poster, so a manifest with two reels uploads 2 + 2 × 2 = 6
  // files.
  for (const file of [manifest.video, manifest.poster, ...manifest.reels.flatMap((r) => [r.file, r.poster])]) {
    // Anything that doesn't end in .webm is sent as JPEG, so the posters named in the manifest
    // have to be JPEG files.
    const type = file.endsWith('.webm') ? 'video/webm' : 'image/jpeg';
    // These paths carry no run tag, so upsert lets the upload replace a file left by an earlier
    // run.
    await must(admin.storage.from('site-media').upload(file, fs.readFileSync(path.join(MEDIA, file)), { contentType: type, upsert: true }));
  }
  const match = await must(
    admin
      .from('match_upload')
      .insert({ title: manifest.title, club_name: manifest.club_name, video_path: `site-media/${manifest.video}`, poster_path: `site-media/${manifest.poster}`, is_public_demo: true, status: 'delivered' })
      .select('id')
      .single(),
  );
  // Each moment is spread into its row unchanged, so the keys in the manifest must be column names
  // of match_moment.
  await done(admin.from('match_moment').insert(manifest.moments.map((m) => ({ ...m, match_upload_id: match.id }))));
  await done(
    admin.from('match_media').insert(
      manifest.reels.map((r) => ({ match_upload_id: match.id, kind: 'player_reel', player_name: r.player_name, file_path: `site-media/${r.file}`, poster_path: `site-media/${r.poster}` })),
    ),
  );
  return manifest;
}

const headline = (page: Page) => page.getByRole('heading', { level: 1, name: 'Every player on your squad, seen.' });
const currentTime = (page: Page) => page.locator('#demo video').evaluate((v: HTMLVideoElement) => v.currentTime);

// Goes through three entrances to the sign-up: the closing form left empty, the plain links, and
// the top form with an address, which is then followed to a finished account.
test('the calls to action lead to the club sign-up, with the typed address', async ({ page, app }) => {
  page.setDefaultTimeout(10_000);
  await page.goto('/');
  await headline(page).waitFor();
  expect(await page.title()).toBe('Trovalo — football academy management software');

  await page.locator('#closing-email').waitFor();
  // The button is looked up inside the form that holds the closing email field, so a button of the
  // same name elsewhere can't be clicked by mistake.
  await page.locator('#closing-email').locator('xpath=ancestor::form').getByRole('button', { name: 'Create my account' }).click();
  await page.waitForURL((u) => u.pathname === '/auth');
  // With nothing typed, the address must carry no email parameter at all, which comparing the
  // whole query string proves.
  expect(new URL(page.url()).search).toBe('?tab=signup&role=club');

  await page.goto('/');
  for (const name of ['Claim a place', 'Add your squad']) {
    expect(await page.getByRole('link', { name }).getAttribute('href')).toBe('/auth?tab=signup&role=club');
  }

  // The plus sign is deliberate: left bare in a query string it would be read back as a space.
  // Encoded, coach+u16 becomes coach%2Bu16 and the @ becomes %40.
  const email = `coach+u16-${stamp}${Math.random().toString(36).slice(2, 6)}@club.example`;
  // The surrounding spaces must be gone from the address in the URL, which is compared with the
  // untouched value below.
  await page.getByLabel('Your email').first().fill(`  ${email} `);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.waitForURL((u) => u.pathname === '/auth');
  expect(new URL(page.url()).search).toBe(`?tab=signup&role=club&email=${encodeURIComponent(email)}`);
  expect(await page.getByRole('button', { name: /^Club or academy/ }).getAttribute('aria-pressed')).toBe('true');

  await page.getByLabel('First name').fill('Ula');
  await page.getByLabel('Last name').fill('Sixteen');
  await page.getByLabel('Club or academy name').fill(`Under Sixteens ${stamp}`);
  await page.getByLabel('Your role at the club').click();
  await page.getByRole('option', { name: 'Academy director' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The address has to survive both the redirect and the first step of the form, plus sign
  // included.
  expect(await page.getByLabel('Email').inputValue()).toBe(email);
  await page.getByLabel('Password', { exact: true }).fill('kick-off-2027');
  await page.getByLabel('Confirm password').fill('kick-off-2027');
  await page.getByRole('button', { name: 'Create my account' }).click();
  await page.getByRole('textbox', { name: 'Six-digit code' }).click();
  // confirmationCode asks the mailbox up to 80 times with 100 ms between tries, so the mail may
  // take about eight seconds to arrive.
  await page.keyboard.type(await confirmationCode(app, email));
  await page.waitForURL('**/academy/add-squad');

  // Signed in now: the header offers the dashboard and the footer's sign-in leads there.
  await page.goto('/');
  await page.getByRole('banner').getByRole('link', { name: 'Dashboard' }).waitFor();
  await page.getByRole('contentinfo').getByRole('link', { name: 'Sign in' }).click();
  await page.waitForURL((u) => u.pathname.startsWith('/dashboard') || u.pathname.startsWith('/academy'));
});

// Needs its own context because the phone viewport is set when the context is created.
test('on a phone the header holds only the wordmark and the two buttons', async ({ browser, app }) => {
  const context = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/');
  await headline(page).waitFor();
  const header = page.getByRole('banner');
  // offsetParent is null for an element hidden with display: none, itself or through a parent,
  // which drops the links meant for wider screens. A link with no text is listed by its
  // aria-label; the || matters because trimmed empty text is an empty string, not null.
  const visibleLinks = await header.getByRole('link').evaluateAll((links) =>
    links.filter((l) => (l as HTMLElement).offsetParent !== null).map((l) => l.textContent?.trim() || l.getAttribute('aria-label')),
  );
  expect(visibleLinks).toEqual(['Trovalo home', 'Sign in', 'Get started']);
  await context.close();
});

// Follows the preview from its empty state to a first detection, then sends the form once with a
// bad address and twice with the same good one.
test('the Studio preview runs, pauses and takes beta sign-ups', async ({ page, app, admin }) => {
  const calls: string[] = [];
  // Records each call to the sign-up function, so the test can prove that a refused address never
  // leaves the browser.
  page.on('request', (r) => r.url().includes('/functions/v1/beta-signup') && calls.push(r.url()));
  await page.goto('/#studio-preview');
  const clock = page.getByTestId('preview-clock');
  await clock.waitFor();
  const events = page.getByRole('list', { name: 'Detected events' });
  await events.getByText('Waiting for the first detection…').waitFor();
  await events.getByText('Progressive pass').waitFor({ timeout: 10_000 });
  await events.getByText('A · #8').waitFor();
  await events.getByText('0:04').waitFor();

  await page.getByRole('button', { name: 'Pause preview' }).click();
  const held = await clock.textContent();
  // Longer than one second, so a clock that counts in seconds would have moved on if the pause had
  // not taken hold.
  await page.waitForTimeout(1500);
  expect(await clock.textContent()).toBe(held);
  await page.getByRole('button', { name: 'Play preview' }).click();
  // The held text is passed in as an argument because the callback runs in the browser and can't
  // see the test's variables.
  await page.waitForFunction((t) => document.querySelector('[data-testid="preview-clock"]')?.textContent !== t, held);

  const field = page.getByLabel('Sign up for the beta');
  // A domain without a dot satisfies the browser's built-in email check, so the message has to
  // come from the page's own validation.
  await field.fill('coach@club');
  await page.getByRole('button', { name: 'Join the Studio beta' }).click();
  await page.getByText('Please enter a valid email address.').waitFor();
  expect(calls).toEqual([]);

  const email = `beta-${stamp}@club.example`;
  const success = 'You are on the beta waitlist — we will email you as soon as your spot opens.';
  // The second round repeats the address: the visitor sees the same success and a second request
  // goes out, yet the table must still hold a single row.
  for (const round of [1, 2]) {
    await field.fill(email);
    await page.getByRole('button', { name: 'Join the Studio beta' }).click();
    // The message from the first round may still be on screen in the second, so the last match is
    // taken.
    await page.getByText(success).last().waitFor();
    await page.waitForFunction(() => (document.getElementById('studio-beta-email') as HTMLInputElement).value === '');
    expect(calls).toHaveLength(round);
  }
  const rows = await must(admin.from('early_access_signups').select('email, source, notified_at').eq('email', email));
  expect(rows).toHaveLength(1);
  expect(rows[0].source).toBe('studio-demo');
  expect(rows[0].notified_at).not.toBeNull();
  expect((await newestMail(app, 'beta-alerts@trovalo.example', 'New beta sign-up')).text).toContain(email);
});

// Works whether or not the database already holds a public demo match; only the check that the
// section is absent depends on starting without one.
test('the strip and the demo match: absent without rows, then played from moments and reels', async ({ page, admin }) => {
  page.setDefaultTimeout(10_000);
  await page.goto('/');
  // count() answers at once without waiting, so the page must have rendered before the absence of
  // the demo section means anything.
  await page.locator('#studio-preview').getByRole('heading', { name: /Studio tracking/ }).waitFor();
  const hasDemo = await must(admin.from('match_upload').select('id').eq('is_public_demo', true));
  if (hasDemo.length === 0) expect(await page.locator('#demo').count()).toBe(0);

  const tag = await stripClub(admin);
  // Seeding again would leave two public demo matches. An existing one is taken to come from the
  // same manifest, which is read here for the expected figures.
  const manifest = hasDemo.length === 0 ? await demoMatch(admin) : (await readDemoMatchManifest())!;

  const videoRequests: string[] = [];
  // Registered before the reload so that a video fetched during page load would be caught too.
  page.on('request', (r) => r.url().endsWith('.webm') && videoRequests.push(r.url()));
  await page.reload();

  // The strip: every public player twice, the withdrawn child left out, a child without photo consent as initials.
  await page.getByText('Every player gets a profile and a card that fills in as matches are tagged.').waitFor();
  const strip = page.getByTestId('player-strip');
  for (const p of STRIP_PLAYERS) {
    // Matching the end of the link against the tag keeps cards of other clubs with the same player
    // names out of the count.
    const cards = strip.locator(`a[href$="-${tag}"]`).filter({ hasText: p.full_name });
    expect(await cards.count()).toBe(p.consent === 'withdrawn' ? 0 : 2);
  }
  expect(await strip.locator('.landing-marquee').evaluate((el) => getComputedStyle(el).animationName)).toBe('landing-marquee');
  const kai = strip.locator(`a[href$="-${tag}"]`).filter({ hasText: 'Kai Moreno' }).first();
  expect(await kai.locator('img').count()).toBe(0);
  expect(await kai.textContent()).toContain('KM');
  expect(await kai.getAttribute('target')).toBe('_blank');
  expect(await kai.getAttribute('rel')).toBe('noopener noreferrer');
  // The counterpart to the initials above: this player's photo must appear.
  const tomi = strip.locator(`a[href$="-${tag}"]`).filter({ hasText: 'Tomi Achterberg' }).first();
  await tomi.locator('img').waitFor();
  // Under reduced motion the strip stands still (and can be clicked like any link).
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await strip.locator('.landing-marquee').evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  // The wait for the new tab starts together with the click; started afterwards, it could miss the
  // event.
  const [profile] = await Promise.all([page.context().waitForEvent('page'), tomi.click()]);
  await profile.waitForURL(/\/p\/tomi-achterberg-/);
  await profile.close();

  // The demo match.
  const demo = page.locator('#demo');
  // Counts distinct names over moments and reels together, dropping moments without a player:
  // moments by A, B and nobody plus a reel of A give 2.
  const players = new Set([...manifest.moments, ...manifest.reels].map((x) => x.player_name).filter(Boolean)).size;
  await demo.getByText(`One match. ${players} players. ${manifest.moments.length} moments tagged.`).waitFor();
  // Nothing has been played yet, so no .webm file, match or reel, may have been requested.
  expect(videoRequests).toEqual([]);

  const moments = demo.getByRole('list', { name: 'Tagged moments' }).getByRole('button');
  const third = manifest.moments[2];
  await moments.nth(2).click();
  // A readyState of 2 means the frame at the current position is loaded, so the time read next
  // belongs to a video that is really playing there.
  await page.waitForFunction(() => {
    const v = document.querySelector('#demo video') as HTMLVideoElement;
    return !v.paused && v.readyState >= 2;
  });
  // Playback runs on between the click and the reading, so up to 0.8 seconds either way is
  // accepted: a moment at 12 passes between 11.2 and 12.8.
  expect(Math.abs((await currentTime(page)) - third.t_seconds)).toBeLessThan(0.5 + 0.3);
  expect(await moments.nth(2).getAttribute('aria-pressed')).toBe('true');

  await demo.getByRole('button', { name: new RegExp(manifest.reels[0].player_name) }).click();
  // The source is recognised by its file name, so reel files in the manifest must contain "reel-"
  // and the match video must be called match.webm.
  await page.waitForFunction(() => {
    const v = document.querySelector('#demo video') as HTMLVideoElement;
    return v.currentSrc.includes('reel-') && !v.paused && v.currentTime > 0;
  });
  expect(await moments.nth(2).getAttribute('aria-pressed')).toBe('false');

  const fifth = manifest.moments[4];
  // Choosing a moment while a reel plays must first bring back the match video and then seek in
  // it, unlike the first moment click.
  await moments.nth(4).click();
  await page.waitForFunction(() => {
    const v = document.querySelector('#demo video') as HTMLVideoElement;
    return v.currentSrc.includes('match.webm') && !v.paused && v.readyState >= 2;
  });
  expect(Math.abs((await currentTime(page)) - fifth.t_seconds)).toBeLessThan(0.5 + 0.3);

  // The button's label changes with the state, so each click looks for the opposite name. The
  // muted flag of the video itself is what proves that the sound changed.
  await demo.getByRole('button', { name: 'Unmute' }).click();
  expect(await demo.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  await demo.getByRole('button', { name: 'Mute' }).click();
  expect(await demo.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
});
