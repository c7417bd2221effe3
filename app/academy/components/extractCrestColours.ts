import { CREST_SAMPLE_SIZE, crestColoursFromPixels, type CrestColours } from '../lib/colours.ts';

const LOAD_TIMEOUT_MS = 8000;

function loadImage(link: string, timeoutMs: number): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Anonymous, so a crest from a source that allows it can be read back.
    img.crossOrigin = 'anonymous';
    const timer = setTimeout(() => finish(null), timeoutMs);
    function finish(result: HTMLImageElement | null) {
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      resolve(result);
    }
    img.onload = () => finish(img);
    img.onerror = () => finish(null);
    img.src = link;
  });
}

/**
 * A primary and a secondary colour read from a crest image: drawn stretched
 * to a 72 × 72 sample, then picked from its pixels. Null when the image does
 * not load in time, cannot be read back (a source that refuses cross-origin
 * use) or holds nothing colourful.
 */
export async function extractCrestColours(link: string, timeoutMs = LOAD_TIMEOUT_MS): Promise<CrestColours | null> {
  const img = await loadImage(link, timeoutMs);
  if (!img) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = CREST_SAMPLE_SIZE;
    canvas.height = CREST_SAMPLE_SIZE;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, CREST_SAMPLE_SIZE, CREST_SAMPLE_SIZE);
    const { data } = ctx.getImageData(0, 0, CREST_SAMPLE_SIZE, CREST_SAMPLE_SIZE);
    return crestColoursFromPixels(data);
  } catch {
    // A tainted canvas refuses getImageData.
    return null;
  }
}
