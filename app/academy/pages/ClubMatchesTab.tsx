/*
 * Shows the club's fixtures split into upcoming matches and results, and lets staff refresh,
 * remove or edit them. The lists come from the shared workspace, and the chosen age group narrows
 * both what is shown and what a refresh looks up. A refresh runs in a fixed order: look up
 * published fixtures, turn them into rows, plan them against the held fixtures, write, then
 * reload. No list is changed locally, so a refresh or removal becomes visible through the
 * workspace reload that follows it.
 */
import { useMemo, useState } from 'react';
import { Clapperboard, ExternalLink, LoaderCircle, RefreshCw, Shield, Trash2 } from 'lucide-react';
import { MatchInvolvementEditor } from '@/academy/components/matches/MatchInvolvementEditor.tsx';
import type { AcademyFixture } from '@/academy/data/clubWorkspace.ts';
import { useFixtureRefreshWrite } from '@/academy/data/fixtureRefresh.ts';
import { useFindPublishedFixtures } from '@/academy/data/publishedFixtures.ts';
import { useRemoveFixture } from '@/academy/data/removeFixture.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import {
  ageGroupChoices,
  ALL_AGE_GROUPS,
  fixtureLine,
  fixturesOfAgeGroup,
  isUpcomingFixture,
  matchTitle,
  planFixtureRefresh,
  refreshRows,
  resultsCardText,
  splitFixtures,
  upcomingCardText,
} from '@/academy/lib/matches.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * The club workspace's "matches" tab: the club's fixtures as upcoming
 * fixtures and results by age group, refreshed from published pages, with
 * each match's minutes and involvement and a request for clips.
 */
