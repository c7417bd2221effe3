/*
 * Filters a list of transfers down to one player and draws what is left as a timeline with a fee
 * total. Entries may name the same fact under different fields, so small helpers settle the kind,
 * club, date and currency before anything is drawn. When the filter leaves nothing, the pending
 * card takes the place of the timeline.
 */
import { ArrowRight, ArrowRightLeft } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { feeText, readNumber, shortDate, type HubCoverageStats, type TransferEntry } from '../lib/playerProfile.ts';
import { EnrichmentPendingCard } from './EnrichmentPendingCard.tsx';

/**
 * Keys are lower case because transferKind lowers the text before looking it up.
 */
const KINDS: Record<string, { label: string; className: string }> = {
  permanent: { label: 'Permanent', className: 'bg-success text-background' },
  loan: { label: 'Loan', className: 'bg-blue-600 text-white' },
  youth_promotion: { label: 'Youth', className: 'bg-purple-600 text-white' },
  free: { label: 'Free Transfer', className: 'bg-muted text-muted-foreground' },
};
/**
 * Also serves as the marker for an unlisted kind: the badge's data-kind is "slate" when its class
 * equals this one, so a listed kind should not share it.
 */
const SLATE = 'bg-secondary text-secondary-foreground';

/**
 * "LOAN" gives the Loan badge, "swap" keeps its own text in slate, and a missing kind reads
 * "Transfer".
 */
export function transferKind(kind: string | null | undefined): { label: string; className: string } {
  if (!kind) return { label: 'Transfer', className: SLATE };
  return KINDS[kind.toLowerCase()] ?? { label: kind, className: SLATE };
}

/**
 * A club can arrive as an object with a name or as plain text. The second value is read only when
 * the first is null or undefined.
 */
const clubName = (primary: TransferEntry['from_club'], second: TransferEntry['from_club']) => {
  const v = primary ?? second;
  const name = v && typeof v === 'object' ? v.name : v;
  return name || 'Unknown';
};
/**
 * 0 counts as set, which a plain truthiness test would miss.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Whether an entry belongs to the page's player: by player_id, else player_cache_id; one with neither stays. */
export function belongsTo(entry: TransferEntry, playerId: string | number | null | undefined): boolean {
  // The id may come as text, so "7" becomes 7; text that does not start with digits becomes NaN.
  const id = typeof playerId === 'number' ? playerId : /^\s*\d+/.test(String(playerId ?? '')) ? parseInt(String(playerId), 10) : NaN;
  // With no usable id there is nothing to compare against, so every entry is kept.
  if (!Number.isFinite(id)) return true;
  // Once player_id is set it decides alone, and player_cache_id is not consulted. Number() lets
  // "7" match 7.
  if (isSet(entry.player_id)) return Number(entry.player_id) === id;
  if (isSet(entry.player_cache_id)) return Number(entry.player_cache_id) === id;
  return true;
}

/**
 * Upper-casing lets "eur" pass the comparison with 'EUR' in the total; an entry naming no currency
 * counts as euros.
 */
const currencyOf = (t: TransferEntry) => (t.currency || t.fee_currency || 'EUR').toUpperCase();

export interface TransferHistoryProps {
  playerId: string | number | null | undefined;
  transfers: readonly TransferEntry[];
  hub?: HubCoverageStats | null;
}

/** The player's moves as a timeline; fees in another currency keep their code and stay out of the euro total. */
export function TransferHistory({ playerId, transfers, hub }: TransferHistoryProps) {
  // Filtering comes first so that the move count, the timeline and the total all describe the same
  // entries.
  const kept = transfers.filter((t) => belongsTo(t, playerId));
  if (kept.length === 0) {
    return <EnrichmentPendingCard title="Transfer History" awaiting="transfer history" hub={hub} ctaHref="/transfer-rumors" ctaLabel="See live transfer rumours →" />;
  }
  // Unreadable amounts add 0. Fees of 1,500,000 and 300,000 in euros beside 1,500,000 in GBP total
  // €1.8M, since no conversion is made.
  const total = kept.filter((t) => currencyOf(t) === 'EUR').reduce((s, t) => s + (readNumber(t.fee_eur ?? t.fee) ?? 0), 0);
  return (
    <Card>
      <CardHeader className="flex-row items-center justify-between gap-2">
        <CardTitle>Transfer History</CardTitle>
        <span className="text-sm text-muted-foreground">
          {kept.length} move{kept.length === 1 ? '' : 's'}
        </span>
      </CardHeader>
      <CardContent>
        <ol className="space-y-4 border-l pl-6">
          {kept.map((t, i) => {
            const kind = transferKind(t.type || t.transfer_type);
            // Takes the first that is available: a readable date, the season, the year, then a
            // dash.
            const when = shortDate(t.date || t.transfer_date) ?? (isSet(t.transfer_season) ? String(t.transfer_season) : isSet(t.transfer_year) ? String(t.transfer_year) : '—');
            return (
              <li key={t.id ?? i} className="relative" data-testid="transfer-step">
                <span className="absolute -left-9 flex size-6 items-center justify-center rounded-full border bg-background">
                  <ArrowRightLeft className="size-3" aria-hidden />
                </span>
                <div className="rounded-md border p-3 text-sm">
                  <div className="flex items-center justify-between gap-2">
                    <span className="text-muted-foreground">{when}</span>
                    <Badge className={`border-transparent ${kind.className}`} data-kind={kind.className === SLATE ? 'slate' : kind.label}>
                      {kind.label}
                    </Badge>
                  </div>
                  <p className="mt-1 flex flex-wrap items-center gap-1">
                    <span>{clubName(t.from_club, t.from_club_name)}</span>
                    <ArrowRight className="size-3" aria-label="to" />
                    <strong>{clubName(t.to_club, t.to_club_name)}</strong>
                  </p>
                  <p className="text-muted-foreground">Fee: {feeText(readNumber(t.fee_eur ?? t.fee), currencyOf(t))}</p>
                </div>
              </li>
            );
          })}
        </ol>
        <p className="mt-4 flex justify-between border-t pt-3 text-sm">
          <span>Total disclosed fees:</span>
          <strong>{feeText(total)}</strong>
        </p>
      </CardContent>
    </Card>
  );
}
