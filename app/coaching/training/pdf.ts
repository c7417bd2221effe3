import { defaultClubPrimary, hexToRgb, normalizeHexColor } from '@common/clubColours.ts';

// A training week, already laid out as a page element, as an A4 PDF in the
// club's colours: rendered once into one image, cut into page-high slices,
// each page with the coloured header band, the crest, a faint watermark and
// a footer. Callers load this module only when a PDF is asked for; the
// renderer and the PDF writer load with the first export.

/** Page size and layout in millimetres, origin at the top left. */
export const PAGE_W = 210;
export const PAGE_H = 297;
/** Margin left, right and below the content. */
export const MARGIN = 12;
/** Header height: the band is 8 less, the content starts here. */
export const HEADER_H = 30;
/** Footer height below the content's bottom margin. */
export const FOOTER_H = 8;
/** The page colour: the app's dark background, on which the white watermark and the footer read. */
export const PAGE_BG = '#0b1220';
export const CONTENT_W = PAGE_W - 2 * MARGIN;
export const CONTENT_H = PAGE_H - HEADER_H - FOOTER_H - MARGIN;

const RULE_GREEN: Rgb = { r: 22, g: 163, b: 74 };
const FOOTER_GREY: Rgb = { r: 168, g: 180, b: 175 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };
const JPEG_QUALITY = 0.92;
const CREST_TIMEOUT_MS = 10_000;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface PlanPdfOptions {
  node: HTMLElement;
  clubName: string;
  squadName: string;
  weekLabel: string;
  subtitle: string | null;
  preparedBy: string | null;
  crestUrl: string | null;
  primaryColor: string | null;
  shareUrl: string | null;
  fileName: string;
}

/** What the export needs of a PDF writer (millimetres, Helvetica). */
export interface PdfWriter {
  addPage(): void;
  setFillColor(r: number, g: number, b: number): void;
  rect(x: number, y: number, w: number, h: number, style: 'F'): void;
  roundedRect(x: number, y: number, w: number, h: number, rx: number, ry: number, style: 'F'): void;
  setFont(family: 'helvetica', style: 'bold' | 'normal'): void;
  setFontSize(pt: number): void;
  setTextColor(r: number, g: number, b: number): void;
  text(text: string, x: number, y: number, options?: { align?: 'left' | 'center' | 'right'; angle?: number }): void;
  /** Width of the text in the current font, in millimetres. */
  textWidth(text: string): number;
  /** Draws with the opacity applied to what `draw` draws alone. */
  withOpacity(opacity: number, draw: () => void): void;
  addImage(data: string, format: 'JPEG' | 'PNG', x: number, y: number, w: number, h: number): void;
  save(fileName: string): void;
}

/** The rendered week: one raster image. */
export interface RenderedWeek {
  width: number;
  height: number;
  source: CanvasImageSource;
}

export interface RenderOptions {
  scale: number;
  background: string;
  /** Width and height to lay the node out at, in CSS pixels. */
  width: number;
  height: number;
}

export interface LoadedCrest {
  data: string;
  format: 'PNG' | 'JPEG';
  width: number;
  height: number;
}

/** Copies rows of the image onto one reusable surface and encodes them as JPEG. */
export type SliceEncoder = (image: RenderedWeek, top: number, height: number) => string;

export interface PdfPlatform {
  render(node: HTMLElement, options: RenderOptions): Promise<RenderedWeek>;
  createWriter(): Promise<PdfWriter>;
  loadCrest(url: string): Promise<LoadedCrest | null>;
  /** The scratch surface's encoder, or null when no drawing surface is available. */
  sliceEncoder(): SliceEncoder | null;
  devicePixelRatio: number | undefined;
  now(): Date;
}

/** The renderer's scale: 1.4 × the display density capped at 2 (1.5 when unknown), so 1.4 to 2.8. */
export function renderScale(devicePixelRatio: number | undefined | null): number {
  const ratio = typeof devicePixelRatio === 'number' && Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1.5;
  return 1.4 * Math.min(2, ratio);
}

/** Pixels of the image per page, and the number of pages. */
export function pageSlices(imageWidth: number, imageHeight: number): { pxPerMm: number; slice: number; pages: number } {
  const pxPerMm = imageWidth / CONTENT_W;
  const slice = Math.max(1, Math.floor(CONTENT_H * pxPerMm));
  return { pxPerMm, slice, pages: Math.max(1, Math.ceil(imageHeight / slice)) };
}

