/*
 * Lets a club plan a training week for one squad or the whole academy, have it generated, and
 * read, export, share or delete it. The chosen group and week start are the key to everything
 * shown: they look up the stored row, and title, content, exports and share address are derived
 * from it on each render. Building sends the form to the generator and then stores the result; a
 * result that could not be stored is kept in memory for that same group and week. The PDF is taken
 * from a second, off-screen rendering of the same plan.
 */
import { useMemo, useRef, useState } from 'react';
import { CalendarDays, ChevronLeft, ChevronRight, Copy, Download, FileText, Link2, Printer, Sparkles, Trash2 } from 'lucide-react';
import {
  addWeeks,
  ageBandByKey,
  ageBands,
  blockThemes,
  focusLabel,
  guessAgeBand,
  loadLabel,
  planToText,
  seasonPhases,
  weekHasContent,
  weekStartOf,
  WEEKDAY_NAMES,
  type WeekPlan,
} from '@common/academy/trainingWeek.ts';
import { copyText } from '@/platform/lib/copyText.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Accordion, AccordionContent, AccordionItem, AccordionTrigger } from '@/ui/Accordion.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';
import { fetchPreparedByName } from '../../data/preparedByName.ts';
import { generateTrainingPlan } from '../../data/generateTrainingPlan.ts';
import { useClubTrainingPlans } from '../../hooks/useClubTrainingPlans.ts';
import { groupTitle, joinDot, planFileName, planRequest, shortDay, toggleDay, weekLabel, WHOLE_ACADEMY } from '../../lib/trainingPlanForm.ts';
import { DrillCard, DrillDiagramLegend } from './DrillCard.tsx';
import { TrainingWeekDays } from './TrainingWeekDays.tsx';

export interface ClubTrainingPlansProps {
  clubId: string;
  clubName: string;
  crestUrl: string | null;
  /**
   * Used for the PDF only. On screen the club colours come from the --club-primary CSS variables,
   * which have to be set above this component.
   */
  primaryColor: string | null;
  data: { squads: ReadonlyArray<{ id: string; name: string; age_group: string | null }> };
}

/**
 * Stands in the age list for "take it from the group", so it must not equal the key of an age
 * band.
 */
const AUTO = 'auto';
/**
 * The match-day value for a week without a match; it shares a list with the weekday names and must
 * differ from them.
 */
const NO_MATCH = 'none';
const DEFAULT_DAYS = ['Monday', 'Tuesday', 'Thursday', 'Friday'];
/**
 * Prefers the error's own words. A thrown value that is not an Error, or an Error with an empty
 * message, gives the fallback.
 */
const errorText = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

/** A week built but not stored: shown for its group and week only, without a row. */
interface UnsavedWeek {
  /**
   * Null means the whole academy, the same convention as weekSquadId, so the two can be compared
   * directly.
   */
  squadId: string | null;
  weekStart: string;
  plan: WeekPlan;
}

/**
 * The club's weekly training plans: the planning form, the week generator,
 * the week day by day with its drills, its text, PDF, print and share forms,
 * and the stored weeks.
 */
