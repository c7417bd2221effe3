/*
 * Drives both speech functions over HTTP on two backends: one whose PATH leads to the speech
 * programs, one whose PATH is an empty directory. The first group needs the programs and is
 * skipped without them. The second checks refusals, which come before a program would run, so it
 * needs none. The ai_usage table is the witness throughout: a call that reached a program leaves a
 * row, a refused one does not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STT_NOT_CONFIGURED } from '../../../common/functions/tactics-voice.schema.ts';
import { TTS_NOT_CONFIGURED } from '../../../common/functions/tactics-speak.schema.ts';
import { readPcmWav, writePcmWav } from '../../ai/wav.ts';
import { speechNeed, speechSearchPath, spokenWav } from '../../testing/speechPrograms.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// The two speech functions on this machine's programs: a spoken formation
// comes back as words, a reply comes back as audio, and every recording
// that is not a short mono PCM WAV is refused before any program runs.

let b: TestBackend;
let hidden: TestBackend;
let coach: TestUser;
let hiddenCoach: TestUser;
let emptyDir: string;

/**
 * A null token sends the anonymous key as the bearer, which is how a caller without a session
 * looks.
 */
async function call(backend: TestBackend, name: string, token: string | null, body: unknown) {
  const res = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, authorization: `Bearer ${token ?? backend.anonKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Oldest first, so at(-1) and slice(-2) below pick the latest calls.
 */
const usage = async (backend: TestBackend, feature: string) =>
  backend.sql<{ status: string; model: string; club_id: string | null; notes: string | null }>(
    'select status, model, club_id::text as club_id, notes from ai_usage where feature = $1 order by created_at',
    [feature],
  );

/** A WAV file with its fields set by hand. */
function wavWith({ channels = 1, rate = 16000, bits = 16, seconds = 1 }: { channels?: number; rate?: number; bits?: number; seconds?: number }) {
  // The sample count is scaled so that the data length fits the header set below. One second of
  // 8-bit mono at 16000 Hz takes 8000 Int16 values, which is 16000 bytes; stereo 16-bit takes
  // 32000 values, or 64000 bytes.
  const file = writePcmWav(new Int16Array(Math.round(rate * seconds * channels * (bits / 16))), rate);
  const view = new DataView(file.buffer);
  // Offsets 22, 32 and 34 of the WAV header hold the channel count, the bytes per frame and the
  // bits per sample, all little-endian, hence the true.
  view.setUint16(22, channels, true);
  view.setUint16(32, channels * (bits / 8), true);
  view.setUint16(34, bits, true);
  return file;
}

beforeAll(async () => {
  // The directory must exist before the second backend starts, since it becomes that backend's
  // whole PATH.
  emptyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-no-programs-'));
  b = await startTestBackend({ env: { PATH: speechSearchPath() } });
  // The same backend on a machine without the programs.
  hidden = await startTestBackend({ env: { PATH: emptyDir } });
  coach = await createTestUser(b);
  hiddenCoach = await createTestUser(hidden);
}, 60_000);
// The optional calls and the check on emptyDir let the cleanup run even when the setup stopped
// halfway.
afterAll(async () => {
  await b?.close();
  await hidden?.close();
  if (emptyDir) fs.rmSync(emptyDir, { recursive: true, force: true });
});

/**
 * Worked out while the file loads, because skipIf needs the answer before beforeAll has run.
 */
const speech = speechNeed();

describe.skipIf(!speech.ok)(`speech on this machine’s programs${speech.ok ? '' : ` (skipped: ${speech.reason})`}`, () => {
  it('hears a spoken formation and books the call', async () => {
    const wav = await spokenWav('four four two', 16000, { silenceBefore: 0.3, silenceAfter: 0.5 });
    const r = await call(b, 'tactics-voice', coach.token, { audio_base64: base64(wav), mime: 'audio/wav' });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    // Asks for one "four" rather than the full phrase, which leaves room for small recognition
    // differences.
    expect(String(r.body.text).toLowerCase().split(' ')).toContain('four');
    expect((await usage(b, 'tactics_voice')).at(-1)).toMatchObject({ status: 'ok', model: 'local' });
  }, 30_000);

  it('hears a recording made at another rate', async () => {
    const wav = await spokenWav('four four two', 44100, { silenceBefore: 0.3, silenceAfter: 0.5 });
    const r = await call(b, 'tactics-voice', coach.token, { audio_base64: base64(wav), mime: 'audio/wav' });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    expect(String(r.body.text)).toContain('four');
  }, 30_000);

  it('speaks a reply as a WAV file that decodes, even one that starts like an option', async () => {
    // Taken as an option, the second text would write a file to that path; the check after the
    // loop proves that none appeared.
    for (const text of ['Go four four two and press high.', '-w /tmp/elsewhere.wav hello']) {
      const r = await call(b, 'tactics-speak', coach.token, { text });
      expect(r.status, JSON.stringify(r.body)).toBe(200);
      expect(r.body.mime).toBe('audio/wav');
      const wav = readPcmWav(new Uint8Array(Buffer.from(String(r.body.audio_base64), 'base64')));
      expect(wav.seconds).toBeGreaterThan(0.5);
      // A sample beyond 1000, on a scale that ends at 32767, shows that the file holds sound and
      // not silence.
      expect(wav.samples.some((s) => Math.abs(s) > 1000)).toBe(true);
    }
    expect(fs.existsSync('/tmp/elsewhere.wav')).toBe(false);
    expect((await usage(b, 'tactics_speak')).slice(-2).map((u) => u.status)).toEqual(['ok', 'ok']);
  }, 30_000);
});

describe('what reaches no program', () => {
  // Each recording breaks one rule and is built only when its test runs. The long one uses 8000 Hz
  // to stay small: 70 seconds are 1,120,000 bytes of samples, about 1.5 million Base64 characters,
  // so the length check answers and not the body cap.
  it.each<[string, () => string, RegExp]>([
    ['bad Base64', () => 'UklGR!!!not-base64', /not valid Base64/],
    ['a file that is not a WAV', () => base64(new TextEncoder().encode('ID3 this is an mp3 file, honestly '.repeat(200))), /not a WAV file/],
    ['a stereo recording', () => base64(wavWith({ channels: 2 })), /must be mono/],
    ['8-bit samples', () => base64(wavWith({ bits: 8 })), /16-bit samples/],
    ['a rate past 48 kHz', () => base64(wavWith({ rate: 96000, seconds: 0.2 })), /between 8000 and 48000 Hz/],
    ['70 seconds', () => base64(wavWith({ rate: 8000, seconds: 70 })), /longer than 60 seconds/],
    ['a file cut short', () => base64(wavWith({}).subarray(0, 3000)), /cut short/],
  ])('refuses %s', async (_label, audio, words) => {
    const before = (await usage(b, 'tactics_voice')).length;
    const r = await call(b, 'tactics-voice', coach.token, { audio_base64: audio(), mime: 'audio/wav' });
    expect(r.status).toBe(400);
    expect(String(r.body.error)).toMatch(words);
    // Every run of a program is a recorded call: none happened.
    expect((await usage(b, 'tactics_voice')).length).toBe(before);
  });

  it('refuses another media type and a body past its cap', async () => {
    expect((await call(b, 'tactics-voice', coach.token, { audio_base64: base64(wavWith({})), mime: 'audio/mpeg' })).status).toBe(400);
    // 3,145,736 characters divide evenly by four, so this is valid Base64 and only its size can be
    // refused.
    const huge = await call(b, 'tactics-voice', coach.token, { audio_base64: 'A'.repeat(3 * 1024 * 1024 + 8), mime: 'audio/wav' });
    expect(huge.status).toBe(413);
  });

  it('tells a caller without a session that they are not signed in', async () => {
    // Both bodies are valid because the handlers read the body before they look for the user; a
    // bad one would give 400 instead of 401.
    for (const [name, body] of [
      ['tactics-voice', { audio_base64: base64(wavWith({})), mime: 'audio/wav' }],
      ['tactics-speak', { text: 'Hello' }],
    ] as const) {
      const r = await call(b, name, null, body);
      expect(r.status).toBe(401);
      expect(String(r.body.error).toLowerCase()).toContain('not signed in');
    }
  });

  it('refuses empty and overlong text to speak', async () => {
    expect((await call(b, 'tactics-speak', coach.token, { text: '   ' })).status).toBe(400);
    expect((await call(b, 'tactics-speak', coach.token, { text: 'a'.repeat(1001) })).status).toBe(400);
  });

  it('says speech is not configured where the programs are missing', async () => {
    // The recording has to be a good one: it is decoded before the handler checks for a speech
    // program, so a bad file would end in 400, not 503.
    const voice = await call(hidden, 'tactics-voice', hiddenCoach.token, { audio_base64: base64(wavWith({})), mime: 'audio/wav' });
    expect([voice.status, voice.body.error]).toEqual([503, STT_NOT_CONFIGURED]);
    const speak = await call(hidden, 'tactics-speak', hiddenCoach.token, { text: 'Hello' });
    expect([speak.status, speak.body.error]).toEqual([503, TTS_NOT_CONFIGURED]);
    expect(await usage(hidden, 'tactics_voice')).toEqual([]);
  });
});
