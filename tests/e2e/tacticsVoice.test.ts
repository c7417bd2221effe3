/*
 * Runs one long voice session with the tactics assistant in a browser it launches itself, whose
 * microphone loops a synthesised recording. Setup writes the recording before the launch, and each
 * later stage builds on the one before: the assistant's messages go from 1 to 2 to 3, the speech
 * requests from 1 to 1 to 2. Turns are timed by the page's own level meter instead of fixed
 * delays. When speechNeed does not report ok, setup stops early and the test is skipped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll } from 'vitest';
import { readPcmWav, resample, writePcmWav } from '../../backend/ai/wav.ts';
import { speechNeed, spokenWav } from '../../backend/testing/speechPrograms.ts';
import { formationTable } from '../../common/tactics/formations.ts';
import { CHROMIUM_ARGS, findChromium } from '../../test-support/chromium.ts';
import { cookieChoiceMade, expect, test } from './fixture.ts';

// Talking to the tactics assistant in a Chromium whose microphone plays a
// recording of espeak-ng saying a formation: hold to talk, the transcript
// as the coach's question, the answer spoken and stopped, spoken replies
// switched off, and a live conversation opened and ended.

const PASSWORD = 'high-press-2027';
const NAMES = ['Sam Carter', 'Ana Dias', 'Ben Okafor', 'Chris Byrne', 'Dan Murphy', 'Eli Nowak', 'Finn Doyle', 'Gus Petraitis', 'Hal Smith', 'Ivo Kaz', 'Jon Berg'];
const POSITIONS = ['Goalkeeper', 'Defender', 'Defender', 'Defender', 'Defender', 'Midfielder', 'Midfielder', 'Midfielder', 'Winger', 'Striker', 'Winger'];

/**
 * Evaluated while the module loads, because skipIf needs the answer before any hook has run.
 */
const speech = speechNeed();
let work: string;
let browser: Browser | undefined;

// Chromium reads the fake microphone's file at launch, so this file starts a Chromium of its own.
beforeAll(async () => {
  if (!speech.ok) return;
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-voice-e2e-'));
  const wav = path.join(work, 'coach.wav');
  // Silence around the words, so that each turn ends on a pause (the device plays the file in a loop).
  // Made at 16 kHz and played at 48 kHz: nothing above 8 kHz, as a microphone thinned to 16 kHz wants.
  const words = readPcmWav(await spokenWav('four four two', 16000, { silenceBefore: 0.5, silenceAfter: 1.5 }));
  // Resampling from 16000 to 48000 gives three samples for each one. In the loop, the 1.5 s of
  // closing silence meets the 0.5 s of opening silence, so the words are two seconds apart.
  fs.writeFileSync(wav, writePcmWav(resample(words.samples, 16000, 48000), 48000));
  // The flags replace the microphone with the file and answer the permission prompt, which nobody
  // could click in a headless run.
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`],
  });
}, 60_000);
afterAll(async () => {
  // The browser goes first, as its microphone file lies in the folder removed next. Both steps
  // allow for a setup that stopped early and left neither behind.
  await browser?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const check = <T>(r: { data: T; error: { message: string } | null }): NonNullable<T> => {
  if (r.error || r.data == null) throw new Error(r.error?.message ?? 'no row');
  return r.data as NonNullable<T>;
};

async function clubWithBoard(admin: SupabaseClient) {
  // The time in base 36 plus up to four random characters, with slice(2, 6) dropping the leading
  // "0.": "0.k3x9ab" gives "k3x9". The same tag goes into the address, the club and the player
  // slugs, so repeated runs are unlikely to clash.
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `tactics-voice-${tag}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'club' } });
  if (error) throw error;
  const userId = data.user.id;
  check(await admin.from('profiles').insert({ user_id: userId, role: 'club' }).select('id'));
  const club = check(await admin.from('academy_clubs').insert({ name: `Elm ${tag}`, slug: `elm-${tag}`, created_by: userId }).select('id').single());
  check(await admin.from('academy_club_members').insert({ club_id: club.id, user_id: userId, role: 'owner' }).select('id'));
  const squad = check(await admin.from('academy_squads').insert({ club_id: club.id, name: 'Under 13', season: '2025-26' }).select('id').single());
  const players = check(
    await admin
      .from('academy_players')
      .insert(NAMES.map((full_name, i) => ({ club_id: club.id, slug: `${tag}-${i}`, full_name, birth_year: 2013, position: POSITIONS[i], squad_number: i + 1 })))
      .select('id, full_name'),
  );
  check(await admin.from('academy_player_squads').insert(players.map((p) => ({ player_id: p.id, squad_id: squad.id }))).select('id'));
  const idOf = Object.fromEntries(players.map((p) => [p.full_name, p.id])) as Record<string, string>;
  const board = {
    formation: '4-2-3-1',
    onPitch: formationTable['4-2-3-1'].map((s, i) => ({ playerId: idOf[NAMES[i]], x: s.x, y: s.y, slot: s.code })),
    bench: [],
    drawings: [],
  };
  check(await admin.from('tactic').insert({ club_id: club.id, squad_id: squad.id, name: 'League', formation: '4-2-3-1', board, created_by: userId }).select('id'));
  return email;
}

async function signedInPage(clientUrl: string, email: string): Promise<{ context: BrowserContext; page: Page }> {
  // The context comes from the browser launched above and not from the fixture, so it needs its
  // own baseURL for paths such as /auth to resolve. The microphone is granted per origin, so any
  // path in clientUrl is dropped.
  const context = await browser!.newContext({ baseURL: clientUrl, viewport: { width: 1280, height: 900 }, storageState: cookieChoiceMade(clientUrl) });
  await context.grantPermissions(['microphone'], { origin: new URL(clientUrl).origin });
  const page = await context.newPage();
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/auth'));
  return { context, page };
}