export function ClubMatchesTab() {
  const { club, crestUrl, workspace, onSendMatch } = useClubTab();
  const { toast } = useToast();
  const lookup = useFindPublishedFixtures();
  const writeRefresh = useFixtureRefreshWrite();
  const removeFixture = useRemoveFixture();
  // ALL_AGE_GROUPS is a marker value, not a real group, and has to be translated before it leaves
  // this component, as the lookup call does.
  const [ageGroup, setAgeGroup] = useState(ALL_AGE_GROUPS);
  // Covers the whole refresh, including the write and the reload, which the lookup's own pending
  // flag does not.
  const [saving, setSaving] = useState(false);
  // The fixture open in the minutes editor, with null meaning closed. It holds the row object as
  // it was when the button was clicked.
  const [editing, setEditing] = useState<AcademyFixture | null>(null);

  // Built from the unfiltered fixtures, so choosing one group does not remove the others from the
  // menu.
  const choices = useMemo(() => ageGroupChoices(workspace.squads, workspace.fixtures), [workspace.squads, workspace.fixtures]);
  // The age group filter runs before the split, so the counts in both card texts describe the
  // chosen group and not the whole club.
  const { upcoming, results } = splitFixtures(fixturesOfAgeGroup(workspace.fixtures, ageGroup));
  const busy = lookup.isPending || saving;

  // Looks up published fixtures for the chosen group and stores them. Each expected failure shows
  // its own toast and returns early, and the outer finally releases the button on every one of
  // those paths.
  const refresh = async () => {
    setSaving(true);
    try {
      // Declared outside the inner try so that its catch covers the lookup alone; a failure while
      // saving is then not reported as a failed schedule check.
      let found;
      try {
        // The lookup takes plain strings: all age groups becomes '', and so does a missing
        // country.
        found = await lookup.mutateAsync({ clubName: club.name, country: club.country ?? '', ageGroup: ageGroup === ALL_AGE_GROUPS ? '' : ageGroup });
      } catch (err) {
        // Falls back to the fixed sentence when the thrown value is not an Error or its message is
        // empty, so the toast is never blank.
        const message = err instanceof Error && err.message ? err.message : 'The web lookup did not answer. Try again.';
        toast({ title: 'Could not check the schedule', description: message, variant: 'destructive' });
        return;
      }
      const rows = refreshRows(found, club.id, ageGroup);
      // Tests the converted rows and not the raw answer, so a lookup that succeeds but yields no
      // usable row ends here, before anything is written.
      if (rows.length === 0) {
        toast({
          title: 'No published fixtures found',
          description: 'Nothing was found on official pages for this team yet. Try again later or add the age group.',
        });
        return;
      }
      // Planning uses all of the club's fixtures rather than the filtered list on screen, so that
      // a fixture already held under another group is still there to be compared. The write
      // reports a failure in outcome.error, which is why the reload below can run before that
      // error is looked at.
      const outcome = await writeRefresh.mutateAsync(planFixtureRefresh(workspace.fixtures, rows));
      // Also after a failure part-way: rows already inserted must be matched by the next refresh.
      await workspace.reload();
      if (outcome.error) {
        toast({ title: 'Could not save the matches', description: outcome.error, variant: 'destructive' });
        return;
      }
      // With inserted at 3 and refreshed at 5, the toast reads "3 new and 5 refreshed from
      // published sources."
      toast({ title: 'Matches updated', description: `${outcome.inserted} new and ${outcome.refreshed} refreshed from published sources.` });
    } finally {
      setSaving(false);
    }
  };

  // Deletes one fixture and then reloads, so the row stays on screen until the fresh list arrives.
  // Both handlers go to a single then call: the error toast answers a failed removal, and a
  // failing reload is not mistaken for one.
  const remove = (fixture: AcademyFixture) =>
    removeFixture.mutateAsync(fixture.id).then(
      () => workspace.reload(),
      (err: unknown) => toast({ title: 'Could not remove that fixture', description: describeBackendError(err), variant: 'destructive' }),
    );

  // Draws one fixture for either list. A score appears only when both sides have one, and the test
  // is against null, so 0 – 0 counts as a result. With 2 and null, a badge is shown instead:
  // "Scheduled" if the fixture is still upcoming, otherwise "Result pending". The source link is
  // left out when the fixture has no source_url.
  const row = (f: AcademyFixture) => {
    const upcomingFixture = isUpcomingFixture(f);
    return (
      <li key={f.id} className="flex flex-wrap items-center gap-3 rounded-lg border border-[var(--club-border)] p-3">
        {crestUrl ? (
          <img src={crestUrl} alt={`${club.name} crest`} className="size-9 shrink-0 rounded-full object-contain" />
        ) : (
          <span className="inline-flex size-9 shrink-0 items-center justify-center rounded-full bg-[var(--club-border)]">
            <Shield aria-hidden className="size-4 text-[var(--club-muted)]" />
          </span>
        )}
        <div className="min-w-0 flex-1">
          <p className="flex flex-wrap items-center gap-2 text-sm font-medium">
            {f.age_group && <Badge variant="secondary">{f.age_group}</Badge>}
            <span>{matchTitle(club.name, f)}</span>
          </p>
          <p className="text-xs text-[var(--club-muted)]">{fixtureLine(f)}</p>
        </div>
        {f.home_score != null && f.away_score != null ? (
          <span className="rounded-md bg-[var(--club-surface)] px-3 py-1 text-base font-semibold tabular-nums">
            {f.home_score} – {f.away_score}
          </span>
        ) : (
          <Badge variant={upcomingFixture ? 'outline' : 'warning'}>{upcomingFixture ? 'Scheduled' : 'Result pending'}</Badge>
        )}
        <div className="flex items-center gap-1">
          {f.source_url && (
            <Button asChild variant="ghost" size="sm">
              <a href={f.source_url} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
                Source
                <ExternalLink aria-hidden />
              </a>
            </Button>
          )}
          <Button variant="outline" size="sm" onClick={() => setEditing(f)}>
            Minutes
          </Button>
          <Button variant="ghost" size="icon" aria-label="Remove fixture" onClick={() => void remove(f)}>
            <Trash2 aria-hidden />
          </Button>
        </div>
      </li>
    );
  };

  // The upcoming card is always present and explains an empty list in words, while the results
  // card disappears when there are none. The age group menu is hidden when there are no groups to
  // choose from. The editor's key changes with the fixture, so React mounts a fresh editor for
  // each match and on closing; without it, values typed for one match could carry over to the
  // next.
  return (
    <div className="grid gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 max-w-2xl">
          <h2 className="text-2xl font-semibold">Matches</h2>
          <p className="text-sm text-[var(--club-muted)]">Your academy&apos;s upcoming fixtures and published results, organised by age group.</p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          {choices.length > 0 && (
            <Select value={ageGroup} onValueChange={setAgeGroup}>
              <SelectTrigger aria-label="Age group" className="w-44">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value={ALL_AGE_GROUPS}>All age groups</SelectItem>
                {choices.map((g) => (
                  <SelectItem key={g} value={g}>
                    {g}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          )}
          <Button
            className="bg-[var(--club-primary)] text-[var(--club-primary-contrast)] hover:bg-[var(--club-primary)]/90"
            disabled={busy}
            onClick={() => void refresh()}
          >
            {busy ? <LoaderCircle aria-hidden className="animate-spin" /> : <RefreshCw aria-hidden />}
            {busy ? 'Checking official pages…' : 'Update fixtures & results'}
          </Button>
          <Button variant="outline" onClick={onSendMatch}>
            <Clapperboard aria-hidden />
            Send a match for clips
          </Button>
        </div>
      </div>
      <section aria-labelledby="matches-upcoming" className="grid gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
        <div>
          <h3 id="matches-upcoming" className="font-semibold">
            Upcoming fixtures
          </h3>
          <p className="text-sm text-[var(--club-muted)]">{upcomingCardText(upcoming.length)}</p>
        </div>
        {upcoming.length > 0 && <ul className="grid gap-2">{upcoming.map(row)}</ul>}
      </section>
      {results.length > 0 && (
        <section aria-labelledby="matches-results" className="grid gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
          <div>
            <h3 id="matches-results" className="font-semibold">
              Results
            </h3>
            <p className="text-sm text-[var(--club-muted)]">{resultsCardText(results.length)}</p>
          </div>
          <ul className="grid gap-2">{results.map(row)}</ul>
        </section>
      )}
      <MatchInvolvementEditor key={editing?.id ?? 'closed'} clubId={club.id} fixture={editing} data={workspace} onClose={() => setEditing(null)} />
    </div>
  );
}
