import fs from 'node:fs';
import { seoAuditContract, type SeoAuditReport } from '../../../common/functions/seo-audit.schema.ts';
import { checkSiteOrigin, PageReadError } from '../lib/pageReader.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';
import { distSite, httpSite, runAudit } from './audit.ts';

// The search-and-sharing check. It reads only the site origin of the
// backend's settings (or, with TROVALO_SITE_DIST, that built folder as the
// static host serves it) and only the manifest's paths: the body may name
// nothing, so no caller can point it at another address.

export const SITE_DIST_SETTING = 'TROVALO_SITE_DIST';

const seoAudit: FunctionModule = {
  contract: seoAuditContract,
  maxBodyBytes: 1024,
  async handler(req, env) {
    await readJson(req, seoAuditContract.input);
    await requirePlatformAdmin(env, 'run the search and sharing check');
    let origin: string;
    try {
      origin = checkSiteOrigin(env.siteUrl).origin;
    } catch (err) {
      throw new FunctionError(500, err instanceof PageReadError ? `${err.message} (TROVALO_SITE_URL)` : 'The site address is not set');
    }
    const dist = env.settings[SITE_DIST_SETTING]?.trim();
    if (dist && !fs.statSync(dist, { throwIfNoEntry: false })?.isDirectory()) {
      throw new FunctionError(500, `${SITE_DIST_SETTING} names no folder: ${dist}`);
    }
    const report: SeoAuditReport = await runAudit(origin, dist ? distSite(dist) : httpSite(origin));
    return reply(report);
  },
};

export default seoAudit;
