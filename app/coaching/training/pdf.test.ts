/*
 * Exercises `exportPlanPdf` end to end without a browser renderer or a real PDF library. A test
 * builds a recording platform, passes it with options from `base` to the export, then reads the
 * recorded calls back as plain arrays and compares positions, texts and order. The recordings
 * belong to one platform object, so a test that needs a clean log makes a new one. Expected
 * numbers are millimetres on an A4 page, and the image width is chosen so that pixels convert to
 * millimetres by a factor of ten.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTENT_H,
  CONTENT_W,
  exportPlanPdf,
  MARGIN,
  renderScale,
  type LoadedCrest,
  type PdfPlatform,
  type PdfWriter,
  type PlanPdfOptions,
  type RenderOptions,
} from './pdf.ts';

// The export against a stand-in writer that records every call, a stand-in
// renderer that answers an image of a chosen size, and a slice encoder that
// records which rows it was asked for.

type Call = [string, ...unknown[]];

/**
 * Builds the fake platform together with the arrays its closures write into. Writer calls share
 * one `calls` log, which is what makes order across text, shapes and images testable; slices,
 * render options and crest addresses are logged apart. The image size given here decides the page
 * count, since the export derives it from width and height.
 */
function recordingPlatform(image: { width: number; height: number }, opts: { crest?: LoadedCrest | null; dpr?: number; scratch?: boolean; crestFails?: boolean } = {}) {
  const calls: Call[] = [];
  const slices: Array<[number, number]> = [];
  const renders: RenderOptions[] = [];
  const crestUrls: string[] = [];
  const writer: PdfWriter = {
    addPage: () => calls.push(['addPage']),
    setFillColor: (...a) => calls.push(['setFillColor', ...a]),
    rect: (...a) => calls.push(['rect', ...a]),
    roundedRect: (...a) => calls.push(['roundedRect', ...a]),
    setFont: (...a) => calls.push(['setFont', ...a]),
    setFontSize: (...a) => calls.push(['setFontSize', ...a]),
    setTextColor: (...a) => calls.push(['setTextColor', ...a]),
    text: (...a) => calls.push(['text', ...a]),
    // Ten units per character, so the seven-letter watermark measures 70. The width only shifts
    // the watermark's start point, which the tests accept as any number.
    textWidth: (t) => t.length * 10,
    // Logs the opacity before running `draw` and 1 after it, so whatever is drawn inside sits
    // between two markers in `calls`.
    withOpacity: (o, draw) => {
      calls.push(['opacity', o]);
      draw();
      calls.push(['opacity', 1]);
    },
    addImage: (...a) => {
      // Throws before logging, so a refused crest leaves no `addImage` entry. Slices are JPEG and
      // pass through untouched.
      if (opts.crestFails && a[1] === 'PNG') throw new Error('bad image');
      calls.push(['addImage', ...a]);
    },
    save: (name) => calls.push(['save', name]),
  };
  const platform: PdfPlatform = {
    render: async (_node, o) => {
      renders.push(o);
      // An empty object is enough as the source because the fake encoder never draws from it.
      return { ...image, source: {} as CanvasImageSource };
    },
    createWriter: async () => writer,
    loadCrest: async (url) => {
      crestUrls.push(url);
      return opts.crest ?? null;
    },
    // With `scratch: false` the platform answers null, as if no drawing surface existed; otherwise
    // the encoder logs the first row and the row count and returns a string naming the first row.
    sliceEncoder: () =>
      opts.scratch === false
        ? null
        : (_img, top, height) => {
            slices.push([top, height]);
            return `jpeg:${top}`;
          },
    devicePixelRatio: opts.dpr,
    // A fixed clock makes the footer date predictable. The export formats it in the machine's own
    // time zone, and 10:00 UTC is still 21 December from UTC−10 to UTC+13.
    now: () => new Date('2025-12-21T10:00:00Z'),
  };
  const texts = () => calls.filter((c) => c[0] === 'text').map((c) => c[1] as string);
  // Dropping the first three entries (call name, data, format) leaves x, y, width and height. The
  // JPEG filter keeps a PNG crest out.
  const slicesDrawn = () => calls.filter((c) => c[0] === 'addImage' && c[2] === 'JPEG').map((c) => c.slice(3) as number[]);
  return { platform, calls, slices, renders, crestUrls, texts, slicesDrawn };
}

