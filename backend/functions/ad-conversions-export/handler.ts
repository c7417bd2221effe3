import {
  adConversionsExportContract,
  type AdConversionsBatch,
  type AdConversionsMarked,
} from '../../../common/functions/ad-conversions-export.schema.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';
import { checkedTimeZone, DEFAULT_TIME_ZONE, DEFAULT_WINDOW_DAYS, markUploaded, uploadFile, waitingConversions } from './batch.ts';

// Administrators hand the advertiser the confirmed sign-ups its adverts
// brought, as its upload file, then record the batch as uploaded. Marking
// takes only accounts that are in the batch at that moment, so ids from an
// old file or another source are ignored, never recorded.

function windowDays(env: FunctionEnv): number {
  const n = Number(env.settings.TROVALO_AD_CONVERSION_WINDOW_DAYS);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_WINDOW_DAYS;
}

function timeZone(env: FunctionEnv): string {
  const name = env.settings.TROVALO_OPERATOR_TIME_ZONE?.trim();
  // The start already refused a name that is not a time zone.
  return (name && checkedTimeZone(name)) || DEFAULT_TIME_ZONE;
}

const adConversionsExport: FunctionModule = {
  contract: adConversionsExportContract,
  maxBodyBytes: 64 * 1024,
  async handler(req, env) {
    const body = await readJson(req, adConversionsExportContract.input);
    const admin = await requirePlatformAdmin(env, 'export advertising conversions');
    const days = windowDays(env);

    if (body.action === 'mark') {
      const ids = [...new Set(body.user_ids)];
      const marked = await env.ownerTransaction((tx) => markUploaded(tx, ids, days, admin.id, body.conversion_name ?? null));
      return reply({ marked, ignored: ids.length - marked } satisfies AdConversionsMarked);
    }

    const zone = timeZone(env);
    const waiting = await waitingConversions(env.owner, days, zone);
    const uploadable = waiting.filter((w) => !w.expired);
    const name = body.conversion_name;
    const batch: AdConversionsBatch = {
      csv: name && uploadable.length > 0 ? uploadFile(uploadable, name, zone) : '',
      user_ids: uploadable.map((w) => w.user_id),
      window_days: days,
      uploadable: uploadable.length,
      expired: waiting.length - uploadable.length,
      time_zone: zone,
      rows: waiting.map((w) => ({
        confirmed_at: w.confirmed_at,
        source: w.source,
        days_since_click: w.days_since_click,
        expired: w.expired,
      })),
    };
    return reply(batch);
  },
};

export default adConversionsExport;
