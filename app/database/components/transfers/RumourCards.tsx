/*
 * Renders the three card shapes of the transfer lists: an open rumour, a confirmed rumour and an
 * official transfer. The cards hold no state and fetch nothing; what they show comes from the one
 * record passed as a prop, with dates, initials and link checking left to the helpers in
 * transferRumours.ts. Both rumour cards end in the same quote box, which in turn renders the
 * source link, so a change to either of those shows up in both. The official card takes a
 * different record type and uses neither.
 */
import { ArrowRight, CheckCircle2, ExternalLink, TrendingUp } from 'lucide-react';
import { Link } from 'react-router-dom';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { formatRumourDate, formatTransferDate, initials, safeSourceUrl, type OfficialTransfer, type TransferRumour } from '../../lib/transferRumours.ts';

/**
 * Keys are lower case because confidenceClass lowers the level before looking it up; a key with a
 * capital would never match.
 */
const CONFIDENCE: Record<string, string> = {
  high: 'bg-green-100 text-green-900 border-green-300',
  medium: 'bg-yellow-100 text-yellow-900 border-yellow-300',
  low: 'bg-red-100 text-red-900 border-red-300',
};
/**
 * The lookup ignores case: "High" becomes "high" and gets the green classes, while a level without
 * an entry, such as "unknown", falls back to the muted pair. The level must be a string, since
 * toLowerCase runs before the fallback can apply.
 */
const confidenceClass = (level: string) => CONFIDENCE[level.toLowerCase()] ?? 'bg-muted text-muted-foreground';

/**
 * Renders nothing when safeSourceUrl gives back no address, so callers can pass a null url without
 * checking it first. The href is the helper's result, not the raw url. The rel value keeps the
 * opened tab from reaching this window and from receiving a referrer.
 */
function SourceLink({ url }: { url: string | null }) {
  const safe = safeSourceUrl(url);
  if (!safe) return null;
  return (
    <a href={safe} target="_blank" rel="noopener noreferrer" className="inline-flex items-center gap-1 text-xs text-primary hover:underline">
      <ExternalLink className="size-3" aria-hidden />
      Source
    </a>
  );
}

/**
 * Passing dated adds the rumour's date beside the source. The open card asks for it; the confirmed
 * card leaves it out and shows its date beside the badges instead.
 */
function QuoteBox({ rumour, dated }: { rumour: TransferRumour; dated?: boolean }) {
  return (
    <div className="mt-3 rounded-md bg-muted/60 p-3 text-sm">
      <p className="italic">&ldquo;{rumour.quote ?? ''}&rdquo;</p>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        <Badge variant="outline">Source: {rumour.source}</Badge>
        {dated && <span className="text-xs text-muted-foreground">as of {formatRumourDate(rumour)}</span>}
        <SourceLink url={rumour.source_url} />
      </div>
    </div>
  );
}

/**
 * Optional parts depend on truthiness: without a player_id the name is plain text instead of a
 * link to the player page, an empty or null from_club reads "Current club unknown", and the fee
 * block disappears when estimated_fee is empty.
 */
export function OpenRumourCard({ rumour }: { rumour: TransferRumour }) {
  return (
    <Card data-testid="rumour-card">
      <CardContent className="p-4">
        <div className="flex items-center justify-between gap-2 text-xs text-muted-foreground">
          <span>as of {formatRumourDate(rumour)}</span>
          <Badge variant="outline" className={confidenceClass(rumour.confidence_level)}>
            <TrendingUp aria-hidden />
            {rumour.confidence_level} confidence
          </Badge>
        </div>
        <div className="mt-3 flex flex-wrap items-center gap-4">
          <div className="min-w-0">
            {rumour.player_id ? (
              <Link to={`/player/${rumour.player_id}`} className="font-semibold hover:underline">
                {rumour.player_name}
              </Link>
            ) : (
              <span className="font-semibold">{rumour.player_name}</span>
            )}
            <p className="text-sm text-muted-foreground">{rumour.from_club || 'Current club unknown'}</p>
          </div>
          <ArrowRight className="size-4 text-muted-foreground" aria-hidden />
          <div className="min-w-0">
            <p className="font-semibold">{rumour.to_club}</p>
            <p className="text-sm text-muted-foreground">Linked to</p>
          </div>
          {rumour.estimated_fee && (
            <div className="ml-auto text-right">
              <p className="font-semibold">{rumour.estimated_fee}</p>
              <p className="text-xs text-muted-foreground">Rumored Fee</p>
            </div>
          )}
        </div>
        <QuoteBox rumour={rumour} dated />
      </CardContent>
    </Card>
  );
}

/**
 * Takes the same record type as the open card but reads it differently: a missing from_club
 * becomes "Free Agent", the name is never a link, and the confidence badge keeps its plain outline
 * with no colour from confidenceClass.
 */
export function ConfirmedRumourCard({ rumour }: { rumour: TransferRumour }) {
  return (
    <Card data-testid="confirmed-card">
      <CardContent className="p-4">
        <div className="flex flex-wrap items-center gap-4">
          <div className="min-w-0">
            <span className="font-semibold">{rumour.player_name}</span>
            <p className="text-sm text-muted-foreground">{rumour.from_club || 'Free Agent'}</p>
          </div>
          <ArrowRight className="size-4 text-muted-foreground" aria-hidden />
          <div className="min-w-0">
            <p className="font-semibold">{rumour.to_club}</p>
            <p className="text-sm text-muted-foreground">Confirmed</p>
          </div>
          <div className="ml-auto flex flex-col items-end gap-1 text-xs">
            <Badge variant="success">
              <CheckCircle2 aria-hidden />
              CONFIRMED
            </Badge>
            <span className="text-muted-foreground">as of {formatRumourDate(rumour)}</span>
            <Badge variant="outline">
              {rumour.confidence_level} · {rumour.source}
            </Badge>
          </div>
        </div>
        <QuoteBox rumour={rumour} />
      </CardContent>
    </Card>
  );
}

/**
 * The two team names truncate while the arrow has shrink-0, so a long name is cut short and does
 * not squeeze the arrow.
 */
export function OfficialTransferCard({ transfer }: { transfer: OfficialTransfer }) {
  return (
    <Card data-testid="official-card">
      <CardContent className="p-4">
        <div className="flex items-center gap-3">
          <span className={cn('flex size-10 items-center justify-center rounded-full bg-primary/10 font-semibold text-primary')}>
            {initials(transfer.player_name)}
          </span>
          <div className="min-w-0">
            <p className="font-semibold">{transfer.player_name}</p>
            <p className="text-xs text-muted-foreground">as of {formatTransferDate(transfer.transfer_date)}</p>
          </div>
        </div>
        <div className="mt-3 flex items-center gap-2 text-sm">
          <span className="truncate">{transfer.from_team}</span>
          <ArrowRight className="size-4 shrink-0 text-muted-foreground" aria-hidden />
          <span className="truncate font-medium">{transfer.to_team}</span>
        </div>
        <div className="mt-3 flex items-center justify-between text-xs">
          <Badge variant="secondary">{transfer.transfer_type}</Badge>
          <span className="text-muted-foreground">Season {transfer.season}</span>
        </div>
      </CardContent>
    </Card>
  );
}
