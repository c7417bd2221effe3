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
  confirmed_at: Date;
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

export async function waitingConversions(db: Queryable, windowDays: number): Promise<WaitingConversion[]> {
  const { rows } = await db.query<WaitingConversion>(
    `select c.user_id::text as user_id, c.click_id, c.source, u.email_confirmed_at as confirmed_at,
            floor(extract(epoch from now() - ${CLICK_AT}) / 86400)::int as days_since_click,
            ${CLICK_AT} < now() - make_interval(days => $2) as expired
     ${WAITING}
     order by u.email_confirmed_at desc, c.user_id`,
    [ADVERT_SOURCE, windowDays],
  );
  return rows.map((r) => ({ ...r, confirmed_at: new Date(r.confirmed_at), days_since_click: Number(r.days_since_click) }));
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

/** "yyyy-MM-dd HH:mm:ss" in the given IANA time zone, the upload file's time format. */
export function conversionTime(at: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/**
 * The advertiser's offline-conversion template for click ids: the time-zone
 * parameter line, the template's header, then one conversion per click
 * (value and currency left empty: a sign-up has no price).
 */
export function uploadFile(conversions: WaitingConversion[], conversionName: string, timeZone: string): string {
  const header = ['Google Click ID', 'Conversion Name', 'Conversion Time', 'Conversion Value', 'Conversion Currency'];
  const rows = conversions.map((c) => [plain(c.click_id), typed(conversionName), plain(conversionTime(c.confirmed_at, timeZone)), plain(''), plain('')]);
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
