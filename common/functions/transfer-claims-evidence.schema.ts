/*
 * Checks the evidence attached to a claim and holds the limits that go with it. The body carries
 * addresses and stored paths, never file contents, so the size and type limits are exported for
 * code that has the file.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Evidence for a transfer claim: official addresses (kept, never fetched)
// and documents uploaded first to the private bucket under the claim's folder.

export const EVIDENCE_BUCKET = 'transfer-evidence';
export const MAX_EVIDENCE_URLS = 10;
export const MAX_EVIDENCE_FILES = 5;
/**
 * 10 * 1024 * 1024 = 10485760 bytes.
 */
export const MAX_EVIDENCE_BYTES = 10 * 1024 * 1024;
export const EVIDENCE_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;

function isWebAddress(value: string): boolean {
  try {
    // Trimmed for the test only; the schema passes the text on as it was sent.
    const url = new URL(value.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    // `new URL` throws on text without a scheme, such as "example.com/a"; false turns that into
    // the normal refusal message.
    return false;
  }
}

/**
 * Both lists must be sent and either may be empty, but not both. A path is refused when a whole
 * segment is "..", so "a/../b" fails and "a..b.pdf" passes.
 */
const input = z
  .strictObject({
    claim_id: z.uuid('must be a claim id'),
    urls: z
      .array(z.string().max(2000, 'must be at most 2000 characters').refine(isWebAddress, 'must be an http or https address'))
      .max(MAX_EVIDENCE_URLS, `may hold at most ${MAX_EVIDENCE_URLS} addresses`),
    files: z
      .array(z.string().min(1).max(500).refine((p) => !p.split('/').includes('..'), 'must be a stored document path'))
      .max(MAX_EVIDENCE_FILES, `may hold at most ${MAX_EVIDENCE_FILES} documents`),
  })
  .refine((b) => b.urls.length > 0 || b.files.length > 0, { message: 'Give at least one address or document', path: ['urls'] });

const reply = z.object({ message: z.string() });

export const transferClaimsEvidenceContract = defineFunction('transfer-claims-evidence', input, reply);
