import type { Queryable } from '../../db/engine.ts';
import { plain, toCsv, typed } from '../../../common/csv.ts';

/** The click source that stands for the advertiser whose upload file this is. */
export const ADVERT_SOURCE = 'google';
export const DEFAULT_WINDOW_DAYS = 90;
export const DEFAULT_TIME_ZONE = 'Europe/London';

export interface WaitingConversion {
  user_id: string;
  click_id: string;
  source: string;
  /** ISO time in UTC. */
  confirmed_at: string;
  /** The confirmation as the upload file writes it: "yyyy-MM-dd HH:mm:ss" in the operator's zone. */
  conversion_time: string;
  days_since_click: number;
  expired: boolean;
}

// Waiting: a confirmed account with an advert click whose conversion was not
// uploaded yet. The window counts from the click as the client saw it, else
// from when the backend stored it.
const WAITING = `
  from public.ad_clicks c
  join auth.users u on u.id = c.user_id
 where c.source = $1
   and u.email_confirmed_at is not null
   and not exists (select 1 from public.ad_conversion_uploads m where m.user_id = c.user_id)`;

const CLICK_AT = 'coalesce(c.clicked_at, c.created_at)';

export async function waitingConversions(db: Queryable, windowDays: number, timeZone: string): Promise<WaitingConversion[]> {
  // One JSON text instead of a row each: a batch can be tens of thousands of rows.
  const { rows } = await db.query<{ batch: string }>(
    `select coalesce(json_agg(json_build_array(
              c.user_id, c.click_id, c.source,
              to_char(u.email_confirmed_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
              to_char(u.email_confirmed_at at time zone $3, 'YYYY-MM-DD HH24:MI:SS'),
              floor(extract(epoch from now() - ${CLICK_AT}) / 86400)::int,
              ${CLICK_AT} < now() - make_interval(days => $2))
            order by u.email_confirmed_at desc, c.user_id), '[]')::text as batch
     ${WAITING}`,
    [ADVERT_SOURCE, windowDays, timeZone],
  );
  const list = JSON.parse(rows[0]?.batch ?? '[]') as [string, string, string, string, string, number, boolean][];
  return list.map(([user_id, click_id, source, confirmed_at, conversion_time, days, expired]) => ({
    user_id,
    click_id,
    source,
    confirmed_at,
    conversion_time,
    days_since_click: Number(days),
    expired,
  }));
}

/** Records as uploaded those of `ids` that are waiting and inside the window now; answers how many. */
export async function markUploaded(
  db: Queryable,
  ids: string[],
  windowDays: number,
  by: string,
  conversionName: string | null,
): Promise<number> {
  const res = await db.query(
    `insert into public.ad_conversion_uploads (user_id, conversion_name, marked_by)
     select c.user_id, $4, $5::uuid
     ${WAITING}
       and c.user_id = any($3::uuid[])
       and ${CLICK_AT} >= now() - make_interval(days => $2)
     on conflict (user_id) do nothing`,
    [ADVERT_SOURCE, windowDays, ids, conversionName, by],
  );
  return res.affectedRows ?? 0;
}

/**
 * The advertiser's offline-conversion template for click ids: the time-zone
 * parameter line, the template's header, then one conversion per click
 * (value and currency left empty: a sign-up has no price).
 */
export function uploadFile(conversions: WaitingConversion[], conversionName: string, timeZone: string): string {
  const header = ['Google Click ID', 'Conversion Name', 'Conversion Time', 'Conversion Value', 'Conversion Currency'];
  const rows = conversions.map((c) => [plain(c.click_id), typed(conversionName), plain(c.conversion_time), plain(''), plain('')]);
  return `Parameters:TimeZone=${timeZone}\r\n${toCsv(header, rows)}`;
}

/** An IANA time-zone name the runtime knows, or null. */
export function checkedTimeZone(name: string): string | null {
  try {
    return new Intl.DateTimeFormat('en-GB', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}
