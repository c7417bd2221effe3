/*
 * Shows a player's registrations as an ordered list, or a note when there are none. Entries are
 * drawn in the order they arrive, so any sorting has to happen before they get here.
 */
import type { CareerEntry } from '../../data/academyPlayerPage.ts';
import { careerLine } from '../../lib/playerProfile.ts';
import { EmptyNote } from './EmptyNote.tsx';

/** "Career timeline": the player's squad registrations, newest first. */
export function CareerTimeline({ entries, clubName }: { entries: readonly CareerEntry[]; clubName: string | null }) {
  // One club name serves all rows. A null or blank name, such as two spaces, falls back to "Club".
  // The array index is enough as a key because the rows hold no state. An entry without a season
  // simply leaves the right-hand side out.
  return (
    <section aria-labelledby="career-heading" className="grid gap-3">
      <div>
        <h2 id="career-heading" className="text-lg font-semibold">
          Career timeline
        </h2>
        <p className="text-sm text-muted-foreground">Verified academy and squad registrations.</p>
      </div>
      {entries.length === 0 ? (
        <EmptyNote title="Data not yet available" text="Career history has not been added yet." />
      ) : (
        <ol className="grid gap-2">
          {entries.map((entry, i) => (
            <li key={i} className="flex items-center justify-between gap-3 rounded-md border p-3">
              <div className="min-w-0">
                <p className="truncate font-medium">{clubName?.trim() ? clubName : 'Club'}</p>
                <p className="truncate text-sm text-muted-foreground">{careerLine(entry)}</p>
              </div>
              {entry.season && <span className="shrink-0 text-sm tabular-nums text-muted-foreground">{entry.season}</span>}
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