/** The level bar's value, or null while it is not shown. */
const meter = (page: Page) =>
  page.evaluate(() => {
    // Read once inside the page without waiting, so callers poll it. A bar with no aria-valuenow
    // reads as 0, because Number(null) is 0.
    const bar = document.querySelector('[role="meter"][aria-label="Microphone level"]');
    return bar ? Number(bar.getAttribute('aria-valuenow')) : null;
  });

/** Holds "Hold to talk" through the recording's words and the pause after them, then lets go. */
async function holdThroughTheWords(page: Page) {
  const panel = page.getByRole('region', { name: 'Tactics assistant' });
  // hover places the pointer on the button, since mouse.down presses wherever the pointer is.
  await panel.getByRole('button', { name: 'Hold to talk' }).hover();
  await page.mouse.down();
  await panel.getByRole('button', { name: 'Talking — release to send', exact: true }).waitFor();
  // Above 10 means that words are being heard, and 1 or less after that means the pause has come.
  // The order is needed: testing for quiet first could succeed in the silence before the words and
  // let go with nothing said.
  await expect.poll(() => meter(page), { timeout: 10_000 }).toBeGreaterThan(10);
  await expect.poll(() => meter(page), { timeout: 10_000 }).toBeLessThanOrEqual(1);
  await page.mouse.up();
}

// Takes app and admin but not the fixture's page, which would not come from the browser with the
// recorded microphone.
test.skipIf(!speech.ok)('a coach talks to the assistant: hold to talk, spoken replies on and off, and live talk', { timeout: 120_000 }, async ({ app, admin }) => {
  const email = await clubWithBoard(admin);
  const { context, page } = await signedInPage(app.clientUrl, email);
  // Uncaught page errors are collected throughout and compared at the end, so one that breaks no
  // visible step still fails the test.
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  try {
    await page.goto('/tactics');
    await page.getByText('11 players in this squad').waitFor();
    const panel = page.getByRole('region', { name: 'Tactics assistant' });
    await panel.getByText('Describe the opponent in your own words. For example:').waitFor();
    // A reply counts as spoken when the page asks for its audio. The listener is set before the
    // first turn so that no request is missed.
    const spoken: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/functions/v1/tactics-speak')) spoken.push(r.url());
    });

    // The recognition is held until its waiting state has been seen.
    let seenListening!: () => void;
    const listening = new Promise<void>((resolve) => (seenListening = resolve));
    await page.route(
      '**/functions/v1/tactics-voice',
      async (route) => {
        await listening;
        await route.continue();
      },
      { times: 1 },
    );
    await holdThroughTheWords(page);
    await panel.getByRole('button', { name: 'Listening back…', exact: true }).waitFor();
    seenListening();

    // The transcript is the coach's question; the answer is spoken until stopped.
    const coachLine = panel.locator('li[data-author="coach"]');
    await coachLine.first().waitFor({ timeout: 20_000 });
    expect((await coachLine.first().innerText()).trim()).not.toBe('');
    const stop = panel.getByRole('button', { name: 'Stop the spoken reply' });
    await stop.waitFor({ timeout: 20_000 });
    expect(spoken).toHaveLength(1);
    expect(await panel.locator('li[data-author="assistant"]').count()).toBe(1);
    await page.screenshot({ path: 'test-results/tactics-voice-speaking.png' }).catch(() => undefined);
    await stop.click();
    await panel.getByRole('button', { name: 'Turn spoken replies off' }).waitFor();
    expect(await panel.getByRole('textbox', { name: 'Message to the assistant' }).isEnabled()).toBe(true);

    // With spoken replies off, the next spoken answer is shown and not played.
    await panel.getByRole('button', { name: 'Turn spoken replies off' }).click();
    await panel.getByRole('button', { name: 'Turn spoken replies on' }).waitFor();
    await holdThroughTheWords(page);
    await expect.poll(() => panel.locator('li[data-author="assistant"]').count(), { timeout: 20_000 }).toBe(2);
    await panel.getByRole('button', { name: 'Hold to talk' }).waitFor();
    await expect.poll(() => panel.getByRole('button', { name: 'Hold to talk' }).isEnabled()).toBe(true);
    // Checked once the button is usable again, when the turn is over, so a speech request made
    // during it would have been counted.
    expect(spoken).toHaveLength(1);
    expect(await stop.count()).toBe(0);

    // Live talk: the opener is answered out loud, then the assistant listens.
    await panel.getByRole('button', { name: 'Turn spoken replies on' }).click();
    const coachMessages = await coachLine.count();
    await panel.getByRole('button', { name: 'Start live talk' }).click();
    const liveStatus = panel.getByRole('status', { name: 'Live talk' });
    await expect.poll(() => panel.locator('li[data-author="assistant"]').count(), { timeout: 20_000 }).toBe(3);
    // The opener itself is no coach message.
    expect(await coachLine.count()).toBe(coachMessages);
    await expect.poll(() => liveStatus.textContent(), { timeout: 20_000 }).toBe('Speaking…');
    // One request from the first reply, none from the silent second, one from the opener.
    expect(spoken).toHaveLength(2);
    await stop.waitFor();
    await page.screenshot({ path: 'test-results/tactics-voice-live.png' }).catch(() => undefined);
    // Nobody presses stop this time, so the reply plays to its end before listening starts, hence
    // the longer wait.
    await expect.poll(() => liveStatus.textContent(), { timeout: 30_000 }).toBe('Listening — just talk');
    await panel.getByRole('button', { name: 'End live talk' }).click();
    await panel.getByRole('button', { name: 'Start live talk' }).waitFor();
    expect(await liveStatus.count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
