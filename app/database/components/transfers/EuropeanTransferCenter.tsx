/*
 * Shows a tiered, growing grid of transfers and lets the user trigger processing on the backend.
 * Loading fetches the rows and converts them for display, while the tier choice and visible count
 * narrow them on each render without another request. Processing calls one backend function, with
 * a second as fallback, and reloads the list on success. Its failures leave the loaded rows alone
 * and appear as toasts.
 */
import { ArrowRight, Globe2, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link } from 'react-router-dom';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { fetchEuropeanTransfers, populateEuropeanTransfers, processEuropeanTransfers } from '../../data/transferNews.ts';
import {
  PAGE_STEP,
  TIER_COLOURS,
  formatCardDate,
  leagueTierLabel,
  processedCount,
  recentTransfer,
  tierCounts,
  typeColour,
  visibleTransfers,
  type RecentTransfer,
  type TierChoice,
} from '../../lib/europeanTransfers.ts';
import { initials } from '../../lib/transferRumours.ts';

/**
 * Tolerates gaps in a transfer: a missing photo becomes initials, a player without an id is plain
 * text instead of a link, and absent logos, nationality or fee are left out. A tier without an
 * entry in TIER_COLOURS gets the muted style.
 */
function TransferCard({ t }: { t: RecentTransfer }) {
  return (
    <Card data-testid="european-card">
      <CardContent className="space-y-3 p-4">
        <div className="flex items-center justify-between gap-2">
          <Badge variant="outline" className={TIER_COLOURS[t.league_tier] ?? 'bg-muted text-muted-foreground'}>
            {leagueTierLabel(t.league_tier)}
          </Badge>
          <Badge variant="outline">{formatCardDate(t.transfer_date)}</Badge>
        </div>
        <div className="flex items-center gap-3">
          {t.player_photo ? (
            <img src={t.player_photo} alt="" className="size-10 rounded-full object-cover" />
          ) : (
            <span className="flex size-10 items-center justify-center rounded-full bg-primary/10 font-semibold text-primary">{initials(t.player_name)}</span>
          )}
          <div className="min-w-0">
            {t.player_id ? (
              <Link to={`/player/${t.player_id}`} className="font-semibold hover:underline">
                {t.player_name}
              </Link>
            ) : (
              <span className="font-semibold">{t.player_name}</span>
            )}
            {t.player_nationality && <p className="text-xs text-muted-foreground">{t.player_nationality}</p>}
          </div>
        </div>
        <div className="flex items-center gap-2 text-sm">
          {t.from_team_logo && <img src={t.from_team_logo} alt="" className="size-5" />}
          <span className="truncate">{t.from_team}</span>
          <ArrowRight className="size-4 shrink-0 text-muted-foreground" aria-hidden />
          {t.to_team_logo && <img src={t.to_team_logo} alt="" className="size-5" />}
          <span className="truncate font-medium">{t.to_team}</span>
        </div>
        <div className="flex items-center justify-between">
          <Badge variant="outline" className={typeColour(t.transfer_type)}>
            {t.transfer_type}
          </Badge>
          {t.fee && <span className="font-semibold">{t.fee}</span>}
        </div>
      </CardContent>
    </Card>
  );
}

