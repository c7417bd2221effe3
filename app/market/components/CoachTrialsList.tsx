/*
 * Lists the signed-in coach's trials as links to their pages. The user's id, or null when nobody
 * is signed in, decides what useCoachTrials reads. Missing data counts as an empty list, so
 * loading and failure look the same as having no trials.
 */
import { Link } from 'react-router-dom';
import { useCoachTrials } from '@/market/data/coachTrials.ts';
import { formatTrialDate } from '@/market/lib/trials/trialFormat.ts';
import { useAuth } from '@/platform/session/useAuth.ts';

/** "Trials you are running": the published and closed trials the signed-in coach is assigned to; nothing when there are none. */
export function CoachTrialsList() {
  const { user } = useAuth();
  // Called even without a user, because a hook may not sit behind the early return below.
  const trials = useCoachTrials(user?.id ?? null);
  const list = trials.data ?? [];
  // The user is checked separately, so nothing shows after signing out even if the hook still
  // holds rows.
  if (!user || list.length === 0) return null;
  return (
    <section aria-labelledby="coach-trials-heading" className="grid gap-2">
      <h2 id="coach-trials-heading" className="text-sm font-semibold uppercase tracking-wide text-muted-foreground">
        Trials you are running
      </h2>
      <ul className="grid gap-2 sm:grid-cols-2">
        {list.map((t) => (
          <li key={t.id}>
            <Link
              to={`/coach/trial/${t.id}`}
              className="block rounded-lg border border-border bg-card px-4 py-3 hover:bg-accent/40 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              <span className="block font-medium">{t.title}</span>
              <span className="block text-sm text-muted-foreground">{formatTrialDate(t.starts_at)}</span>
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}