export function pdfFileName(fileName: string): string {
  return fileName.toLowerCase().endsWith('.pdf') ? fileName : `${fileName}.pdf`;
}

/** The crest fitted into 12 × 12 mm with its aspect kept, centred in the 14 mm square at (x, y). */
export function crestBox(width: number, height: number, x: number, y: number): { x: number; y: number; w: number; h: number } {
  const aspect = width / Math.max(height, 1);
  const w = aspect >= 1 ? 12 : 12 * aspect;
  const h = aspect >= 1 ? 12 / aspect : 12;
  return { x: x + (14 - w) / 2, y: y + (14 - h) / 2, w, h };
}

const generatedDate = (now: Date) => new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }).format(now);

function drawWatermark(doc: PdfWriter): void {
  const angle = 34;
  const text = 'TROVALO';
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(64);
  doc.setTextColor(WHITE.r, WHITE.g, WHITE.b);
  // The writer turns text about its start point, so the start is placed to
  // put the middle of the word (and of its capitals' height) on the centre.
  const rad = (angle * Math.PI) / 180;
  const half = doc.textWidth(text) / 2;
  const halfCap = (64 * 0.3528 * 0.718) / 2;
  const cx = PAGE_W / 2;
  const cy = PAGE_H / 2 + 20;
  const x = cx - half * Math.cos(rad) + halfCap * Math.sin(rad);
  const y = cy + half * Math.sin(rad) + halfCap * Math.cos(rad);
  doc.withOpacity(0.09, () => doc.text(text, x, y, { angle }));
}

/** Makes the PDF of the week, offers it as a download and answers its file name. */
export async function exportPlanPdf(options: PlanPdfOptions, platform?: PdfPlatform): Promise<string> {
  const p = platform ?? (await browserPlatform());
  const band = hexToRgb(normalizeHexColor(options.primaryColor) ?? defaultClubPrimary);
  const crest = options.crestUrl ? await p.loadCrest(options.crestUrl) : null;
  const image = await p.render(options.node, {
    scale: renderScale(p.devicePixelRatio),
    background: PAGE_BG,
    width: Math.max(options.node.scrollWidth, 1),
    height: Math.max(options.node.scrollHeight, 1),
  });
  const doc = await p.createWriter();
  const bg = hexToRgb(PAGE_BG);
  const { pxPerMm, slice, pages } = pageSlices(image.width, image.height);
  const encode = p.sliceEncoder();
  const generated = `Generated ${generatedDate(p.now())} · Trovalo`;
  const textX = crest ? MARGIN + 17 : MARGIN;

  for (let i = 0; i < pages; i++) {
    if (i > 0) doc.addPage();
    doc.setFillColor(bg.r, bg.g, bg.b);
    doc.rect(0, 0, PAGE_W, PAGE_H, 'F');
    doc.setFillColor(band.r, band.g, band.b);
    doc.rect(0, 0, PAGE_W, HEADER_H - 8, 'F');
    doc.setFillColor(RULE_GREEN.r, RULE_GREEN.g, RULE_GREEN.b);
    doc.rect(0, HEADER_H - 8, PAGE_W, 1.2, 'F');

    if (crest) {
      doc.setFillColor(WHITE.r, WHITE.g, WHITE.b);
      doc.roundedRect(MARGIN - 1, 2.5, 14, 14, 2, 2, 'F');
      const box = crestBox(crest.width, crest.height, MARGIN - 1, 2.5);
      try {
        doc.addImage(crest.data, crest.format, box.x, box.y, box.w, box.h);
      } catch {
        // A crest the writer cannot place is left out; the page still prints.
      }
    }

    doc.setTextColor(WHITE.r, WHITE.g, WHITE.b);
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(13);
    doc.text(options.clubName, textX, 8);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(9);
    doc.text(`${options.squadName} · ${options.weekLabel}`, textX, 13);
    if (options.subtitle) doc.text(options.subtitle.slice(0, 90), textX, 16.6);
    doc.setFontSize(8);
    doc.text('Trovalo · Training plan', PAGE_W - MARGIN, 8, { align: 'right' });
    if (options.preparedBy) doc.text(`Prepared by ${options.preparedBy}`.slice(0, 60), PAGE_W - MARGIN, 12.5, { align: 'right' });

    drawWatermark(doc);

    const top = i * slice;
    const rows = Math.min(slice, image.height - top);
    if (rows > 0 && encode) {
      doc.addImage(encode(image, top, rows), 'JPEG', MARGIN, HEADER_H, CONTENT_W, rows / pxPerMm);
    }

    doc.setFont('helvetica', 'normal');
    doc.setFontSize(7.5);
    doc.setTextColor(FOOTER_GREY.r, FOOTER_GREY.g, FOOTER_GREY.b);
    const footerY = PAGE_H - 7;
    doc.text(generated, MARGIN, footerY);
    if (options.shareUrl) doc.text(options.shareUrl.slice(0, 70), PAGE_W / 2, footerY, { align: 'center' });
    doc.text(`Page ${i + 1} of ${pages}`, PAGE_W - MARGIN, footerY, { align: 'right' });
  }

  const fileName = pdfFileName(options.fileName);
  doc.save(fileName);
  return fileName;
}

