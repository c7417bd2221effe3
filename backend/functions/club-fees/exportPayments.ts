/*
 * Builds the payments file in two steps: one query gathers each payment with its payer, player and
 * fee, then every row becomes a list of cells for toCsv. Text that people entered goes through
 * typed, which guards against spreadsheet formulas, and values the system produced go through
 * plain. A new column has to choose between the two.
 */
import { centsAsDecimal } from '../../../common/payments/money.ts';
import type { Queryable } from '../../db/engine.ts';
import { plain, toCsv, typed } from '../../../common/csv.ts';

// The club's payments as a CSV file, newest first. Dates are UTC.

const STATUS_WORDS: Record<string, string> = {
  succeeded: 'Paid',
  failed: 'Declined',
  refunded: 'Refunded',
  partially_refunded: 'Partly refunded',
};

/**
 * Matched to the cells in exportPayments by position alone, so a column added, moved or removed
 * here needs the same change there.
 */
const HEADER = [
  'Date (UTC)',
  'Player',
  'Squad',
  'Fee',
  'Payer name',
  'Payer email',
  'Amount',
  'Refunded',
  'Currency',
  'Status',
  'Paid outside Stripe',
  'Note',
];

/**
 * The nullable player, squad, fee and payer name come from left joins: a payment without an
 * assignment is still exported, with those cells empty.
 */
interface ExportRow {
  paid_at: string;
  player: string | null;
  squad: string | null;
  fee: string | null;
  payer_name: string | null;
  payer_email: string | null;
  amount_cents: number;
  refunded_cents: number;
  currency: string;
  status: string;
  offline: boolean;
  note: string | null;
}

/** The club's payments with their payer, player and fee, newest first: the rows of the file. */
export async function exportRows(db: Queryable, clubId: string): Promise<ExportRow[]> {
  // The squad is the fee plan's, not the player's own. Ordering by id after paid_at keeps payments
  // with equal times in a fixed order.
  const { rows } = await db.query<ExportRow>(
    `select to_char(p.paid_at at time zone 'UTC', 'YYYY-MM-DD HH24:MI') as paid_at,
            pl.full_name as player, s.name as squad, f.name as fee, a.payer_name,
            coalesce(p.payer_email, a.payer_email) as payer_email,
            p.amount_cents, p.refunded_cents, p.currency, p.status, p.offline, p.note
     from public.fee_payments p
     left join public.fee_assignments a on a.id = p.assignment_id
     left join public.academy_players pl on pl.id = a.player_id
     left join public.fee_plans f on f.id = a.fee_plan_id
     left join public.academy_squads s on s.id = f.squad_id
     where p.club_id = $1
     order by p.paid_at desc, p.id`,
    [clubId],
  );
  return rows;
}

/**
 * The count leaves out the header, so a club without payments gets 0 and a file holding just the
 * header line. A status missing from STATUS_WORDS is written as stored.
 */
export async function exportPayments(db: Queryable, clubId: string): Promise<{ rows: number; csv: string }> {
  const rows = await exportRows(db, clubId);
  const csv = toCsv(
    HEADER,
    rows.map((r) => [
      plain(r.paid_at),
      typed(r.player),
      typed(r.squad),
      typed(r.fee),
      typed(r.payer_name),
      typed(r.payer_email),
      plain(centsAsDecimal(r.amount_cents)),
      plain(centsAsDecimal(r.refunded_cents)),
      plain(r.currency),
      plain(STATUS_WORDS[r.status] ?? r.status),
      plain(r.offline ? 'yes' : 'no'),
      typed(r.note),
    ]),
  );
  return { rows: rows.length, csv };
}
