import { seoAuditContract, type SeoAuditReport } from '@common/functions/seo-audit.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** Runs the search-and-sharing check of the live site; it takes no body. */
export function runSeoAudit(): Promise<SeoAuditReport> {
  return invokeFunction(seoAuditContract, undefined);
}