/**
 * Defaults with no crest, so the loader is not called unless a test sets `crestUrl`. Overrides are
 * spread last, so an explicit null replaces a default text. Needs a DOM environment for
 * `document`.
 */
const base = (over: Partial<PlanPdfOptions> = {}): PlanPdfOptions => ({
  node: document.createElement('div'),
  clubName: 'Harbour FC',
  squadName: 'Under 12 · U12',
  weekLabel: '6 Jan – 12 Jan',
  subtitle: 'Winter block · Counter-attacking',
  preparedBy: 'Ada Owner',
  crestUrl: null,
  primaryColor: '#aa2233',
  shareUrl: 'http://localhost:8080/training/abc',
  fileName: 'training-week-2025-01-06.pdf',
  ...over,
});

// 10 image pixels per millimetre: a page takes floor(CH × 10) rows.
const WIDTH = CONTENT_W * 10;
/**
 * The content area is 186 × 247 mm, so the image is 1860 pixels wide and a page holds 2470 rows.
 */
const PAGE_ROWS = Math.floor(CONTENT_H * 10);

describe('pages and slices', () => {
  // The cases sit on the rounding edge of the page count: 2470 rows give one page, 2471 give a
  // second page with a single row, and 6175 give three pages with 1235 rows on the last.
  it.each([
    ['a short week', 1000, [[0, 1000]]],
    ['a week exactly one page high', PAGE_ROWS, [[0, PAGE_ROWS]]],
    ['one row more', PAGE_ROWS + 1, [[0, PAGE_ROWS], [PAGE_ROWS, 1]]],
    ['two and a half pages', PAGE_ROWS * 2.5, [[0, PAGE_ROWS], [PAGE_ROWS, PAGE_ROWS], [2 * PAGE_ROWS, PAGE_ROWS / 2]]],
  ])('%s: one slice per page, each as high as its rows', async (_label, height, expected) => {
    const r = recordingPlatform({ width: WIDTH, height });
    await exportPlanPdf(base(), r.platform);
    expect(r.slices).toEqual(expected);
    // A new document already has its first page, so `addPage` is expected once less than the
    // number of slices.
    expect(r.calls.filter((c) => c[0] === 'addPage')).toHaveLength(expected.length - 1);
    // Placed at the content's top left, full content width, rows / 10 mm high.
    expect(r.slicesDrawn()).toEqual(expected.map(([, rows]) => [MARGIN, 30, CONTENT_W, rows / 10]));
    const pages = expected.length;
    expect(r.texts().filter((t) => t.startsWith('Page '))).toEqual(expected.map((_, i) => `Page ${i + 1} of ${pages}`));
  });

  it('gives one page even without a drawing surface, with no slice on it', async () => {
    // Without an encoder the export skips the image but still draws the header, watermark and
    // footer.
    const r = recordingPlatform({ width: WIDTH, height: 50 }, { scratch: false });
    await exportPlanPdf(base(), r.platform);
    expect(r.slicesDrawn()).toEqual([]);
    expect(r.texts()).toContain('Page 1 of 1');
  });

  it('draws the watermark after the band and before the slice, at 9 % opacity', async () => {
    const r = recordingPlatform({ width: WIDTH, height: 50 });
    await exportPlanPdf(base(), r.platform);
    // Flattens the log to labels, adding the content to text calls so the watermark can be told
    // from the header lines. Indexes stay aligned with `r.calls`, which the lookups below depend
    // on.
    const order = r.calls.map((c) => (c[0] === 'text' ? `text:${c[1]}` : c[0]));
    const band = order.indexOf('rect');
    const mark = order.indexOf('text:TROVALO');
    const slice = order.findIndex((c, i) => c === 'addImage' && r.calls[i][2] === 'JPEG');
    expect(band).toBeLessThan(mark);
    expect(mark).toBeLessThan(slice);
    // The entry directly before the watermark must be its opacity marker, which proves the text
    // was drawn inside `withOpacity`.
    expect(r.calls[mark - 1]).toEqual(['opacity', 0.09]);
    expect(r.calls[mark]).toEqual(['text', 'TROVALO', expect.any(Number), expect.any(Number), { angle: 34 }]);
  });
});

