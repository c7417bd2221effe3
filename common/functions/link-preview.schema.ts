import { z } from '../zod.ts';
import { isAppPath } from '../appPath.ts';
import { defineFunction } from './contract.ts';

// GET /functions/v1/link-preview/<app path>: no body; its input is the app
// path after the function's name (with its query), its reply an HTML page
// with that page's preview tags that sends a visitor on to it.

const input = z.object({ path: z.string().refine(isAppPath, 'must be an app path of this site') });
const reply = z.string();

export const linkPreviewContract = defineFunction('link-preview', input, reply);
export type LinkPreviewInput = z.input<typeof input>;