/** Summer 2025 transfers between European clubs, by league tier, 12 more at a time. */
export function EuropeanTransferCenter() {
  const [transfers, setTransfers] = useState<RecentTransfer[]>([]);
  const [isLoading, setLoading] = useState(true);
  // Drives the disabled buttons and the spinning icon; the ref below does the actual locking.
  const [isProcessing, setProcessing] = useState(false);
  // A ref changes immediately, whereas state is seen only after a render, so two quick clicks
  // can't both start a run.
  const processing = useRef(false);
  const [tier, setTier] = useState<TierChoice>('all');
  // Upper limit on the cards shown, raised by PAGE_STEP with each press of the load button.
  const [visible, setVisible] = useState(PAGE_STEP);

  // Has no dependencies, so it keeps its identity: the effect below runs on mount only, and
  // process stays stable as well.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      // Read once so that all rows of a load are converted against the same instant.
      const now = Date.now();
      // State is set after both the fetch and the conversion succeed, so an error in either keeps
      // the previous list.
      setTransfers((await fetchEuropeanTransfers()).map((r) => recentTransfer(r, now)));
    } catch {
      messageToast.error('Failed to load European transfers');
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const process = useCallback(async () => {
    // Both buttons that start processing come through here, so one guard covers them.
    if (processing.current) return;
    processing.current = true;
    setProcessing(true);
    messageToast.info('Processing European transfers from summer 2025...');
    try {
      let reply;
      try {
        // The inner try covers this first call alone; an error from the fallback goes straight to
        // the outer catch.
        reply = await populateEuropeanTransfers();
      } catch (err) {
        // Only a call that could not be made at all falls back to the second function.
        const code = (err as { code?: string }).code;
        // These two codes mean the function answered, with an error or an unusable reply, so the
        // error is passed on to the toast. Any other code, or none, leads to the fallback.
        if (code === 'function_error' || code === 'invalid_reply') throw err;
        reply = await processEuropeanTransfers();
      }
      // A reply can arrive and still report no success; that gives a short message and no reload.
      if (reply.success) {
        messageToast.success(`✅ Processed ${processedCount(reply)} European transfers`);
        // load handles its own errors, so a failed reload shows the loading message and not the
        // processing toast. While it runs, isLoading replaces the whole screen with the spinner
        // card.
        await load();
      } else {
        messageToast.error('Failed to process European transfers');
      }
    } catch (err) {
      // The transfers on screen stay: made-up sample moves are never shown in their place.
      toast({ title: 'Failed to process European transfers', description: describeBackendError(err), variant: 'destructive' });
    } finally {
      // Runs on every outcome, including a rethrown error; if the ref stayed true, later clicks
      // would be ignored until a remount.
      processing.current = false;
      setProcessing(false);
    }
  }, [load]);

  // This early return has to stay below all the hooks, because React needs them called in the same
  // order on every render.
  if (isLoading) {
    return (
      <Card>
        <CardContent className="flex flex-col items-center gap-3 p-10 text-center">
          <LoadingSpinner />
          <p className="font-semibold">Loading European Transfer Center</p>
          <p className="text-sm text-muted-foreground">Fetching summer 2025 European transfers...</p>
        </CardContent>
      </Card>
    );
  }

  // Counted over the full list, so the numbers on the tier buttons don't shift when a tier is
  // picked.
  const counts = tierCounts(transfers);
  // A filtered count of 0 swaps the grid for the empty card, and a remaining count above 0 brings
  // up the load button.
  const { shown, remaining, filtered } = visibleTransfers(transfers, tier, visible);
  // One element shared by the header button and the empty card's button, so both spin together.
  const processIcon = <RefreshCw className={cn('size-4', isProcessing && 'animate-spin')} aria-hidden />;
  // The const assertion keeps 1, 2 and 3 as literal types, so each fits TierChoice and can index
  // counts. With 40 transfers, 25 of them in tier 1, the first label ends in (40) and the second
  // in (25).
  const choices: Array<{ value: TierChoice; label: string }> = [
    { value: 'all', label: `All European (${transfers.length})` },
    ...([1, 2, 3] as const).map((n) => ({ value: n, label: `${leagueTierLabel(n)} (${counts[n]})` })),
  ];

  return (
    <div className="space-y-6">
      <Card>
        <CardContent className="flex flex-wrap items-start justify-between gap-4 p-6">
          <div className="space-y-2">
            <h1 className="flex items-center gap-2 text-3xl font-bold">
              <Globe2 className="size-7 text-primary" aria-hidden />
              European Transfer Center
            </h1>
            <p className="text-muted-foreground">Summer 2025 transfers across European football leagues</p>
            <div className="flex gap-2">
              <Badge variant="secondary">{transfers.length} European Transfers</Badge>
              <Badge variant="outline">July-August 2025</Badge>
            </div>
          </div>
          <Button onClick={() => void process()} disabled={isProcessing}>
            {processIcon}
            {isProcessing ? 'Processing...' : 'Process Transfers'}
          </Button>
        </CardContent>
      </Card>

      <Card>
        <CardContent className="flex flex-wrap gap-2 p-4" role="group" aria-label="League tier">
          {choices.map((c) => (
            <Button key={String(c.value)} variant={tier === c.value ? 'default' : 'outline'} size="sm" aria-pressed={tier === c.value} onClick={() => setTier(c.value)}>
              {c.label}
            </Button>
          ))}
        </CardContent>
      </Card>

      {filtered === 0 ? (
        <Card>
          <CardContent className="space-y-3 p-10 text-center">
            <h2 className="text-lg font-semibold">No European Transfers Found</h2>
            <p className="text-sm text-muted-foreground">No European transfers found for the selected criteria. Try processing the latest data.</p>
            <Button onClick={() => void process()} disabled={isProcessing}>
              {processIcon}
              Process European Transfers
            </Button>
          </CardContent>
        </Card>
      ) : (
        <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
          {shown.map((t) => (
            <TransferCard key={t.id} t={t} />
          ))}
        </div>
      )}
      {remaining > 0 && (
        <div className="flex justify-center">
          <Button variant="outline" onClick={() => setVisible((v) => v + PAGE_STEP)}>
            Load More Transfers ({remaining} remaining)
          </Button>
        </div>
      )}
    </div>
  );
}
