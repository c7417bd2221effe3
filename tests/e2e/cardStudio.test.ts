/*
 * Drives the card page in a browser and checks the outcome both on the page and in the database,
 * which it reads through the admin client. The crest and the photo are drawn in two flat colours
 * by drawPng, and readPng later counts those colours in the exported card, so no reference picture
 * is needed. The field labels are the same for every player, so after a click in the player list
 * the tests wait for editorFor before they touch a field. The second test covers the visibility
 * rules for minors, from the page's own note to the backend's refusal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { demoClub, openWorkspace } from './demoClub.ts';
import { expect, test } from './fixture.ts';

// The player card studio at "/academy/dashboard/cards": details written to
// the player's row, a photo from the file chooser, the PNG export with the
// club's crest and the player's photo drawn in, and sharing the player page.

const CREST_RGB = [255, 0, 255];
/**
 * Both colours are written out again as fill styles in drawPng, so a change here needs the same
 * change there. Magenta and cyan differ by 255 in red and in green, so the tolerance in readPng
 * cannot count one as the other.
 */
const PHOTO_RGB = [0, 255, 255];

/** A PNG drawn by the browser: a crest (magenta shield) or a photo (cyan, with a dark figure). */
async function drawPng(page: Page, kind: 'crest' | 'photo'): Promise<Buffer> {
  // The callback runs in the browser and cannot see this module's constants; the kind goes in as
  // an argument and the picture comes back as a base64 string, which crosses that border as plain
  // text.
  const base64 = await page.evaluate((k) => {
    const canvas = document.createElement('canvas');
    canvas.width = k === 'crest' ? 256 : 300;
    canvas.height = k === 'crest' ? 256 : 400;
    const g = canvas.getContext('2d')!;
    if (k === 'crest') {
      g.fillStyle = 'rgb(255, 0, 255)';
      g.beginPath();
      g.moveTo(28, 20);
      g.lineTo(228, 20);
      g.lineTo(228, 130);
      g.quadraticCurveTo(228, 210, 128, 240);
      g.quadraticCurveTo(28, 210, 28, 130);
      g.closePath();
      g.fill();
    } else {
      // Of the 120,000 pixels, the dark rectangle covers 30,600 and the circle about 11,300.
      // Roughly 78,000 stay cyan at full size, which is what the photo count in the export draws
      // on.
      g.fillStyle = 'rgb(0, 255, 255)';
      g.fillRect(0, 0, 300, 400);
      g.fillStyle = '#1f2937';
      g.beginPath();
      g.arc(150, 140, 60, 0, Math.PI * 2);
      g.fill();
      g.fillRect(60, 230, 180, 170);
    }
    // A data URL is a short header, a comma and the payload. Base64 holds no comma, so the second
    // piece is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  }, kind);
  return Buffer.from(base64, 'base64');
}

interface PngFacts {
  width: number;
  height: number;
  /**
   * Alpha from 0 (clear) to 255 (solid), in the order top left, top right, bottom left, bottom
   * right.
   */
  cornerAlpha: number[];
  crestPixels: number;
  photoPixels: number;
}

/** Reads an exported PNG as a picture: its size, its corners and how much of the crest and photo colours it holds. */
async function readPng(page: Page, png: Buffer): Promise<PngFacts> {
  return page.evaluate(
    async ({ src, crest, photo }) => {
      // The decode has to finish before the size is read and the picture drawn; until then the
      // natural size may be 0 and the canvas would stay empty.
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      // Here i is the index of a pixel's red byte. Each channel may be off by up to 39, which
      // allows for scaling: for the crest, (230, 20, 240) counts, while (210, 0, 255) does not,
      // its red being 45 away. Pixels with alpha 200 or less are left out.
      const near = (i: number, rgb: number[]) => data[i + 3] > 200 && rgb.every((v, c) => Math.abs(data[i + c] - v) < 40);
      let crestPixels = 0;
      let photoPixels = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (near(i, crest)) crestPixels++;
        if (near(i, photo)) photoPixels++;
      }
      // Pixels lie row by row, four bytes each with alpha last. In a picture 10 wide, the point
      // (3, 2) has its alpha at (2 * 10 + 3) * 4 + 3 = 95.
      const alphaAt = (x: number, y: number) => data[(y * canvas.width + x) * 4 + 3];
      const w = canvas.width - 1;
      const h = canvas.height - 1;
      return {
        width: canvas.width,
        height: canvas.height,
        cornerAlpha: [alphaAt(0, 0), alphaAt(w, 0), alphaAt(0, h), alphaAt(w, h)],
        crestPixels,
        photoPixels,
      };
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, crest: CREST_RGB, photo: PHOTO_RGB },
  );
}

/**
 * The options are looked up only after the click that opens the list. Exact matching keeps a label
 * or option that merely contains the text from being picked.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByLabel(label, { exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Waits until the editor shows the chosen player. */
const editorFor = (page: Page, name: string) => page.getByRole('region', { name: 'Card details' }).getByRole('heading', { name }).waitFor();

/**
 * No button or key press follows the blur, so the tests rely on leaving the field to save it.
 */
async function typeAndLeave(page: Page, label: string, value: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.fill(value);
  await field.blur();
}

test('the card studio completes a card with a photo, exports it as a PNG with crest and photo, and shares the player page', async ({
  page,
  admin,
  app,
}) => {
  const demo = await demoClub(admin);
  await page.setViewportSize({ width: 1280, height: 1400 });
  await page.goto('/');
  // The crest is stored and the club's row points to it before the workspace opens, so the page
  // finds it on its first load.
  const crestPath = `crests/${demo.club.id}/crest.png`;
  const upload = await admin.storage.from('academy-photos').upload(crestPath, await drawPng(page, 'crest'), { contentType: 'image/png' });
  expect(upload.error).toBeNull();
  await admin.from('academy_clubs').update({ logo_url: crestPath }).eq('id', demo.club.id);

  await openWorkspace(page, demo, '/academy/dashboard/cards');
  await page.getByRole('heading', { name: 'Player card studio' }).waitFor();
  const total = demo.players.length;
  await page.getByText(`0 of ${total}`).waitFor();

  // An Under 19 player: no longer a minor, so nothing holds a public profile back.
  const player = demo.players.find((p) => !p.is_minor)!;
  const list = page.getByRole('list', { name: 'Player list' });
  const row = list.getByRole('button', { name: new RegExp(player.full_name) });
  await row.click();
  await editorFor(page, player.full_name);
  await choose(page, 'Position', 'Midfielder');
  await typeAndLeave(page, 'Shirt number', '7');
  // The save runs after the field is left, so the row is polled until both values are there. The
  // typed text "7" must arrive as a number.
  await expect.poll(async () => (await admin.from('academy_players').select('position, squad_number').eq('id', player.id).single()).data).toEqual({
    position: 'Midfielder',
    squad_number: 7,
  });
  // Out of range: nothing is written and nothing is said.
  await typeAndLeave(page, 'Shirt number', '100');
  await typeAndLeave(page, 'Height (cm)', '231');
  // A write that must not happen cannot be polled for, so the test gives it 300 ms and then reads
  // once. The 7 left from before shows that 100 was not written, and the null that 231 was not.
  await page.waitForTimeout(300);
  expect((await admin.from('academy_players').select('squad_number, height_cm').eq('id', player.id).single()).data).toEqual({
    squad_number: 7,
    height_cm: null,
  });
  expect(await page.getByText('Could not save that').count()).toBe(0);
  await typeAndLeave(page, 'Shirt number', '7');
  await typeAndLeave(page, 'Height (cm)', '178');
  // The spaces are deliberate: the stored value is compared with "Italian" further down.
  await typeAndLeave(page, 'Nationality', ' Italian ');

  // The wait starts before the click, since the chooser's event could otherwise pass unheard. The
  // download below follows the same order.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo' }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await drawPng(page, 'photo') });
  // The row's text and the counter are the signs that the photo is in place, so the database read
  // after them needs no polling.
  await expect.poll(() => row.textContent(), { timeout: 10_000 }).toMatch(/Ready$/);
  await page.getByText(`1 of ${total}`).waitFor();
  const stored = (await admin.from('academy_players').select('photo_url, height_cm, nationality').eq('id', player.id).single()).data!;
  expect(stored.photo_url).toMatch(new RegExp(`^players/${demo.club.id}/.+\\.png$`));
  expect(stored).toMatchObject({ height_cm: 178, nationality: 'Italian' });

  // The club design, with the club's crest and the photo drawn in, as a PNG.
  await page.getByRole('button', { name: /Club Identity/ }).click();
  const card = page.getByRole('figure', { name: `Player card of ${player.full_name}` });
  await expect.poll(() => card.getAttribute('data-look')).toBe('club');
  await card.getByRole('img', { name: `${demo.club.name} crest` }).waitFor();
  await card.getByRole('img', { name: player.full_name }).waitFor();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PNG' }).click();
  const file = await download;
  // Each run of other characters becomes one hyphen, accented letters included: "Zoé Díaz" gives
  // "zo-d-az".
  const slug = player.full_name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  expect(file.suggestedFilename()).toBe(`${slug}-player-card.png`);
  // CARD_EXPORT_DIR keeps the file to look at; otherwise it goes once read.
  const dir = process.env.CARD_EXPORT_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-card-'));
  const saved = path.join(dir, file.suggestedFilename());
  await file.saveAs(saved);
  const png = fs.readFileSync(saved);
  // The bytes are already in memory, so the folder can go. Only the folder made here is removed,
  // never one named by CARD_EXPORT_DIR.
  if (!process.env.CARD_EXPORT_DIR) fs.rmSync(dir, { recursive: true, force: true });
  // The eight bytes that open every PNG, so another format under a .png name fails here.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const facts = await readPng(page, png);
  // The box is measured in CSS pixels and may be fractional; a width of 340.3 must give a file 681
  // pixels wide.
  const box = (await card.boundingBox())!;
  // Twice the card's size on screen, so the file stays sharp.
  expect(facts.width).toBe(Math.round(box.width * 2));
  expect(facts.height).toBe(Math.round(box.height * 2));
  // Clear corners mean the export has no background painted behind the card's rounded shape.
  expect(facts.cornerAlpha).toEqual([0, 0, 0, 0]);
  // These are floors, not exact areas: enough to show that both pictures were drawn, while leaving
  // room for changes in layout.
  expect(facts.crestPixels).toBeGreaterThan(300);
  expect(facts.photoPixels).toBeGreaterThan(5000);

  // A club-only player is not shared.
  await choose(page, 'Visibility', 'Only my club');
  // The stored value is awaited before the share button is tried, so the refusal is tested against
  // a saved choice.
  await expect.poll(async () => (await admin.from('academy_players').select('visibility').eq('id', player.id).single()).data?.visibility).toBe('private');
  await page.getByRole('button', { name: 'Share link' }).click();
  await page.getByText('This profile is club only').waitFor();
  await page.getByText('Choose Anyone with link before sharing.').waitFor();

  // An unlisted player's link goes through the link preview with the share token.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.clientUrl });
  // The list in demo was read before this test changed anything, so the first player may still
  // appear there as unlisted and is ruled out by id.
  const other = demo.players.find((p) => p.id !== player.id && p.visibility === 'unlisted')!;
  await list.getByRole('button', { name: new RegExp(other.full_name) }).click();
  await editorFor(page, other.full_name);
  await page.getByRole('button', { name: 'Share link' }).click();
  await page.getByText('Profile link copied').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.backendUrl}/functions/v1/link-preview/p/${other.share_token}`);
});

test('the studio holds a minor back from a public profile and shows what the backend refuses', async ({ page, admin }) => {
  const demo = await demoClub(admin);
  await page.setViewportSize({ width: 1280, height: 1400 });
  // Needs at least two minors in the demo club: the first keeps its consent status, the second is
  // updated before the page loads.
  const [minor, confirmed] = demo.players.filter((p) => p.is_minor);
  // A guardian confirmed consent, but not to a public profile.
  await admin.from('academy_players').update({ consent_status: 'parent_confirmed' }).eq('id', confirmed.id);
  const adult = demo.players.find((p) => !p.is_minor)!;

  await openWorkspace(page, demo, '/academy/dashboard/cards');
  const list = page.getByRole('list', { name: 'Player list' });
  await list.getByRole('button', { name: new RegExp(minor.full_name) }).click();
  await editorFor(page, minor.full_name);
  await page.getByText('This player cannot be public until a parent or guardian confirms consent.').waitFor();
  expect(await page.getByRole('link', { name: 'Manage consent' }).getAttribute('href')).toBe('/academy/dashboard/consent');
  await page.getByLabel('Visibility', { exact: true }).click();
  expect(await page.getByRole('option', { name: 'Public' }).getAttribute('aria-disabled')).toBe('true');
  // Closes the open list so that it does not lie over the next click.
  await page.keyboard.press('Escape');

  // The schema's own rule still stands behind the enabled choice, and its refusal is shown.
  await list.getByRole('button', { name: new RegExp(confirmed.full_name) }).click();
  await editorFor(page, confirmed.full_name);
  // count() does not wait, so it is only meaningful once the heading shows that the editor has
  // moved on from the previous player.
  expect(await page.getByText('This player cannot be public until').count()).toBe(0);
  await choose(page, 'Visibility', 'Public');
  await page.getByText('Could not save that').waitFor();
  await page.getByText('A player under 16 can be made public only after a parent or guardian agreed to a public profile').waitFor();
  expect((await admin.from('academy_players').select('visibility').eq('id', confirmed.id).single()).data?.visibility).toBe('unlisted');

  // A corrected birth year brings back the derived minor flag: the note and the filter follow it.
  await list.getByRole('button', { name: new RegExp(adult.full_name) }).click();
  await editorFor(page, adult.full_name);
  expect(await page.getByText('This player cannot be public until').count()).toBe(0);
  // Twelve years back gives an age of 11 or 12 on any day of the year, well under 16: in 2027 it
  // types 2015.
  await typeAndLeave(page, 'Birth year', String(new Date().getFullYear() - 12));
  await page.getByText('This player cannot be public until a parent or guardian confirms consent.').waitFor();
  await page.getByRole('button', { name: 'Consent required' }).click();
  await list.getByRole('button', { name: new RegExp(adult.full_name) }).waitFor();
  // A blank clears the column.
  await typeAndLeave(page, 'Birth year', '');
  await expect.poll(async () => (await admin.from('academy_players').select('birth_year').eq('id', adult.id).single()).data?.birth_year).toBeNull();
});
