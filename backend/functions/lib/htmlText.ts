// What a web page says, without running or trusting any of it: its title,
// its visible text and its tables as rows of cell texts. A small reader of
// its own, since pages are read for their words only.

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', ndash: '–', mdash: '—', hellip: '…',
  euro: '€', pound: '£', copy: '©', reg: '®', rsquo: '’', lsquo: '‘', rdquo: '”', ldquo: '“', middot: '·',
  auml: 'ä', ouml: 'ö', uuml: 'ü', Auml: 'Ä', Ouml: 'Ö', Uuml: 'Ü', szlig: 'ß', eacute: 'é', egrave: 'è',
  aacute: 'á', agrave: 'à', iacute: 'í', oacute: 'ó', ograve: 'ò', uacute: 'ú', ugrave: 'ù', ntilde: 'ñ', ccedil: 'ç',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : ' ';
    }
    return NAMED[name] ?? whole;
  });
}

/** The page without comments and the elements whose content is never shown as text. */
function stripHidden(html: string): string {
  return html
    .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
    .replace(/<![^>]*>/g, ' ')
    .replace(/<(script|style|noscript|template|svg|head)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ');
}

const BLOCK = /^(p|div|br|li|ul|ol|tr|table|h[1-6]|section|article|header|footer|nav|main|aside|dd|dt|dl|blockquote|pre|form)$/i;

const clean = (s: string) => decodeEntities(s).replace(/[\s\u00a0]+/g, ' ').trim();

export function pageTitle(html: string): string | null {
  const m = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(html);
  const t = m ? clean(m[1].replace(/<[^>]*>/g, ' ')) : '';
  return t || null;
}

/** The visible text, one line per block; table cells are separated by " | ". */
export function pageText(html: string): string {
  const out = stripHidden(html)
    .replace(/<(\/?)([a-z][a-z0-9]*)\b[^>]*>/gi, (_, closing: string, tag: string) =>
      /^t[dh]$/i.test(tag) ? (closing ? ' ' : ' | ') : BLOCK.test(tag) ? '\n' : ' ',
    )
    .split('\n')
    .map((line) => clean(line).replace(/^(\|\s*)+|(\s*\|)+$/g, '').trim())
    .filter(Boolean);
  return out.join('\n');
}

export interface TableCell {
  text: string;
  header: boolean;
  /** How many columns the cell spans. */
  span: number;
}

/** Every table of the page (nested tables on their own), each as rows of cells. */
export function pageTables(html: string): TableCell[][][] {
  const tables: TableCell[][][] = [];
  const stack: { rows: TableCell[][]; cell: { header: boolean; span: number; parts: string[] } | null }[] = [];
  const tag = /<(\/?)([a-z][a-z0-9]*)\b([^>]*)>|([^<]+)/gi;
  const source = stripHidden(html);
  const closeCell = (t: (typeof stack)[number]) => {
    if (!t.cell) return;
    if (t.rows.length === 0) t.rows.push([]);
    t.rows[t.rows.length - 1].push({ text: clean(t.cell.parts.join(' ')), header: t.cell.header, span: t.cell.span });
    t.cell = null;
  };
  for (let m = tag.exec(source); m; m = tag.exec(source)) {
    const [, closing, rawName, attrs, text] = m;
    const top = stack[stack.length - 1];
    if (text !== undefined) {
      top?.cell?.parts.push(text);
      continue;
    }
    const name = rawName.toLowerCase();
    if (name === 'table') {
      if (!closing) {
        stack.push({ rows: [], cell: null });
      } else if (top) {
        closeCell(top);
        stack.pop();
        tables.push(top.rows.filter((r) => r.length > 0));
      }
    } else if (!top) {
      continue;
    } else if (name === 'tr') {
      closeCell(top);
      if (!closing) top.rows.push([]);
    } else if (name === 'td' || name === 'th') {
      closeCell(top);
      if (!closing) {
        const span = Number(/colspan\s*=\s*["']?(\d+)/i.exec(attrs)?.[1] ?? 1);
        top.cell = { header: name === 'th', span: Number.isFinite(span) ? Math.min(Math.max(span, 1), 20) : 1, parts: [] };
      }
    } else if (name === 'br' || name === 'p' || name === 'div') {
      top.cell?.parts.push(' ');
    }
  }
  // Tables the page never closed still count.
  while (stack.length) {
    const t = stack.pop()!;
    closeCell(t);
    tables.push(t.rows.filter((r) => r.length > 0));
  }
  return tables.filter((t) => t.length > 0);
}
