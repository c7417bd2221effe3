/*
 * Loads one child's record with the guardian's token and lays it out as a column of cards, ending
 * with the consent boxes. Two hooks share that token: one supplies the read-only cards, the other
 * saves the permissions. The ticks live in local state that starts from agreedScopes and follows
 * it. A click works out the next list, saves it, and only then moves the ticks and tells the
 * parent. Until a record is there, a spinner or a message takes the place of the whole panel,
 * consent boxes included.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import type { ChildRecord } from '@common/functions/academy-consent.schema.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';
import { useGuardianChildRecord } from '../../data/guardianChildRecord.ts';
import { isRefusal } from '../../data/guardianConsentCall.ts';
import { useGuardianScopesUpdate } from '../../data/guardianScopesUpdate.ts';
import { attendedPercent, bornText, criterionLabel, evaluationDate, toggledScopes } from '../../lib/guardianConsent.ts';
import { ScopeChoices } from './ScopeChoices.tsx';

export interface ChildRecordPanelProps {
  /**
   * Given to both the record hook and the scopes update hook, so reading and saving go by the same
   * token.
   */
  token: string;
  childName: string;
  /**
   * Compared by content, so the parent may pass a fresh array on each render without resetting the
   * ticks.
   */
  agreedScopes: readonly string[];
  /** Called with the new list once a change was saved. */
  onScopesChanged: (scopes: string[]) => void;
}

/**
 * Only null, undefined and the empty string become a dash. Zero is a real value and stays:
 * shown(0) gives '0', which a plain truthiness test would have hidden.
 */
const shown = (value: string | number | null | undefined) => (value === null || value === undefined || value === '' ? '—' : String(value));

/**
 * Renders a dt and dd pair, so it has to sit inside a dl. The value must already be text: callers
 * pass it through shown or String first.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd className="font-medium">{value}</dd>
    </div>
  );
}

/**
 * The same percent sets the drawn width and aria-valuenow, so sight and screen reader agree. It is
 * not clamped here, so callers must keep it between 0 and 100; 75 fills three quarters of the
 * track.
 */
function Bar({ percent, label }: { percent: number; label: string }) {
  return (
    <div role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} className="h-2 overflow-hidden rounded-full bg-muted">
      <div className="h-full rounded-full bg-primary" style={{ width: `${percent}%` }} />
    </div>
  );
}

/**
 * Without a description the header holds the title alone, with no empty element under it.
 */
function Section({ title, description, children }: { title: string; description?: string; children: ReactNode }) {
  return (
    <Card>
      <CardHeader className="pb-3">
        <CardTitle className="text-base">{title}</CardTitle>
        {description && <CardDescription>{description}</CardDescription>}
      </CardHeader>
      <CardContent className="grid gap-3 text-sm">{children}</CardContent>
    </Card>
  );
}

function Attendance({ record, childName }: { record: ChildRecord; childName: string }) {
  const { month, season } = record.attendance;
  // The season alone decides whether there is anything to show; when it has no recorded session,
  // the month is not looked at.
  if (season.recorded === 0) {
    return <p>No attendance has been recorded for {childName} yet. It appears here after a coach marks a session.</p>;
  }
  // A season with records can still have an empty month. With 0 recorded this month and 9 of 12
  // this season, the first row says "nothing recorded yet" and the second "attended 9 of 12
  // sessions".
  const periods = [
    { label: 'This month', period: month },
    { label: 'This season', period: season },
  ];
  return (
    <>
      {periods.map(({ label, period }) => {
        // Also called for a month without recorded sessions, so attendedPercent has to cope with a
        // total of zero.
        const percent = attendedPercent(period.attended, period.recorded);
        return (
          <div key={label} className="grid gap-1.5">
            <p>
              <span className="font-medium">{label}:</span>{' '}
              {period.recorded === 0 ? 'nothing recorded yet' : `${childName} attended ${period.attended} of ${period.recorded} sessions`}
            </p>
            <Bar percent={percent} label={`${label}: ${percent}%`} />
          </div>
        );
      })}
    </>
  );
}

/**
 * The guardian's window on the child after signing: the record as the club
 * keeps it, what the club shares, and the permissions, which take effect as
 * soon as a box is clicked.
 */