// The browser's side: html-to-image renders, jsPDF writes, a canvas slices.

async function browserPlatform(): Promise<PdfPlatform> {
  return {
    async render(node, { scale, background, width, height }) {
      const { toCanvas } = await import('html-to-image');
      const canvas = await toCanvas(node, {
        pixelRatio: scale,
        backgroundColor: background,
        width,
        height,
        // The node sits off-screen; its copy is drawn where the image starts.
        style: { position: 'static', left: '0', top: '0', transform: 'none', margin: '0' },
        // Signed links differ only in their query; images of other origins load under CORS.
        includeQueryParams: true,
        fetchRequestInit: { mode: 'cors', credentials: 'omit' },
      });
      return { width: canvas.width, height: canvas.height, source: canvas };
    },
    async createWriter() {
      const { jsPDF, GState } = await import('jspdf');
      const doc = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait' });
      return {
        addPage: () => void doc.addPage(),
        setFillColor: (r, g, b) => void doc.setFillColor(r, g, b),
        rect: (x, y, w, h, style) => void doc.rect(x, y, w, h, style),
        roundedRect: (x, y, w, h, rx, ry, style) => void doc.roundedRect(x, y, w, h, rx, ry, style),
        setFont: (family, style) => void doc.setFont(family, style),
        setFontSize: (pt) => void doc.setFontSize(pt),
        setTextColor: (r, g, b) => void doc.setTextColor(r, g, b),
        text: (text, x, y, opts) => void doc.text(text, x, y, opts),
        textWidth: (text) => doc.getTextWidth(text),
        withOpacity(opacity, draw) {
          doc.saveGraphicsState();
          doc.setGState(new GState({ opacity }));
          draw();
          doc.restoreGraphicsState();
        },
        addImage: (data, format, x, y, w, h) => void doc.addImage(data, format, x, y, w, h),
        save: (fileName) => void doc.save(fileName),
      };
    },
    loadCrest,
    sliceEncoder() {
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      return (image, top, height) => {
        canvas.width = image.width;
        canvas.height = height;
        ctx.fillStyle = PAGE_BG;
        ctx.fillRect(0, 0, image.width, height);
        ctx.drawImage(image.source, 0, top, image.width, height, 0, 0, image.width, height);
        return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
      };
    },
    devicePixelRatio: window.devicePixelRatio,
    now: () => new Date(),
  };
}

/** The crest as a PNG data link with its natural size, loaded under CORS; null when it cannot be read. */
async function loadCrest(url: string): Promise<LoadedCrest | null> {
  try {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    const loaded = new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('crest did not load'));
    });
    img.src = url;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('crest took too long')), CREST_TIMEOUT_MS);
    });
    await Promise.race([loaded, timeout]).finally(() => clearTimeout(timer));
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx || canvas.width === 0 || canvas.height === 0) return null;
    ctx.drawImage(img, 0, 0);
    // Throws when the image came without CORS permission (a tainted canvas).
    return { data: canvas.toDataURL('image/png'), format: 'PNG', width: img.naturalWidth, height: img.naturalHeight };
  } catch {
    return null;
  }
}