describe('the header and the footer', () => {
  const fills = (calls: Call[]) => calls.filter((c) => c[0] === 'setFillColor').map((c) => c.slice(1));

  // Short hex doubles each digit: #ABC becomes AA, BB, CC, that is 170, 187, 204. Null and
  // unreadable values fall back to the default club colour, which has the same RGB as the rule.
  it.each([
    ['#ABC', [170, 187, 204]],
    [null, [22, 163, 74]],
    ['not a colour', [22, 163, 74]],
  ])('the primary colour %s gives the band %j; the rule is always green', async (colour, rgb) => {
    const r = recordingPlatform({ width: WIDTH, height: 50 });
    await exportPlanPdf(base({ primaryColor: colour }), r.platform);
    // Page colour, band, rule.
    expect(fills(r.calls).slice(0, 3)).toEqual([[11, 18, 32], rgb, [22, 163, 74]]);
    expect(r.calls.filter((c) => c[0] === 'rect').slice(0, 3)).toEqual([
      ['rect', 0, 0, 210, 297, 'F'],
      ['rect', 0, 0, 210, 22, 'F'],
      ['rect', 0, 22, 210, 1.2, 'F'],
    ]);
  });

  // The white square starts at (11, 2.5) and is 14 mm wide. A 2:1 crest becomes 12 × 6 mm, so its
  // top is 2.5 + (14 − 6) / 2 = 6.5; a 1:2 crest becomes 6 × 12 mm, so its left is 11 + (14 − 6) /
  // 2 = 15.
  it.each([
    ['a square crest', { width: 200, height: 200 }, [12, 3.5, 12, 12]],
    ['a crest twice as wide as high', { width: 400, height: 200 }, [12, 6.5, 12, 6]],
    ['a tall crest', { width: 100, height: 200 }, [15, 3.5, 6, 12]],
  ])('%s fits the white square with its aspect kept', async (_label, size, box) => {
    const r = recordingPlatform({ width: WIDTH, height: 50 }, { crest: { data: 'png:crest', format: 'PNG', ...size } });
    await exportPlanPdf(base({ crestUrl: 'https://crest.example/c.png' }), r.platform);
    expect(r.crestUrls).toEqual(['https://crest.example/c.png']);
    expect(r.calls).toContainEqual(['roundedRect', MARGIN - 1, 2.5, 14, 14, 2, 2, 'F']);
    expect(r.calls).toContainEqual(['addImage', 'png:crest', 'PNG', ...box]);
    // With a crest the header text moves 17 mm right to x = 29, clear of the square that ends at
    // 25.
    expect(r.calls).toContainEqual(['text', 'Harbour FC', MARGIN + 17, 8]);
  });

  // The two cases take different paths to the same result: a null address skips the loader, while
  // the second calls it and gets null back.
  it.each([
    ['no crest address', null, undefined],
    ['a crest that cannot be loaded', 'https://crest.example/gone.png', null],
  ])('with %s the header starts at the margin and no square is drawn', async (_label, url, crest) => {
    const r = recordingPlatform({ width: WIDTH, height: 50 }, { crest });
    await exportPlanPdf(base({ crestUrl: url }), r.platform);
    expect(r.calls.some((c) => c[0] === 'roundedRect')).toBe(false);
    expect(r.calls).toContainEqual(['text', 'Harbour FC', MARGIN, 8]);
  });

  it('a crest the writer refuses is left out and the export still succeeds', async () => {
    const r = recordingPlatform({ width: WIDTH, height: 50 }, { crest: { data: 'x', format: 'PNG', width: 1, height: 1 }, crestFails: true });
    // The export catches the writer's error around the crest image alone, so the promise still
    // resolves with the file name.
    await expect(exportPlanPdf(base({ crestUrl: 'https://crest.example/c.png' }), r.platform)).resolves.toBe('training-week-2025-01-06.pdf');
  });

  it('writes the header and footer texts, each cut to its length', async () => {
    const r = recordingPlatform({ width: WIDTH, height: 50 });
    const long = 'x'.repeat(200);
    await exportPlanPdf(base({ subtitle: long, preparedBy: long, shareUrl: `https://trovalo.example/training/${long}` }), r.platform);
    // `toContain` on an array needs an equal element, so an uncut text would not match. The
    // 60-character limit counts the prefix too: "Prepared by " takes 12, leaving 48 of the name.
    const texts = r.texts();
    expect(texts).toContain('Under 12 · U12 · 6 Jan – 12 Jan');
    expect(texts).toContain('x'.repeat(90));
    expect(texts).toContain(`Prepared by ${long}`.slice(0, 60));
    expect(texts).toContain(`https://trovalo.example/training/${long}`.slice(0, 70));
    expect(texts).toContain('Generated 21 December 2025 · Trovalo');
    expect(r.calls).toContainEqual(['text', 'Trovalo · Training plan', 198, 8, { align: 'right' }]);
    expect(r.calls).toContainEqual(['text', 'Page 1 of 1', 198, 290, { align: 'right' }]);
  });

  it('without a name, subtitle or share address the header and footer hold only the rest', async () => {
    const r = recordingPlatform({ width: WIDTH, height: 50 });
    await exportPlanPdf(base({ subtitle: null, preparedBy: null, shareUrl: null }), r.platform);
    // Comparing the whole list also fixes the drawing order: header, watermark, footer.
    expect(r.texts()).toEqual([
      'Harbour FC',
      'Under 12 · U12 · 6 Jan – 12 Jan',
      'Trovalo · Training plan',
      'TROVALO',
      'Generated 21 December 2025 · Trovalo',
      'Page 1 of 1',
    ]);
  });
});