export function ChildRecordPanel({ token, childName, agreedScopes, onScopesChanged }: ChildRecordPanelProps) {
  const { toast } = useToast();
  const { data: record, isPending } = useGuardianChildRecord(token);
  const update = useGuardianScopesUpdate(token);
  const [scopes, setScopes] = useState<string[]>([...agreedScopes]);
  // React compares effect dependencies by identity, so an equal list in a new array would count as
  // a change. The joined text compares by content instead: ['a', 'b'] is 'a,b' however often it is
  // rebuilt. This relies on scope keys never containing a comma.
  const agreedKey = agreedScopes.join(',');
  useEffect(() => {
    // Splitting an empty string gives a list holding one empty key, so having no scopes needs its
    // own case.
    setScopes(agreedKey === '' ? [] : agreedKey.split(','));
  }, [agreedKey]);

  const onToggle = async (key: string) => {
    // Built from the current ticks, which is why the boxes are disabled while a save is pending: a
    // second click would start from the list before the first change.
    const next = toggledScopes(scopes, key);
    // A thrown error becomes null here, so a failed call and a refused one share the branch below.
    const reply = await update.mutateAsync(next).catch(() => null);
    // Nothing was set before this point, so after a failure the boxes still show the last saved
    // choices and there is nothing to roll back.
    if (!reply || isRefusal(reply)) {
      toast({ title: 'That change was not saved', description: 'Please try again.', variant: 'destructive' });
      return;
    }
    setScopes(next);
    onScopesChanged(next);
    toast({ title: 'Your choices were saved', description: 'They take effect immediately.' });
  };

  // Must come before the check for a missing record, or the failure message would flash while
  // loading.
  if (isPending) {
    return (
      <div className="flex justify-center py-6">
        <LoadingSpinner className="size-6" />
      </div>
    );
  }
  if (!record) {
    return (
      <Card>
        <CardContent className="p-6 text-sm">We could not load {childName}'s record. Please reopen your link, or ask the club for a new one.</CardContent>
      </Card>
    );
  }
  const { player } = record;
  return (
    <div className="grid gap-4">
      <Section title={player.full_name} description="The card as the club has completed it.">
        <div className="flex flex-wrap items-start gap-4">
          <PlayerFace name={player.full_name} photo={player.photo_url} size={72} />
          <dl className="grid flex-1 grid-cols-2 gap-3 sm:grid-cols-3">
            <Fact label="Position" value={shown(player.position)} />
            <Fact label="Squad number" value={shown(player.squad_number)} />
            <Fact label="Age group" value={shown(player.age_group)} />
            <Fact label="Born" value={shown(bornText(player.date_of_birth, player.birth_year))} />
            <Fact label="Nationality" value={shown(player.nationality)} />
            <Fact label="Preferred foot" value={shown(player.preferred_foot)} />
          </dl>
        </div>
        {record.squads.length > 0 && (
          <p className="text-muted-foreground">{record.squads.map((s) => [s.name || 'Squad', s.season].filter(Boolean).join(' · ')).join(' · ')}</p>
        )}
      </Section>

      <Section title="Attendance" description="Counted only from sessions where a coach took attendance.">
        <Attendance record={record} childName={childName} />
      </Section>

      <Section
        title="Assessments shared by the club"
        description="A coach's private notes are never shown here. Only what the club chose to share appears."
      >
        {record.shared_evaluations.length === 0 ? (
          <p>The club has not shared an assessment yet.</p>
        ) : (
          <ul className="grid gap-3">
            {record.shared_evaluations.map((e) => (
              <li key={e.id} className="grid gap-1.5 rounded-lg border p-3">
                <div className="flex items-center justify-between gap-2">
                  <span className="font-medium">{evaluationDate(e.evaluated_on)}</span>
                  {e.overall !== null && <Badge variant="secondary">{e.overall} of 10</Badge>}
                </div>
                {e.participated === false && <p>Did not take part.</p>}
                {Object.keys(e.scores).length > 0 && (
                  <ul className="flex flex-wrap gap-x-4 gap-y-1">
                    {Object.entries(e.scores).map(([key, value]) => (
                      <li key={key}>
                        {criterionLabel(key)}: {value}
                      </li>
                    ))}
                  </ul>
                )}
                {e.strengths && <p>Strengths: {e.strengths}</p>}
                {e.focus && <p>Working on: {e.focus}</p>}
              </li>
            ))}
          </ul>
        )}
      </Section>

      <Section title="Matches">
        {record.involvement ? (
          <dl className="grid grid-cols-2 gap-3 sm:grid-cols-4">
            <Fact label="Appearances" value={String(record.involvement.appearances)} />
            <Fact label="Minutes" value={String(record.involvement.minutes)} />
            <Fact label="Goals" value={String(record.involvement.goals)} />
            <Fact label="Assists" value={String(record.involvement.assists)} />
          </dl>
        ) : (
          <p>No match minutes have been recorded for {childName} yet.</p>
        )}
      </Section>

      <Section title="Clips">
        <p>Clips appear here once the club sends a match for analysis.</p>
      </Section>

      <Section title="Manage your consent" description="Change these at any time. They take effect immediately.">
        <ScopeChoices ticked={scopes} onToggle={(key) => void onToggle(key)} disabled={update.isPending} />
        <p className="text-muted-foreground">Removing permission for verified clubs and scouts takes {childName} out of the Market straight away.</p>
      </Section>
    </div>
  );
}
