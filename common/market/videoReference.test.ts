/*
 * Runs each stored value through both steps: parsing it into a bucket and path, then asking
 * whether that object may be signed for one player. A value can parse well and still be refused,
 * so every row states both results.
 */
import { describe, expect, it } from 'vitest';
import { signablePlayerVideo, storedVideoRef } from './videoReference.ts';

const P = '5b0d7c1e-4f1a-4a57-9d55-2f0b4c1f8e21';

describe('storedVideoRef and signablePlayerVideo', () => {
  // The encoded ".." row shows why the check needs the decoded path: %2E%2E turns into ".." only
  // by decoding. Where the URL is named twice, the text is cut at the second storage mark, which
  // leaves the first object.
  it.each([
    ['an object URL with a query', `https://api.trovalo.test/storage/v1/object/public/player-videos/${P}/m%20one.mp4?t=1`, { bucket: 'player-videos', path: `${P}/m one.mp4` }, true],
    ['an object URL named twice', `https://a.test/storage/v1/object/public/player-videos/${P}/a.mp4/storage/v1/object/public/x/y`, { bucket: 'player-videos', path: `${P}/a.mp4` }, true],
    ['a plain path with leading slashes', `//player-videos/${P}/match.webm`, { bucket: 'player-videos', path: `${P}/match.webm` }, true],
    ['an https link elsewhere', 'HTTPS://videos.example.test/watch?v=1', null, false],
    ['another bucket', `scout-clips/${P}/c.mp4`, { bucket: 'scout-clips', path: `${P}/c.mp4` }, false],
    ['another player\'s folder', 'player-videos/someone-else/c.mp4', { bucket: 'player-videos', path: 'someone-else/c.mp4' }, false],
    ['a ".." segment', `player-videos/${P}/../other/c.mp4`, { bucket: 'player-videos', path: `${P}/../other/c.mp4` }, false],
    ['an encoded ".." segment', `player-videos/${P}/%2E%2E/c.mp4`, { bucket: 'player-videos', path: `${P}/../c.mp4` }, false],
    ['a bucket without a path', 'player-videos/', null, false],
    ['nothing', '', null, false],
  ])('%s', (_what, value, ref, signable) => {
    expect(storedVideoRef(value)).toEqual(ref);
    // A null from the parser goes straight into the check and comes back as null, so unparsed
    // values count as not signable.
    expect(signablePlayerVideo(storedVideoRef(value), P) !== null).toBe(signable);
  });
});
