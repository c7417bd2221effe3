/*
 * Runs the two speech functions over HTTP against a backend whose model service is a local fake.
 * Each test queues a reply on the fake, calls a function as a signed-in user, then checks three
 * places: the answer, the request the fake recorded, and the newest ai_usage row. The fake, the
 * backend and the user are shared by all tests, so these run against rows left by earlier ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { writePcmWav } from '../../ai/wav.ts';
import { startFakeModelApi, type FakeModelApi } from '../../testing/fakeModelApi.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// Speech with a model service configured (a fake OpenAI-compatible API on
// 127.0.0.1): what the transcription and speech endpoints are sent, what
// comes back, and what a failed call leaves behind.

const KEY = 'sk-live-5e2b7d90c1a4f368';
let api: FakeModelApi;
let b: TestBackend;
let coach: TestUser;

// The fake API starts first because its address goes into the backend's environment.
beforeAll(async () => {
  api = await startFakeModelApi();
  b = await startTestBackend({
    env: { AI_BASE_URL: api.baseUrl, AI_API_KEY: KEY, AI_STT_MODEL: 'test-stt', AI_TTS_MODEL: 'test-tts', AI_TTS_VOICE: 'calm', AI_TIMEOUT_MS: '3000' },
  });
  coach = await createTestUser(b);
}, 60_000);
afterAll(async () => {
  await b?.close();
  await api?.close();
});
// Emptied in place, so that requests[0] is the first request of the current test.
beforeEach(() => {
  api.requests.length = 0;
});

async function call(name: string, body: unknown) {
  const res = await fetch(`${b.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${coach.token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
/**
 * Rows pile up over the file, so only the newest one for the feature is read.
 */
const lastUsage = async (feature: string) =>
  (await b.sql<{ model: string; status: string; notes: string | null }>('select model, status, notes from ai_usage where feature = $1 order by created_at desc limit 1', [feature]))[0];

/**
 * 8000 zero samples at 16000 Hz make half a second of silence; the words come from the fake, not
 * from the sound.
 */
const wav = Buffer.from(writePcmWav(new Int16Array(8000), 16000)).toString('base64');

describe('speech through a model service', () => {
  it('sends the recording to the transcription endpoint with its model and gives back the words', async () => {
    // The spaces around the text are there on purpose: the answer below must come back trimmed.
    api.reply({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ text: ' They press high in a 4-4-2. ' }) });
    const r = await call('tactics-voice', { audio_base64: wav, mime: 'audio/wav' });
    expect(r).toEqual({ status: 200, body: { text: 'They press high in a 4-4-2.' } });
    const [seen] = api.requests;
    expect([seen.method, seen.path, seen.headers.authorization]).toEqual(['POST', '/v1/audio/transcriptions', `Bearer ${KEY}`]);
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The blank line between the part's header and its value is part of the multipart format,
    // hence the doubled CRLF.
    expect(seen.body).toMatch(/name="model"\r\n\r\ntest-stt\r\n/);
    expect(seen.body).toMatch(/name="file"; filename="speech.wav"\r\nContent-Type: audio\/wav/);
    expect(seen.body).toContain('RIFF');
    expect(await lastUsage('tactics_voice')).toEqual({ model: 'test-stt', status: 'ok', notes: null });
  });

  it('asks the speech endpoint for the text in the voice set and passes its audio on', async () => {
    api.reply({ status: 200, headers: { 'content-type': 'audio/mpeg' }, body: 'ID3-fake-mp3-bytes' });
    const r = await call('tactics-speak', { text: 'Press their centre-backs.' });
    expect(r.status).toBe(200);
    // The media type must be the one the service sent, and the bytes must survive the Base64 step
    // unchanged.
    expect(r.body).toEqual({ audio_base64: Buffer.from('ID3-fake-mp3-bytes').toString('base64'), mime: 'audio/mpeg' });
    expect(api.requests[0].path).toBe('/v1/audio/speech');
    expect(api.requests[0].json).toEqual({ model: 'test-tts', input: 'Press their centre-backs.', voice: 'calm', response_format: 'mp3' });
  });

  it.each([
    ['tactics-voice', { audio_base64: wav, mime: 'audio/wav' }, 'tactics_voice', 'Speech to text failed just now. Try again in a moment.'],
    ['tactics-speak', { text: 'Hello' }, 'tactics_speak', 'Text to speech failed just now. Try again in a moment.'],
  ])('a failed call of %s is a plain 502 and a failed usage row without the service’s body', async (name, body, feature, words) => {
    // The body is marked text that must not surface: the answer is matched whole, and the note may
    // hold only the status.
    api.reply({ status: 500, body: '{"error":"provider-internal trace"}' });
    const r = await call(name, body);
    expect(r).toEqual({ status: 502, body: { error: words } });
    const row = await lastUsage(feature);
    expect(row).toMatchObject({ status: 'failed', notes: 'the model API answered 500' });
    expect(JSON.stringify(row)).not.toContain(KEY);
  });

  it('a transcription reply without text is a failure, not an empty answer', async () => {
    // Status 200 alone does not count as success; without a text field the call is booked as a
    // failure and answered with 502.
    api.reply({ status: 200, body: '{"words":[]}' });
    expect((await call('tactics-voice', { audio_base64: wav, mime: 'audio/wav' })).status).toBe(502);
    expect((await lastUsage('tactics_voice')).notes).toBe('the model API answered without a transcription');
  });
});
