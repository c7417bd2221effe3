/*
 * Checks `extractCrestColours` with a fake `Image` and a fake canvas context in place of the
 * browser's. A test sets `outcome` and `pixels` before it calls the function, because the fakes
 * read them only when the image settles and when the pixels are asked for. What the function did
 * is read back from `made` and `draws`, which are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extractCrestColours } from './extractCrestColours.ts';

// jsdom neither decodes images nor draws: both stand in here, so that what is
// tested is the loading, the sample size and the refusals around the pick.

type Outcome = 'load' | 'error' | 'never';
let outcome: Outcome;
/**
 * A function rather than an array, so that a test can make the read itself throw.
 */
let pixels: () => Uint8ClampedArray;
const made: Array<{ crossOrigin: string; src: string }> = [];
/**
 * Each entry is the target rectangle followed by the canvas width and height at the moment of
 * drawing.
 */
const draws: number[][] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin = '';
  src = '';
  constructor() {
    made.push(this);
    // Deferred, because the code under test attaches its handlers after construction; a call made
    // straight from the constructor would find both still null.
    queueMicrotask(() => {
      if (outcome === 'load') this.onload?.();
      if (outcome === 'error') this.onerror?.();
    });
  }
}

/**
 * Fills every pixel with one colour at four bytes each, so the array is 72 × 72 × 4 = 20736 bytes
 * long.
 */
const flat = (r: number, g: number, b: number, a = 255) => {
  const data = new Uint8ClampedArray(72 * 72 * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, a], i);
  return data;
};

beforeEach(() => {
  made.length = 0;
  draws.length = 0;
  outcome = 'load';
  pixels = () => flat(200, 16, 46);
  vi.stubGlobal('Image', FakeImage);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      drawImage: (_img: unknown, ...rect: number[]) => draws.push([...rect, this.width, this.height]),
      getImageData: () => ({ data: pixels() }),
    } as never;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('extractCrestColours', () => {
  it('reads a flat crest stretched to a 72 × 72 sample, loaded anonymously', async () => {
    // 200, 16 and 46 are c8, 10 and 2e in hexadecimal. With a single colour in the sample, the
    // secondary repeats the primary.
    expect(await extractCrestColours('https://crest.test/red.png')).toEqual({ primary: '#c8102e', secondary: '#c8102e' });
    expect(made[0]).toMatchObject({ crossOrigin: 'anonymous', src: 'https://crest.test/red.png' });
    expect(draws).toEqual([[0, 0, 72, 72, 72, 72]]);
  });

  it.each<[string, () => void]>([
    ['an image that fails to load', () => (outcome = 'error')],
    ['a crest that is only grey', () => (pixels = () => flat(128, 128, 128))],
    [
      'a source that refuses cross-origin reading',
      () =>
        (pixels = () => {
          throw new DOMException('The canvas has been tainted', 'SecurityError');
        }),
    ],
  ])('gives none for %s', async (_name, arrange) => {
    arrange();
    expect(await extractCrestColours('https://crest.test/x.png')).toBeNull();
  });

  it('gives up on an image that has not loaded after 8 seconds', async () => {
    vi.useFakeTimers();
    outcome = 'never';
    const result = extractCrestColours('https://slow.test/crest.png');
    // One millisecond short of the limit; the later step of 1 reaches 8000.
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void result.then(() => (settled = true));
    // Lets waiting promise callbacks run, so `settled` would already be true here if the result
    // had come early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });
});
