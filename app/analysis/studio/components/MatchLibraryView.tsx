/*
 * Shows the uploaded matches in tabs by processing status, with a row for each match to select it
 * or ask for its deletion. It holds no state: the parent supplies the matches, job statuses,
 * current tab and selection, and each click goes back through a callback. The same job status map
 * decides both the tab a match falls under and the badge on its row, so both follow from one
 * source.
 */
import { Loader2, Trash2, XCircle } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip.tsx';
import { matchDisplayTitle, matchSourceBadge, matchSubtitle } from '../lib/matchNames.ts';
import { LIBRARY_TABS, libraryTabMatches, studioMatchStatus, studioStatusLabel, type LibraryTab } from '../lib/studioStatus.ts';
import type { MatchJobStatus, NormalizedJobStatus, StudioMatch } from '../lib/studioTypes.ts';
import { UploadMatchDialog } from './UploadMatchDialog.tsx';

/**
 * The Record type makes a new status a compile error until it gets a tint. Idle adds no classes
 * and keeps the plain outline look.
 */
const TINT: Record<NormalizedJobStatus, string> = {
  done: 'border-green-300 bg-green-100 text-green-900',
  processing: 'border-blue-300 bg-blue-100 text-blue-900',
  pending: 'border-amber-300 bg-amber-100 text-amber-900',
  failed: 'border-destructive/40 bg-destructive/15 text-destructive',
  idle: '',
};

export function StudioStatusBadge({ status }: { status: NormalizedJobStatus }) {
  return (
    <Badge variant="outline" className={cn('font-mono text-xs', TINT[status])} data-testid="studio-status">
      {studioStatusLabel(status)}
    </Badge>
  );
}

export interface MatchLibraryViewProps {
  matches: StudioMatch[];
  loading: boolean;
  jobStatuses: ReadonlyMap<string, MatchJobStatus>;
  selectedMatchId: string | null;
  /** The length the player reported for the selected match, in seconds. */
  videoDuration: number;
  /**
   * Controlled by the parent: a click on a tab only calls onTabChange, and the view switches once
   * the new value comes back in.
   */
  tab: LibraryTab;
  onTabChange: (tab: LibraryTab) => void;
  /**
   * Only drives the warning text. The clear button stays enabled at 0 and is disabled solely while
   * clearing is true.
   */
  queueCount: number;
  clearing: boolean;
  onClearQueue: () => void;
  onSelect: (match: StudioMatch) => void;
  /**
   * Reports the request and nothing more; the row stays until the parent passes a list without it.
   */
  onMarkDelete: (match: StudioMatch) => void;
  /**
   * Used only by the upload dialog in the empty state; once there are matches, this view offers no
   * upload.
   */
  onMatchCreated: () => void;
}

/**
 * Loading is tested before the empty list, so "No matches uploaded yet" does not flash up while
 * the first fetch is running. It also means a reload with loading set replaces the visible tabs
 * with the spinner.
 */
export function MatchLibraryView(p: MatchLibraryViewProps) {
  // Grouped once per render and used for both the tab counts and the rows, so a count cannot
  // differ from its list.
  const byTab = libraryTabMatches(p.matches, p.jobStatuses);
  return (
    <div className="space-y-4 p-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="space-y-1">
          <h2 className="text-xl font-semibold">Match Library</h2>
          <p className="text-sm text-muted-foreground">
            Process <strong>one video at a time</strong>. Clear the queue before starting fresh.
          </p>
          {p.queueCount > 0 && (
            <p className="text-sm text-amber-900">
              {p.queueCount} job(s) queued or processing — wait or clear before analyzing another match.
            </p>
          )}
        </div>
        <Button variant="outline" size="sm" disabled={p.clearing} onClick={p.onClearQueue}>
          {p.clearing ? <Loader2 className="animate-spin" aria-hidden /> : <XCircle aria-hidden />}
          Clear queue
        </Button>
      </div>
      {p.loading ? (
        <LoadingSpinner />
      ) : p.matches.length === 0 ? (
        <div className="space-y-3 rounded-md border p-8 text-center">
          <p className="text-sm text-muted-foreground">No matches uploaded yet</p>
          <UploadMatchDialog onMatchCreated={p.onMatchCreated} />
        </div>
      ) : (
        <Tabs value={p.tab} onValueChange={(v) => p.onTabChange(v as LibraryTab)}>
          <TabsList>
            {LIBRARY_TABS.map((t) => (
              <TabsTrigger key={t.id} value={t.id}>
                {t.label} {byTab[t.id].length}
              </TabsTrigger>
            ))}
          </TabsList>
          {LIBRARY_TABS.map((t) => (
            <TabsContent key={t.id} value={t.id} className="space-y-2">
              {byTab[t.id].length === 0 ? (
                <p className="py-6 text-center text-sm text-muted-foreground">No {t.id} matches</p>
              ) : (
                byTab[t.id].map((m) => (
                  <LibraryRow key={m.id} match={m} {...p} />
                ))
              )}
            </TabsContent>
          ))}
        </Tabs>
      )}
    </div>
  );
}

/**
 * Takes the whole set of view props plus its own match. The view spreads its props after match,
 * which works because they contain no match key that would overwrite it.
 */
function LibraryRow({ match, ...p }: MatchLibraryViewProps & { match: StudioMatch }) {
  // Also decides the subtitle's length argument: the player's duration belongs to the selected
  // match alone, so other rows pass null instead of showing a length that is not theirs.
  const selected = match.id === p.selectedMatchId;
  const badge = matchSourceBadge(match);
  // The select and delete buttons are siblings because buttons may not be nested in HTML, and so a
  // click on delete does not also select the match.
  return (
    <div
      data-testid="library-row"
      className={cn('flex items-center gap-3 rounded-md border p-3', selected && 'ring-2 ring-primary')}
    >
      <button type="button" className="min-w-0 flex-1 text-left" onClick={() => p.onSelect(match)}>
        <span className="flex flex-wrap items-center gap-2 font-medium">
          {matchDisplayTitle(match)}
          {badge && <Badge variant="secondary">{badge}</Badge>}
        </span>
        <span className="block truncate text-xs text-muted-foreground">
          {matchSubtitle(match, selected ? p.videoDuration : null)}
        </span>
      </button>
      <StudioStatusBadge status={studioMatchStatus(match, p.jobStatuses)} />
      <Tooltip>
        <TooltipTrigger asChild>
          <Button variant="ghost" size="icon" aria-label="Delete match" onClick={() => p.onMarkDelete(match)}>
            <Trash2 aria-hidden />
          </Button>
        </TooltipTrigger>
        <TooltipContent>Delete match</TooltipContent>
      </Tooltip>
    </div>
  );
}
