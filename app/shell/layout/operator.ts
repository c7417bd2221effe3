import { operator } from '@/platform/head/siteSettings.ts';

/** Who runs the service, as the footers name it (a deployment setting). */
export const COMPANY_NAME = operator.company;
