/*
 * Takes a scout's multipart upload, checks the form fields, the caller and the file, then stores
 * the object and inserts its portfolio row. The form's text parts are gathered into a plain object
 * so the contract can validate them like a JSON body. The declared type picks the signature to
 * look for in the first bytes. Storage and database share no transaction, so the object goes first
 * and is removed again if the insert fails.
 */
import crypto from 'node:crypto';
import {
  isPortfolioType,
  PORTFOLIO_MAX_BYTES,
  PORTFOLIO_TYPES,
  scoutPortfolioUploadContract,
} from '../../../common/functions/scout-portfolio-upload.schema.ts';
import { stripControlCharacters } from '../lib/controlCharacters.ts';
import { requireScout } from '../lib/scoutCaller.ts';
import { FunctionError, reply, validate, type FunctionModule } from '../runtime.ts';

// A scout's portfolio file: stored under the scout's own folder of the
// private bucket, then recorded as a portfolio row. The type and size are
// checked on the bytes received, whatever the client said about them.

const BUCKET = 'scout-documents';

/** The text parts of the form, as the contract checks them. */
function fieldsOf(form: FormData): unknown {
  // form.get gives null for a missing part and a File for an uploaded one; the first becomes
  // undefined, the second a 400.
  const text = (name: string) => {
    const v = form.get(name);
    if (v !== null && typeof v !== 'string') throw new FunctionError(400, `Invalid request: ${name}: must be text`);
    return v ?? undefined;
  };
  const fields: Record<string, unknown> = { title: text('title') ?? '' };
  const description = text('description');
  // An empty description or tags part counts as not sent, so the insert falls back to null and an
  // empty list.
  if (description !== undefined && description !== '') fields.description = description;
  const tags = text('tags');
  if (tags !== undefined && tags !== '') {
    try {
      fields.tags = JSON.parse(tags);
    } catch {
      throw new FunctionError(400, 'Invalid request: tags: must be a JSON list of texts');
    }
  }
  // parseBody does this for JSON bodies, but a form does not pass through it.
  return stripControlCharacters(fields);
}

/** Does the start of the file agree with its declared type? */
export function bytesMatchType(head: Uint8Array, type: string): boolean {
  // Reading past the end of a short file gives undefined, which equals no byte, so a truncated
  // file fails the check and nothing throws.
  const starts = (...sig: number[]) => sig.every((b, i) => head[i] === b);
  const ascii = (at: number, s: string) => [...s].every((c, i) => head[at + i] === c.charCodeAt(0));
  switch (type) {
    case 'application/pdf':
      return ascii(0, '%PDF-');
    case 'application/msword':
      return starts(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);
    case 'application/vnd.openxmlformats-officedocument.wordprocessingml.document':
      return starts(0x50, 0x4b, 0x03, 0x04);
    case 'video/mp4':
    case 'video/quicktime':
      // These files start with a box whose first four bytes are its length, so the box name is
      // looked for at offset 4.
      return ascii(4, 'ftyp') || ascii(4, 'moov') || ascii(4, 'mdat') || ascii(4, 'wide') || ascii(4, 'free');
    case 'video/x-msvideo':
      return ascii(0, 'RIFF') && ascii(8, 'AVI ');
    default:
      return false;
  }
}

const scoutPortfolioUpload: FunctionModule = {
  contract: scoutPortfolioUploadContract,
  // The file plus the form's own parts.
  maxBodyBytes: PORTFOLIO_MAX_BYTES + 1024 * 1024,
  async handler(req, env) {
    if (!/^multipart\/form-data/i.test(req.headers.get('content-type') ?? '')) {
      throw new FunctionError(400, 'Send the portfolio item as a multipart form.');
    }
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      throw new FunctionError(400, 'The multipart form could not be read.');
    }
    const fields = validate(scoutPortfolioUploadContract.input, fieldsOf(form));
    const scout = await requireScout(env, 'upload portfolio items');

    const file = form.get('file');
    if (!(file instanceof Blob)) throw new FunctionError(400, 'Invalid request: file: a file is required');
    const type = file.type.split(';')[0].trim().toLowerCase();
    if (!isPortfolioType(type)) throw new FunctionError(415, 'Portfolio files must be PDF, DOC, DOCX, MP4, MOV or AVI.');
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.byteLength === 0) throw new FunctionError(400, 'The file is empty.');
    if (bytes.byteLength > PORTFOLIO_MAX_BYTES) throw new FunctionError(413, 'Portfolio files can be at most 100 MB.');
    // Sixteen bytes are enough, as the furthest check, the one for AVI, ends at byte 11.
    if (!bytesMatchType(bytes.subarray(0, 16), type)) throw new FunctionError(415, 'The file\'s contents do not match its type.');

    // The folder is the user id, while the row below refers to the profile id. The extension
    // follows the checked type, not the uploaded file's name, and the random UUID keeps uploads
    // with the same title apart.
    const path = `${scout.userId}/portfolio/${crypto.randomUUID()}.${PORTFOLIO_TYPES[type]}`;
    const storage = env.serviceClient().storage.from(BUCKET);
    const stored = await storage.upload(path, bytes, { contentType: type, upsert: false });
    // A plain Error, unlike a FunctionError, reaches the client as a 500 without this message.
    if (stored.error) throw new Error(`portfolio file not stored: ${stored.error.message}`);

    try {
      const { rows } = await env.owner.query<{ id: string; report_title: string; file_url: string; file_type: string }>(
        `insert into public.scout_portfolios (scout_id, report_title, description, file_url, file_type, tags)
         values ($1, $2, $3, $4, $5, $6)
         returning id::text as id, report_title, file_url, file_type`,
        [scout.profileId, fields.title, fields.description ?? null, path, type, fields.tags ?? []],
      );
      return reply({ item: rows[0] });
    } catch (err) {
      // No row, no file: the object would otherwise be kept with nothing pointing at it.
      const removed = await storage.remove([path]);
      // A failed cleanup is only logged, so the insert's own error is still the one thrown.
      if (removed.error) console.error(`scout-portfolio-upload: orphaned ${BUCKET}/${path}: ${removed.error.message}`);
      throw err;
    }
  },
};

export default scoutPortfolioUpload;
