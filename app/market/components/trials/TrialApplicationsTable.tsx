/*
 * Draws a trial's applications as a table with a tick box, details, scores and an action on each
 * row. Nothing is saved here: ticks, decisions, squad conversion and fee changes go out through
 * callbacks, and the owner passes back new lists and sets. The only state held is how many rows
 * are drawn, which grows when the last row nears the viewport or its button is pressed, and
 * restarts when the list changes. Rows are memoised, so ticking one box need not redraw the
 * others.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { TrialDecisionStatus } from '@common/trials/trialRules.ts';
import {
  applicantAgeCell,
  applicantName,
  feeToggle,
  guardianCell,
  headerTick,
  isWithdrawnDetails,
  rowDecisions,
  scoreLine,
} from '@/market/lib/trials/trialDetail.ts';
import { formatTrialDate } from '@/market/lib/trials/trialFormat.ts';
import { trialApplicationStatusLabels } from '@/market/lib/trials/trialLabels.ts';
import type { TrialApplication } from '@/market/lib/trials/trialRecords.ts';
import type { TrialScore } from '@/market/data/trialDetail.ts';
import { Button } from '@/ui/Button.tsx';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '@/ui/Table.tsx';

// Rows are drawn a page at a time as the table scrolls into view, so a trial
// with thousands of applications opens and filters at once.
const FIRST_ROWS = 40;
/**
 * Added per step, by scrolling or by the button. With 500 applications the limit goes 40, 240,
 * 440, 640; the last step passes the end, which slice tolerates, and the "Show more" row goes
 * away.
 */
const MORE_ROWS = 200;

export interface TrialApplicationsTableProps {
  /**
   * The trial's start, which the age cell needs together with the applicant's birth year.
   */
  startsAt: string;
  /**
   * Compared by identity, so pass the same array until the filter or the data really changes; a
   * fresh array with equal contents sends the table back to its first 40 rows.
   */
  shown: readonly TrialApplication[];
  /**
   * Keyed by application id. A missing key and an empty list both show a dash.
   */
  scores: ReadonlyMap<string, TrialScore[]>;
  selected: ReadonlySet<string>;
  onToggle: (id: string, on: boolean) => void;
  /**
   * Gets only the new tick state, so the owner works out which ids it covers. The header box is
   * worked out from all of shown, including rows not drawn yet.
   */
  onToggleAll: (on: boolean) => void;
  /**
   * Takes a list of ids; the select in a row sends a list of one.
   */
  onDecide: (ids: string[], status: TrialDecisionStatus) => void;
  onConvert: (application: TrialApplication) => void;
  onFee: (id: string, fee: 'unpaid' | 'paid_offline') => void;
}

const checkbox = 'size-4 accent-[var(--primary,currentColor)]';

export function TrialApplicationsTable(props: TrialApplicationsTableProps) {
  const { shown, selected } = props;
  const [limit, setLimit] = useState(FIRST_ROWS);
  const sentinel = useRef<HTMLTableRowElement | null>(null);
  // The list the current limit belongs to, kept so that a change can be noticed while rendering.
  const [seenShown, setSeenShown] = useState(shown);
  // A new filter starts again from the top.
  if (seenShown !== shown) {
    // Setting state during render makes React start over before it draws the rows, so a new list
    // is never painted with the old limit. This line must stay with the reset: without it the
    // condition would hold on each pass and rendering would loop.
    setSeenShown(shown);
    setLimit(FIRST_ROWS);
  }
  const hasMore = shown.length > limit;

  // Runs again after each growth because limit is a dependency. An observer reports once when it
  // starts watching, so a fresh one notices that the last row is still in range and adds another
  // batch; an old one would wait for a crossing that may not come.
  useEffect(() => {
    const el = sentinel.current;
    // There is no such row once everything is drawn. Where the browser lacks IntersectionObserver,
    // the button still adds rows.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((entries) => {
      // The updater form adds to the latest limit, not to the one this effect captured.
      if (entries.some((e) => e.isIntersecting)) setLimit((l) => l + MORE_ROWS);
    }, { rootMargin: '600px' });
    watch.observe(el);
    return () => watch.disconnect();
  }, [hasMore, limit]);

  return (
    <Table aria-label="Applications">
      <TableHeader>
        <TableRow>
          <TableHead className="w-8">
            <input
              type="checkbox"
              className={checkbox}
              aria-label="Select all shown"
              checked={headerTick(shown, selected)}
              onChange={(e) => props.onToggleAll(e.target.checked)}
            />
          </TableHead>
          <TableHead>Name</TableHead>
          <TableHead>Age group</TableHead>
          <TableHead>Position</TableHead>
          <TableHead>Current club</TableHead>
          <TableHead>Guardian</TableHead>
          <TableHead>Status</TableHead>
          <TableHead>Applied</TableHead>
          <TableHead>Scores</TableHead>
          <TableHead>
            <span className="sr-only">Action</span>
          </TableHead>
        </TableRow>
      </TableHeader>
      <TableBody>
        {shown.slice(0, limit).map((a) => (
          <ApplicationRow
            key={a.id}
            a={a}
            startsAt={props.startsAt}
            scores={props.scores.get(a.id)}
            isSelected={selected.has(a.id)}
            onToggle={props.onToggle}
            onDecide={props.onDecide}
            onConvert={props.onConvert}
            onFee={props.onFee}
          />
        ))}
        {hasMore && (
          <TableRow ref={sentinel}>
            <TableCell colSpan={10} className="text-center">
              <Button variant="ghost" size="sm" onClick={() => setLimit((l) => l + MORE_ROWS)}>
                Show more ({shown.length - limit} left)
              </Button>
            </TableCell>
          </TableRow>
        )}
      </TableBody>
    </Table>
  );
}

