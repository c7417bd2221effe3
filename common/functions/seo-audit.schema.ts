import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The search-and-sharing check of the site's own pages: the backend reads
// every public route of the manifest, the sitemap and the crawler rules at
// the site origin of its own settings. It takes no body: what it reads is
// never the caller's to name.

const input = z.strictObject({}, { error: 'seo-audit takes no fields' }).optional();

const check = z.object({ label: z.string(), ok: z.boolean(), detail: z.string() });

const route = z.object({
  path: z.string(),
  label: z.string(),
  /** The HTTP status, or null when the address could not be read. */
  status: z.number().int().nullable(),
  error: z.string().nullable(),
  shouldIndex: z.boolean(),
  checks: z.array(check),
  raw: z
    .object({
      title: z.string().nullable(),
      description: z.string().nullable(),
      canonical: z.string().nullable(),
      ogUrl: z.string().nullable(),
      robots: z.string().nullable(),
    })
    .optional(),
  preview: z
    .object({
      ogTitle: z.string().nullable(),
      ogDescription: z.string().nullable(),
      ogImage: z.string().nullable(),
      ogUrl: z.string().nullable(),
    })
    .optional(),
});

const reply = z.object({
  site: z.string(),
  checked_at: z.string(),
  failing: z.number().int(),
  routes: z.array(route),
  sitemap: z.object({ status: z.number().int().nullable(), listed: z.array(z.string()), error: z.string().nullable().optional() }),
  robots: z.object({ status: z.number().int().nullable(), blocksEverything: z.boolean(), error: z.string().nullable().optional() }),
  duplicate_titles: z.array(z.object({ title: z.string(), paths: z.array(z.string()) })),
});

export const seoAuditContract = defineFunction('seo-audit', input, reply);
export type SeoAuditReport = z.output<typeof reply>;
export type SeoAuditRoute = z.output<typeof route>;
export type SeoAuditCheck = z.output<typeof check>;
