import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A scout's portfolio item: one file (a report document or a video) sent as
// a multipart form with the parts "file", "title", "description" and "tags".
// The contract checks the text parts; the handler checks the file's bytes.

/** Largest portfolio file: 100 MB. */
export const PORTFOLIO_MAX_BYTES = 104_857_600;

/** The accepted media types with the extension a stored file gets. */
export const PORTFOLIO_TYPES = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-msvideo': 'avi',
} as const satisfies Record<string, string>;

export type PortfolioType = keyof typeof PORTFOLIO_TYPES;

export const isPortfolioType = (type: string): type is PortfolioType => Object.hasOwn(PORTFOLIO_TYPES, type);

const input = z.strictObject({
  title: z.string().trim().min(1, 'must not be blank').max(200, 'is longer than 200 characters'),
  description: z.string().max(2000, 'is longer than 2000 characters').optional(),
  tags: z.array(z.string().trim().min(1, 'must not be blank').max(50, 'is longer than 50 characters')).max(20, 'has more than 20 tags').optional(),
});

const reply = z.object({
  item: z.object({
    id: z.string(),
    report_title: z.string(),
    file_url: z.string(),
    file_type: z.string(),
  }),
});

export const scoutPortfolioUploadContract = defineFunction('scout-portfolio-upload', input, reply);
export type ScoutPortfolioUploadFields = z.input<typeof input>;