interface RowProps {
  a: TrialApplication;
  startsAt: string;
  scores: TrialScore[] | undefined;
  isSelected: boolean;
  onToggle: TrialApplicationsTableProps['onToggle'];
  onDecide: TrialApplicationsTableProps['onDecide'];
  onConvert: TrialApplicationsTableProps['onConvert'];
  onFee: TrialApplicationsTableProps['onFee'];
}

/**
 * memo compares props one by one, so it saves work only while the owner passes the same callback
 * functions and score arrays between renders.
 */
const ApplicationRow = memo(function ApplicationRow({ a, startsAt, scores, isSelected, onToggle, onDecide, onConvert, onFee }: RowProps) {
  // Withdrawn details replace the name and notes with a fixed text, and take away the tick box,
  // the guardian and the action.
  const withdrawn = isWithdrawnDetails(a);
  const name = applicantName(a);
  const guardian = guardianCell(a);
  // When there is nothing to toggle this is falsy and no button appears; otherwise fee.next is the
  // value the click sends.
  const fee = feeToggle(a.fee_status);
  const decisions = rowDecisions(a.status);
  return (
    <TableRow data-state={isSelected ? 'selected' : undefined}>
      <TableCell>
        {!withdrawn && (
          <input type="checkbox" className={checkbox} aria-label={`Select ${name}`} checked={isSelected} onChange={(e) => onToggle(a.id, e.target.checked)} />
        )}
      </TableCell>
      <TableCell>
        {withdrawn ? (
          <span className="text-muted-foreground italic">Details withdrawn</span>
        ) : (
          <>
            <span className="font-medium">{name}</span>
            {a.notes && <span className="block max-w-xs text-xs text-muted-foreground">“{a.notes}”</span>}
          </>
        )}
      </TableCell>
      <TableCell className="whitespace-nowrap">{applicantAgeCell(startsAt, a.birth_year)}</TableCell>
      <TableCell>{a.position || '—'}</TableCell>
      <TableCell>{a.current_club || '—'}</TableCell>
      <TableCell>
        {withdrawn ? (
          '—'
        ) : guardian.kind === 'guardian' ? (
          <>
            {guardian.name}
            {guardian.contacts.map((c) => (
              <span key={c} className="block text-xs text-muted-foreground">
                {c}
              </span>
            ))}
          </>
        ) : (
          <span className="text-muted-foreground">{guardian.text}</span>
        )}
      </TableCell>
      <TableCell>
        <span>{trialApplicationStatusLabels[a.status]}</span>
        {fee && (
          <button type="button" className="block text-xs text-primary underline-offset-2 hover:underline" onClick={() => onFee(a.id, fee.next)}>
            {fee.label}
          </button>
        )}
      </TableCell>
      <TableCell className="whitespace-nowrap">{formatTrialDate(a.created_at)}</TableCell>
      <TableCell className="text-xs">
        {scores && scores.length > 0 ? scores.map((s, i) => <span key={i} className="block">{scoreLine(s)}</span>) : '—'}
      </TableCell>
      <TableCell>
        {withdrawn ? null : decisions.convert ? (
          <Button size="sm" onClick={() => onConvert(a)}>
            Add to squad
          </Button>
        ) : (
          <select
            aria-label={`Action for ${name}`}
            className="h-9 rounded-md border border-input bg-background px-2 text-sm"
            value=""
            onChange={(e) => {
              const status = e.target.value as TrialDecisionStatus;
              // The blank "Action" entry has an empty value and is ignored. The select's own value
              // is fixed at blank, so it falls back to "Action" after a choice and works as a
              // menu, not as a record of the status.
              if (status) onDecide([a.id], status);
            }}
          >
            <option value="">Action</option>
            {decisions.options.map((d) => (
              <option key={d.status} value={d.status}>
                {d.label}
              </option>
            ))}
          </select>
        )}
      </TableCell>
    </TableRow>
  );
});