describe('the file and the render', () => {
  it.each([
    ['training-week-2025-01-06.pdf', 'training-week-2025-01-06.pdf'],
    ['plan', 'plan.pdf'],
  ])('saves %s as %s and answers that name', async (given, saved) => {
    const r = recordingPlatform({ width: WIDTH, height: 50 });
    await expect(exportPlanPdf(base({ fileName: given }), r.platform)).resolves.toBe(saved);
    // Saving has to be the last writer call, after the pages are complete.
    expect(r.calls.at(-1)).toEqual(['save', saved]);
  });

  // The scale is 1.4 × density, with density capped at 2: 3 gives 2.8, as 2 does. Undefined and 0
  // are not usable densities and count as 1.5, giving 2.1. The comparison is approximate because
  // these are floating-point products.
  it.each([
    [1, 1.4],
    [2, 2.8],
    [3, 2.8],
    [undefined, 2.1],
    [0, 2.1],
  ])('a display density of %s renders at %d, on the page colour', async (dpr, scale) => {
    expect(renderScale(dpr)).toBeCloseTo(scale);
    const r = recordingPlatform({ width: WIDTH, height: 50 }, { dpr });
    await exportPlanPdf(base(), r.platform);
    expect(r.renders[0].scale).toBeCloseTo(scale);
    expect(r.renders[0].background).toBe('#0b1220');
  });

  it('rejects when the render fails', async () => {
    const r = recordingPlatform({ width: WIDTH, height: 50 });
    // Replacing the method after construction works because the export looks up `render` on the
    // platform when it runs. Rendering comes before the writer is created, so a failure leaves
    // nothing to save.
    r.platform.render = async () => {
      throw new Error('The renderer could not read an image');
    };
    await expect(exportPlanPdf(base(), r.platform)).rejects.toThrow('The renderer could not read an image');
    expect(r.calls.some((c) => c[0] === 'save')).toBe(false);
  });
});
