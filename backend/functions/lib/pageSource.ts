import fs from 'node:fs';
import path from 'node:path';
import { PageReadError, readPage, type FetchedPage } from './pageReader.ts';

// Where functions read the pages users name: the guarded reader, and only
// when a test setting names a folder of made-up pages, that folder for hosts
// under the reserved ".test" domain (which no real name ever resolves to).

export interface PageSource {
  /** `types`: the media types to read instead of web pages (feeds). */
  read(url: string, opts?: { types?: readonly string[] }): Promise<FetchedPage>;
}

/** The setting that names the folder of made-up pages (browser tests). */
export const TEST_PAGES_SETTING = 'TROVALO_TEST_PAGES_DIR';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.txt': 'text/plain',
  '.rss': 'application/rss+xml',
  '.atom': 'application/atom+xml',
};
const WEB_PAGE_TYPES = ['text/html', 'text/plain'];

/** Pages of a folder: https://club.example.test/a/b is <dir>/club.example.test/a/b.html (or .txt); "/" is index. */
export function folderPages(dir: string): PageSource {
  return {
    async read(raw, opts) {
      const url = URL.canParse(raw) ? new URL(raw) : null;
      const segments = url ? url.pathname.split('/').filter(Boolean) : [];
      const safe = /^[a-z0-9][a-z0-9_-]*$/i;
      if (!url || !/^[a-z0-9.-]+\.test$/.test(url.hostname) || !segments.every((s) => safe.test(s))) {
        throw new PageReadError('That page does not exist.');
      }
      const base = path.join(dir, url.hostname, ...(segments.length ? segments : ['index']));
      for (const [ext, contentType] of Object.entries(TYPES)) {
        const file = base + ext;
        if (!fs.existsSync(file)) continue;
        if (!(opts?.types ?? WEB_PAGE_TYPES).includes(contentType)) throw new PageReadError(`That link is not a web page (it is ${contentType}).`);
        return { url: url.toString(), contentType, text: fs.readFileSync(file, 'utf8') };
      }
      throw new PageReadError('The page answered with status 404.');
    },
  };
}

const guarded: PageSource = { read: (url, opts) => readPage(url, { types: opts?.types }) };

export function createPageSource(settings: Readonly<Record<string, string | undefined>>): PageSource {
  const dir = settings[TEST_PAGES_SETTING];
  if (!dir) return guarded;
  const pages = folderPages(path.resolve(dir));
  return {
    read(url, opts) {
      const host = URL.canParse(url) ? new URL(url).hostname : '';
      return host.endsWith('.test') ? pages.read(url, opts) : guarded.read(url, opts);
    },
  };
}