export function ClubTrainingPlans({ clubId, clubName, crestUrl, primaryColor, data }: ClubTrainingPlansProps) {
  const { toast } = useToast();
  const { user } = useAuth();
  const plans = useClubTrainingPlans(clubId);
  // Points at the off-screen sheet further down, not at the visible week, whose closed days would
  // be missing from a PDF.
  const sheetRef = useRef<HTMLDivElement>(null);

  // Holds a squad id or the WHOLE_ACADEMY marker. The select needs a string value, so null is used
  // only for storing and looking up.
  const [group, setGroup] = useState(WHOLE_ACADEMY);
  // Passed as a function, so today's week is worked out on mount and not on each render. The value
  // is a week start throughout: it changes by whole weeks, by "This week" or by opening a saved
  // week.
  const [weekStart, setWeekStart] = useState(() => weekStartOf(new Date()));
  // Has to be the key of a season phase; with an unknown key phase becomes null and the texts fall
  // back to "Season phase not set".
  const [phaseKey, setPhaseKey] = useState('competition_1');
  const [theme, setTheme] = useState(blockThemes[0]);
  const [ageModel, setAgeModel] = useState(AUTO);
  const [trainingDays, setTrainingDays] = useState<string[]>(DEFAULT_DAYS);
  const [matchDay, setMatchDay] = useState('Saturday');
  const [facilities, setFacilities] = useState('');
  const [request, setRequest] = useState('');
  const [building, setBuilding] = useState(false);
  const [makingPdf, setMakingPdf] = useState(false);
  // Doubles as the open state of the share dialog: an address opens it, null closes it.
  const [shareUrl, setShareUrl] = useState<string | null>(null);
  // Holds one week at most; a later build that cannot be stored replaces it.
  const [unsaved, setUnsaved] = useState<UnsavedWeek | null>(null);

  const squad = group === WHOLE_ACADEMY ? null : (data.squads.find((s) => s.id === group) ?? null);
  const groupName = squad?.name ?? 'Whole academy';
  // The whole academy has no age group to guess from, so the guess is null there.
  const guessed = squad ? guessAgeBand(squad.age_group, squad.name) : null;
  // A band picked by hand wins over the guess. With "auto" and nothing guessed it is null, which
  // hides the age box and goes into the request as null.
  const band = ageModel === AUTO ? guessed : ageBandByKey(ageModel);
  const phase = seasonPhases.find((p) => p.key === phaseKey) ?? null;
  // The group in the form used for lookup and storage: the marker becomes null, a squad id stays
  // as it is.
  const weekSquadId = group === WHOLE_ACADEMY ? null : group;
  // Answers with a plan even when there is no row, so the code below can read plan.sessions
  // without a check. Whether a week is stored is told by row, not by plan.
  const stored = plans.planFor(weekSquadId, weekStart);
  const row = stored.row;
  // A stored row always wins. Without one, the unsaved week is used only if both group and week
  // match: after a failed save, moving to the next week hides that plan and moving back shows it
  // again.
  const plan = !row && unsaved && unsaved.squadId === weekSquadId && unsaved.weekStart === weekStart ? unsaved.plan : stored.plan;
  // Decides between the day list and the "No plan" card, enables the export buttons, and turns
  // "Build" into "Rebuild".
  const hasContent = weekHasContent(plan);
  const label = weekLabel(weekStart);
  const title = groupTitle(groupName, squad?.age_group);
  const subtitle = joinDot([phase?.label, theme, plan.week_focus]);
  // Exists only for a stored week with a token, so an unsaved plan has no address to share or to
  // put in the PDF.
  const shareAddress = row?.share_token ? `${window.location.origin}/training/${row.share_token}` : null;
  // The day that starts opened. If Monday has no drills and Tuesday has three, Tuesday's date is
  // taken; with no drills in the week it is undefined and all days start closed.
  const firstWithDrills = plan.sessions.find((s) => s.drills.length > 0)?.date;

  // A function, so the text is made only when it is copied or downloaded. Both use it and
  // therefore give the same text.
  const planText = () =>
    planToText({ clubName, squadName: groupName, ageGroup: squad?.age_group ?? null, phase: phase?.label ?? null, theme, weekStart }, plan);

  // Generates first, stores second. Group, week and row are those of the render in which the
  // button was pressed, so changing the week while the model works does not send the result to the
  // wrong week.
  const build = async () => {
    setBuilding(true);
    try {
      let built: WeekPlan | undefined;
      // This inner try covers the generator alone, so its failure is reported as "Could not build"
      // and nothing is stored.
      try {
        built = await generateTrainingPlan(
          planRequest(clubId, squad, band, phase, { weekStart, theme, trainingDays, matchDay, facilities, request }),
        );
      } catch (err) {
        toast({ title: 'Could not build the plan', description: errorText(err, 'The request did not complete. Try again.'), variant: 'destructive' });
        // Leaves through the outer finally, which turns the button back on.
        return;
      }
      // A call that succeeds without a plan stops here, before a stored week could be overwritten
      // with nothing.
      if (!built) {
        toast({ title: 'Could not build the plan', description: 'Nothing came back. Try again.', variant: 'destructive' });
        return;
      }
      // With a row the stored week is replaced by id. A null id says only that this tab knows of
      // no row; someone else may have stored the week meanwhile, and the test beside this
      // component expects that row to be updated.
      const saved = await plans.savePlan({
        id: row?.id ?? null,
        squadId: weekSquadId,
        ageGroup: squad?.age_group || band?.label || null,
        seasonPhase: phase?.label ?? null,
        blockTheme: theme,
        weekStart,
        plan: built,
      });
      // Once stored, the week is read from its row, so any unsaved copy is dropped.
      if (saved) {
        setUnsaved(null);
        toast({ title: 'Week ready', description: `${groupName}: ${label}. Review it and adjust anything you want.` });
      } else {
        // Keeps the generated week, so that a failed save does not throw away the model's work.
        setUnsaved({ squadId: weekSquadId, weekStart, plan: built });
        toast({ title: 'Plan built but not saved', description: 'The plan is shown below but could not be stored. Try again.', variant: 'destructive' });
      }
    } finally {
      setBuilding(false);
    }
  };

  // The text is the whole plan, not only the opened days. A refused copy points the user to the
  // download.
  const copyPlan = async () => {
    if (await copyText(planText())) toast({ title: 'Plan copied', description: 'Paste it into a message for your coaches.' });
    else toast({ title: 'Could not copy', description: 'Use Download instead.', variant: 'destructive' });
  };

  // Saves the same text as a file through a temporary link. The link is put into the page for the
  // click and removed at once.
  const downloadText = () => {
    const fileName = planFileName(groupName, weekStart, 'txt');
    const url = URL.createObjectURL(new Blob([planText()], { type: 'text/plain;charset=utf-8' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      toast({ title: 'Plan downloaded', description: fileName });
    } catch {
      // If the link route throws, the text opens in a new tab, where it can still be read or
      // saved.
      window.open(url, '_blank', 'noopener,noreferrer');
    } finally {
      // The address must outlive this function, because the download or the opened tab may still
      // be reading it. After thirty seconds it is released, so the text does not stay in memory.
      window.setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  };

  const downloadPdf = async () => {
    const node = sheetRef.current;
    // Stops a second export while one is running, besides the disabled button.
    if (!node || makingPdf) return;
    setMakingPdf(true);
    try {
      // The name is optional: without a user, or when the lookup fails, the PDF is made with null
      // instead of being abandoned.
      const preparedBy = user ? await fetchPreparedByName(user.id).catch(() => null) : null;
      // Loaded on demand, so opening the tab does not pull in the PDF code. A failed load lands in
      // the catch below like a failed export.
      const { exportPlanPdf } = await import('../../training/pdf.ts');
      const fileName = await exportPlanPdf({
        node,
        clubName,
        squadName: title,
        weekLabel: label,
        subtitle: subtitle || null,
        preparedBy,
        crestUrl: crestUrl ?? null,
        primaryColor: primaryColor ?? null,
        shareUrl: shareAddress,
        fileName: planFileName(groupName, weekStart, 'pdf'),
      });
      // Shows the name the exporter returns, not the one that was asked for.
      toast({ title: 'PDF downloaded', description: fileName });
    } catch (err) {
      toast({ title: 'Could not create the PDF', description: errorText(err, 'Try again, or use Print.'), variant: 'destructive' });
    } finally {
      setMakingPdf(false);
    }
  };

  // Uses the token the row already has; nothing is created or stored here.
  const share = async () => {
    if (!shareAddress) {
      toast({ title: 'Save the week first', description: 'Build or store a plan before sharing it.' });
      return;
    }
    // Opens the dialog before copying, so the address is there to select by hand when the
    // clipboard refuses. That is why a failed copy needs no message.
    setShareUrl(shareAddress);
    if (await copyText(shareAddress)) toast({ title: 'Share link copied', description: 'Anyone with the link can read this week, not edit it.' });
  };

  const copyShareLink = async () => {
    if (!shareUrl) return;
    if (await copyText(shareUrl)) toast({ title: 'Link copied' });
    else toast({ title: 'Copy the link manually', description: 'Select the text above and copy it.' });
  };

  const deleteWeek = async () => {
    // Only a stored week can be deleted; the button is shown under the same condition.
    if (!row) return;
    if (await plans.deletePlan(row.id)) toast({ title: 'Week deleted' });
    else toast({ title: 'Could not delete that week', variant: 'destructive' });
  };

  // Saved weeks carry only a squad id, so their names are looked up here. The map is rebuilt when
  // the squads change.
  const squadName = useMemo(() => new Map(data.squads.map((s) => [s.id, s.name])), [data.squads]);

  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-start justify-between gap-4 print:hidden">
        <div>
          <h2 className="text-2xl font-semibold">Training plans</h2>
          <p className="text-muted-foreground">Plan by season phase, month theme and week. Age-appropriate sessions, drawn drills, ready to share.</p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" onClick={() => void copyPlan()} disabled={!hasContent}>
            <Copy aria-hidden />
            Copy
          </Button>
          <Button variant="outline" onClick={() => void downloadPdf()} disabled={!hasContent || makingPdf}>
            {makingPdf ? <LoadingSpinner className="size-4" label="Building PDF" /> : <Download aria-hidden />}
            {makingPdf ? 'Building PDF…' : 'Download PDF'}
          </Button>
          <Button variant="outline" onClick={downloadText} disabled={!hasContent}>
            <FileText aria-hidden />
            Text
          </Button>
          <Button variant="outline" onClick={() => window.print()} disabled={!hasContent}>
            <Printer aria-hidden />
            Print
          </Button>
          <Button variant="outline" onClick={() => void share()} disabled={!row}>
            <Link2 aria-hidden />
            Share link
          </Button>
        </div>
      </div>

      <Dialog open={shareUrl !== null} onOpenChange={(open) => !open && setShareUrl(null)}>
        <DialogContent className="print:hidden">
          <DialogHeader>
            <DialogTitle>Share this week</DialogTitle>
            <DialogDescription>Anyone with this link can read the week. They cannot change it or see anything else about your club.</DialogDescription>
          </DialogHeader>
          <Input readOnly value={shareUrl ?? ''} aria-label="Share link" onFocus={(e) => e.currentTarget.select()} />
          <DialogFooter>
            <Button variant="outline" onClick={() => void copyShareLink()}>
              <Copy aria-hidden />
              Copy link
            </Button>
            <Button onClick={() => shareUrl && window.open(shareUrl, '_blank', 'noopener,noreferrer')}>Open link</Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <Card className="print:hidden">
        <CardHeader>
          <CardTitle>Periodisation</CardTitle>
          <CardDescription>{phase?.intent ?? 'Choose the phase of your season.'}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <div className="grid gap-4 md:grid-cols-2">
            <Field label="Group" id="plan-group">
              <OptionSelect
                id="plan-group"
                value={group}
                onValueChange={setGroup}
                options={[{ value: WHOLE_ACADEMY, label: 'Whole academy' }, ...data.squads.map((s) => ({ value: s.id, label: groupTitle(s.name, s.age_group) }))]}
              />
            </Field>
            <Field label="Age model" id="plan-age">
              <OptionSelect
                id="plan-age"
                value={ageModel}
                onValueChange={setAgeModel}
                options={[
                  { value: AUTO, label: guessed ? `From the group (${guessed.label})` : 'From the group (not recorded)' },
                  ...ageBands.map((b) => ({ value: b.key, label: `${b.label} · ${b.stage}` })),
                ]}
              />
            </Field>
            <Field label="Season phase" id="plan-phase">
              <OptionSelect id="plan-phase" value={phaseKey} onValueChange={setPhaseKey} options={seasonPhases.map((p) => ({ value: p.key, label: p.label }))} />
            </Field>
            <Field label="Block theme (four weeks)" id="plan-theme">
              <OptionSelect id="plan-theme" value={theme} onValueChange={setTheme} options={blockThemes.map((t) => ({ value: t, label: t }))} />
            </Field>
          </div>

          {band && (
            <div className="rounded-md border p-3 text-sm" data-testid="age-band">
              <p className="font-medium">{`${band.label} · ${band.stage}`}</p>
              <p className="text-muted-foreground">{`${band.sessionsPerWeek} · ${band.sessionMinutes} min per session · ${band.gameFormat}`}</p>
              <div className="mt-2 flex flex-wrap gap-1.5">
                {band.emphasis.map((e) => (
                  <Badge key={e} variant="secondary">
                    {e}
                  </Badge>
                ))}
              </div>
            </div>
          )}

          <div className="grid gap-2">
            <Label id="plan-days">Training days</Label>
            <div className="flex flex-wrap gap-2" role="group" aria-labelledby="plan-days">
              {WEEKDAY_NAMES.map((day) => {
                // Drives both the filled look and aria-pressed. The visible text is cut to three
                // letters, "Monday" to "Mon", so the full name is given as the button's label.
                const on = trainingDays.includes(day);
                return (
                  <Button
                    key={day}
                    size="sm"
                    variant={on ? 'default' : 'outline'}
                    aria-pressed={on}
                    aria-label={day}
                    onClick={() => setTrainingDays((days) => toggleDay(days, day))}
                  >
                    {day.slice(0, 3)}
                  </Button>
                );
              })}
            </div>
          </div>

          <div className="grid gap-4 md:grid-cols-2">
            <Field label="Match day" id="plan-match">
              <OptionSelect
                id="plan-match"
                value={matchDay}
                onValueChange={setMatchDay}
                options={[{ value: NO_MATCH, label: 'No match this week' }, ...WEEKDAY_NAMES.map((d) => ({ value: d, label: d }))]}
              />
            </Field>
            <Field label="Pitch and equipment" id="plan-facilities">
              <Input
                id="plan-facilities"
                value={facilities}
                maxLength={500}
                onChange={(e) => setFacilities(e.target.value)}
                placeholder="e.g. half a 3G pitch, 12 cones, 4 mini goals"
              />
            </Field>
          </div>
          <Field label="Anything specific for this week?" id="plan-request">
            <Textarea
              id="plan-request"
              rows={2}
              value={request}
              maxLength={1000}
              onChange={(e) => setRequest(e.target.value)}
              placeholder="e.g. we keep losing the ball playing out from the back, and two players are back from injury"
            />
          </Field>
        </CardContent>
      </Card>

      <div className="flex flex-wrap items-center gap-2 print:hidden">
        <Button variant="outline" size="sm" onClick={() => setWeekStart((w) => addWeeks(w, -1))}>
          <ChevronLeft aria-hidden />
          Previous week
        </Button>
        <span className="min-w-32 text-center font-medium" aria-live="polite">
          {label}
        </span>
        <Button variant="outline" size="sm" onClick={() => setWeekStart((w) => addWeeks(w, 1))}>
          Next week
          <ChevronRight aria-hidden />
        </Button>
        <Button variant="ghost" size="sm" onClick={() => setWeekStart(weekStartOf(new Date()))}>
          <CalendarDays aria-hidden />
          This week
        </Button>
        <div className="ml-auto flex flex-wrap gap-2">
          <Button
            onClick={() => void build()}
            disabled={building}
            className="bg-[var(--club-primary)] text-[var(--club-primary-contrast)] hover:bg-[var(--club-primary)]/90"
          >
            {building ? <LoadingSpinner className="size-4" label="Building" /> : <Sparkles aria-hidden />}
            {building ? 'Building the week…' : hasContent ? 'Rebuild this week' : 'Build this week'}
          </Button>
          {row && (
            <Button variant="outline" onClick={() => void deleteWeek()}>
              <Trash2 aria-hidden />
              Delete week
            </Button>
          )}
        </div>
      </div>

      <Card>
        <CardHeader>
          <CardTitle>{`${title} — ${label}`}</CardTitle>
          <CardDescription>{`${phase?.label ?? 'Season phase not set'} · ${theme}${plan.week_focus ? ` · ${plan.week_focus}` : ''}`}</CardDescription>
        </CardHeader>
        <WeekNotes plan={plan} />
      </Card>

      {/* The copy the PDF is made from: never seen, never reached. */}
      <div aria-hidden inert className="pointer-events-none fixed top-0 left-[-20000px] print:hidden">
        <div ref={sheetRef} className="flex w-[1080px] flex-col gap-6 bg-background p-10 text-foreground">
          <div className="flex items-start justify-between gap-6">
            <div>
              <p className="text-3xl font-bold">{clubName}</p>
              <p className="mt-1 text-muted-foreground">{`${title} — ${label}`}</p>
              {subtitle && <p className="text-sm text-muted-foreground">{subtitle}</p>}
            </div>
            <span className="rounded-md bg-[var(--club-primary)] px-3 py-1 text-sm font-semibold text-[var(--club-primary-contrast)]">Training week</span>
          </div>
          <WeekNotes plan={plan} bare />
          <DrillDiagramLegend />
          <TrainingWeekDays plan={plan} showDate />
        </div>
      </div>

      {plans.loading ? (
        <p className="text-muted-foreground">Loading your plans…</p>
      ) : hasContent ? (
        <div className="flex flex-col gap-3">
          <DrillDiagramLegend />
          <Accordion
            key={`${weekSquadId ?? WHOLE_ACADEMY}-${weekStart}-${row?.updated_at ?? 'new'}`}
            type="multiple"
            defaultValue={firstWithDrills ? [firstWithDrills] : []}
            className="rounded-md border px-4"
            data-testid="plan-days"
          >
            {plan.sessions.map((day) => (
              <AccordionItem key={day.date} value={day.date}>
                <AccordionTrigger className="hover:no-underline">
                  <span className="flex min-w-0 flex-wrap items-center gap-2">
                    <span className="font-semibold">{day.weekday}</span>
                    <span className="text-muted-foreground">{shortDay(day.date)}</span>
                    <Badge variant={day.day_type === 'match' ? 'default' : 'secondary'}>{focusLabel(day.focus)}</Badge>
                    {day.day_type !== 'rest' && <Badge variant="outline">{loadLabel(day.load)}</Badge>}
                    {day.day_type !== 'rest' && day.duration_min > 0 && <span className="text-muted-foreground">{day.duration_min} min</span>}
                    {day.title && <span className="truncate font-normal">{day.title}</span>}
                  </span>
                </AccordionTrigger>
                <AccordionContent className="flex flex-col gap-4">
                  {day.summary && <p className="text-muted-foreground">{day.summary}</p>}
                  {day.drills.length > 0 ? (
                    day.drills.map((drill, i) => <DrillCard key={i} drill={drill} index={i} />)
                  ) : (
                    <p className="text-muted-foreground">Nothing planned for this day.</p>
                  )}
                </AccordionContent>
              </AccordionItem>
            ))}
          </Accordion>
        </div>
      ) : (
        <Card>
          <CardHeader>
            <CardTitle>No plan for this week yet</CardTitle>
            <CardDescription>Set the group, phase and theme above, then build the week. You can edit or rebuild it as often as you like.</CardDescription>
          </CardHeader>
        </Card>
      )}

      {plans.plans.length > 0 && (
        <Card className="print:hidden">
          <CardHeader>
            <CardTitle>Saved weeks</CardTitle>
            <CardDescription>Your stored plans. Open one to review, reuse or print it.</CardDescription>
          </CardHeader>
          <CardContent>
            <ul className="flex flex-col gap-1" aria-label="Saved weeks">
              {plans.plans.slice(0, 12).map((p) => {
                // Marks the week on screen. Without a stored row the right side is undefined and
                // matches no entry.
                const open = p.id === row?.id;
                return (
                  <li key={p.id}>
                    <button
                      type="button"
                      className={cn('flex w-full flex-wrap items-baseline gap-2 rounded-md px-3 py-2 text-left text-sm hover:bg-muted', open && 'bg-muted')}
                      aria-current={open ? 'true' : undefined}
                      onClick={() => {
                        // Opening a saved week only moves the group and the week; the plan then
                        // follows from the lookup above. A null squad id is turned back into the
                        // select's marker. Both changes come from one click and are rendered
                        // together.
                        setGroup(p.squad_id ?? WHOLE_ACADEMY);
                        setWeekStart(p.week_start);
                      }}
                    >
                      <span className="font-medium">{(p.squad_id && squadName.get(p.squad_id)) || 'Whole academy'}</span>
                      <span className="text-muted-foreground">{`Week of ${shortDay(p.week_start)}${p.block_theme ? ` · ${p.block_theme}` : ''}`}</span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </CardContent>
        </Card>
      )}
    </div>
  );
}

/**
 * Ties a label to its control by id: the caller must give the child the same id, or clicking the
 * label does nothing and the control loses its name.
 */
function Field({ label, id, children }: { label: string; id: string; children: React.ReactNode }) {
  return (
    <div className="grid gap-2">
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

/** Objectives, load and match notes of a week, when it has any. */
function WeekNotes({ plan, bare = false }: { plan: WeekPlan; bare?: boolean }) {
  // With no objectives and both notes empty nothing is drawn, not even the padding of CardContent.
  if (plan.objectives.length === 0 && !plan.load_note && !plan.match_note) return null;
  const body = (
    <div className="flex flex-col gap-2 text-sm">
      {plan.objectives.length > 0 && (
        <div>
          <p className="font-medium">Objectives of the week</p>
          <ul className="list-disc space-y-0.5 pl-5">
            {plan.objectives.map((o, i) => (
              <li key={i}>{o}</li>
            ))}
          </ul>
        </div>
      )}
      {plan.load_note && (
        <p>
          <strong>Load: </strong>
          {plan.load_note}
        </p>
      )}
      {plan.match_note && (
        <p>
          <strong>Match: </strong>
          {plan.match_note}
        </p>
      )}
    </div>
  );
  // Bare is for the PDF sheet, where the notes stand outside a card; on screen they need the
  // card's padding.
  return bare ? body : <CardContent>{body}</CardContent>;
}
