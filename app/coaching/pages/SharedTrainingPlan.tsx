/*
 * Serves a training week to whoever opens its share link, without asking for a sign-in. The token
 * from the route loads the plan first and then its comments, and the page settles into loading,
 * not available or the full sheet. The week is rendered twice from the same component: once
 * visibly and once in an off-screen copy that the PDF export reads through a ref. Comments need a
 * name and a text, since the visitor may have no account. Being signed in adds just a link to the
 * dashboard.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Link, useParams } from 'react-router-dom';
import { Download, Pencil, Printer } from 'lucide-react';
import { normalizeHexColor } from '@common/clubColours.ts';
import { useAcademyPhotoLink } from '@/academy/hooks/useAcademyPhotos.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { siteUrl } from '@/platform/head/siteSettings.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';
import { DrillDiagramLegend } from '../components/training/DrillCard.tsx';
import { TrainingWeekDays } from '../components/training/TrainingWeekDays.tsx';
import {
  useAddSharedTrainingPlanComment,
  useSharedTrainingPlan,
  useSharedTrainingPlanComments,
  type SharedPlanView,
} from '../data/sharedTrainingPlan.ts';
import './sharedTrainingPlan.css';

/**
 * Header colour for clubs whose stored colour is absent or can't be normalised.
 */
const DEFAULT_PRIMARY = '#16a34a';
/**
 * Fixed to UTC because it formats calendar days that are parsed as UTC midnight. In the visitor's
 * own zone, anyone west of Greenwich would see the day before.
 */
const longDate = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
/**
 * Has no time zone on purpose of its use for moments: it falls back to the visitor's zone. The h23
 * cycle writes midnight as 00 and not 24.
 */
const dateTime = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** A stored calendar day as "6 January 2025", the same in every time zone. */
function formatLongDate(date: string): string {
  // Expects a bare day. "2025-01-06" becomes midnight UTC and prints as "6 January 2025"; a value
  // that already has a time part turns into an invalid date here.
  const d = new Date(`${date}T00:00:00Z`);
  // Formatting an invalid Date throws a RangeError, which would break the whole page, so
  // unreadable input is shown as it came.
  return Number.isNaN(d.getTime()) ? date : longDate.format(d);
}

/** A moment in the visitor's time as "6 Jan 2025, 14:05". */
function formatDateTime(iso: string): string {
  // Takes a full timestamp, so nothing is appended. Like the function above, it hands back text it
  // can't parse.
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : dateTime.format(d);
}

/**
 * Drops null, undefined and empty parts before joining, so no stray separators remain: a missing
 * phase with the theme "Pressing" gives just "Pressing". With nothing left the result is an empty
 * string, which callers replace with || and their own fallback.
 */
const joined = (parts: Array<string | null | undefined>) => parts.filter((p): p is string => Boolean(p)).join(' · ');
/**
 * Measures the trimmed text, so " a " fails with one character while "ok" passes.
 */
const isLongEnough = (text: string) => text.trim().length >= 2;

/**
 * Shared by the header and the PDF copy, so both read alike. A week starting 2025-01-06 for age
 * group U16 gives "Week of 6 January 2025 · U16"; without an age group the part after the date is
 * left out.
 */
function weekLine(view: SharedPlanView): string {
  return `Week of ${formatLongDate(view.week_start)}${view.age_group ? ` · ${view.age_group}` : ''}`;
}
const preparedLine = (view: SharedPlanView) => `Prepared by ${view.prepared_by || 'the club'}`;

/**
 * Full-height frame for the spinner and the "not available" message, the two states that have no
 * header.
 */
function Centred({ children }: { children: ReactNode }) {
  return <div className="flex min-h-dvh items-center justify-center bg-background px-4 text-foreground">{children}</div>;
}

/** Week card, legend and days: on the page and in the copy the PDF is made from. */
function WeekBody({ view }: { view: SharedPlanView }) {
  // A stored row may have no plan content. The empty session list lets the rest of the component,
  // including the day view, work without null checks.
  const plan = view.plan ?? { sessions: [] };
  const objectives = plan.objectives ?? [];
  // Without objectives or notes the content block is left out, so the card doesn't end in an empty
  // padded area.
  const hasNotes = objectives.length > 0 || Boolean(plan.load_note) || Boolean(plan.match_note);
  return (
    <>
      <Card>
        <CardHeader>
          <CardTitle>{plan.week_focus || 'Weekly plan'}</CardTitle>
          <CardDescription>{joined([view.season_phase, view.block_theme]) || 'Shared by the club'}</CardDescription>
        </CardHeader>
        {hasNotes && (
          <CardContent className="flex flex-col gap-2 text-sm">
            {objectives.length > 0 && (
              <ul className="list-disc space-y-0.5 pl-5">
                {objectives.map((o, i) => (
                  <li key={i}>{o}</li>
                ))}
              </ul>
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
          </CardContent>
        )}
      </Card>
      <DrillDiagramLegend />
      <TrainingWeekDays plan={plan} />
    </>
  );
}

/**
 * "/training/<token>": one stored week, read-only, for anyone holding its
 * share link, with a PDF download, printing and a named comment thread that
 * the club sees on the plan.
 */
export function SharedTrainingPlan() {
  // A route without a token yields an empty string, which the loading check below treats as
  // "nothing to wait for".
  const { token = '' } = useParams<{ token: string }>();
  const { session } = useAuth();
  const { toast } = useToast();
  const viewQuery = useSharedTrainingPlan(token);
  // Null covers both "not loaded yet" and "no such plan"; the pending flag tells them apart
  // further down.
  const view = viewQuery.data ?? null;
  // The second argument holds the comments back until the plan has been found, so a dead link
  // doesn't ask for a thread as well.
  const commentsQuery = useSharedTrainingPlanComments(token, view !== null);
  const addComment = useAddSharedTrainingPlanComment(token);
  // Called ahead of the early returns to keep hook order stable, hence the optional access. Until
  // there is a link, the header shows the first two letters of the club name instead.
  const crestUrl = useAcademyPhotoLink(view?.club_logo_url);
  // Points at the off-screen copy, which has a fixed width of 1080 pixels. That copy is moved out
  // of view and not hidden with display none, so the browser still lays it out and there is
  // something to export.
  const sheetRef = useRef<HTMLDivElement>(null);
  // Name and text are kept apart because a successful send clears only the text; the same visitor
  // can add another comment without giving a name again.
  const [name, setName] = useState('');
  const [body, setBody] = useState('');
  const [isMakingPdf, setMakingPdf] = useState(false);

  // An empty token skips waiting and goes straight to "not available". Comments are waited for
  // only once a plan exists; if none was found, their pending state would otherwise leave the
  // spinner up for good.
  const isLoading = token !== '' && (viewQuery.isPending || (view !== null && commentsQuery.isPending));
  if (isLoading) {
    return (
      <Centred>
        <LoadingSpinner />
      </Centred>
    );
  }

  // Also narrows view for everything below, including the handlers, which read its fields
  // directly.
  if (!view) {
    return (
      <Centred>
        <SeoHead title="Training plan not found | Trovalo" description="This training plan link is not available." url={`${siteUrl}/training`} noindex />
        <div className="max-w-md text-center">
          <h1 className="text-2xl font-semibold">This plan is not available</h1>
          <p className="mt-2 text-muted-foreground">The link may have been removed by the club, or it was copied incorrectly.</p>
        </div>
      </Centred>
    );
  }

  // Turns an empty name into null, since the ?? fallbacks below would let an empty string through.
  // Each place picks its own substitute, such as "Training week" for the heading and "Club" for
  // the page title.
  const clubName = view.club_name || null;
  // Used for the header on the page. The PDF export is handed the stored colour instead of this
  // resolved one.
  const primary = normalizeHexColor(view.club_primary_color) ?? DEFAULT_PRIMARY;
  const comments = commentsQuery.data ?? [];
  // One condition for both the button and the handler: nothing in flight, and at least two
  // characters in each field after trimming.
  const canSend = !addComment.isPending && isLongEnough(name) && isLongEnough(body);

  const sendComment = async () => {
    if (!token || !canSend) return;
    try {
      await addComment.mutateAsync({ name, body });
    } catch (err) {
      // Both fields keep their content on failure, so sending again takes one click.
      toast({ title: 'Could not add your comment', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    // Emptying the text also makes canSend false, so a second click can't post the same comment
    // twice.
    setBody('');
    toast({ title: 'Comment added', description: 'The club can see it on this plan.' });
  };

  const downloadPdf = async () => {
    // Set once the full sheet has rendered; the loading and "not available" states don't include
    // the copy it points at.
    const node = sheetRef.current;
    // A second export is refused while one is running, in line with the disabled button.
    if (!node || isMakingPdf) return;
    setMakingPdf(true);
    try {
      // Loaded on demand, so visitors who only read the plan don't have to fetch the export code.
      // The import sits inside the try, so a failed load ends in the same toast as a failed
      // export.
      const { exportPlanPdf } = await import('../training/pdf.ts');
      // Text that the export needs is passed alongside the node, with fallbacks where a value is
      // missing. The address of the current page goes in as the share link, and the file name uses
      // the raw week start, for example "training-week-2025-01-06.pdf".
      await exportPlanPdf({
        node,
        clubName: clubName ?? 'Training week',
        squadName: view.age_group || 'Squad',
        weekLabel: `Week of ${formatLongDate(view.week_start)}`,
        subtitle: joined([view.season_phase, view.block_theme, view.plan?.week_focus]) || null,
        preparedBy: view.prepared_by,
        crestUrl,
        primaryColor: view.club_primary_color,
        shareUrl: window.location.href,
        fileName: `training-week-${view.week_start}.pdf`,
      });
      // Waits for the export to finish, so the message doesn't appear while the file is still
      // being made.
      toast({ title: 'PDF downloaded' });
    } catch (err) {
      // A thrown value need not be an Error, and an Error may have an empty message. In both cases
      // the visitor is pointed to printing, which doesn't depend on the export.
      const message = err instanceof Error && err.message ? err.message : 'Try again, or use Print.';
      toast({ title: 'Could not create the PDF', description: message, variant: 'destructive' });
    } finally {
      // Runs after success and failure alike; without it one failed export would leave the button
      // disabled until the page is reloaded.
      setMakingPdf(false);
    }
  };

  return (
    <div className="print-sheet min-h-dvh bg-background text-foreground">
      <SeoHead title={`Training week — ${clubName ?? 'Club'} | Trovalo`} description="A shared weekly training plan." url={`${siteUrl}/training`} noindex />
      <header
        className="print-band text-white"
        style={{ backgroundImage: `linear-gradient(120deg, ${primary}, rgba(0, 0, 0, 0.35))`, backgroundColor: primary }}
      >
        <div className="mx-auto flex max-w-4xl flex-wrap items-center gap-4 px-4 py-8">
          <div className="flex size-16 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-white">
            {crestUrl ? (
              <img src={crestUrl} alt={`${clubName ?? 'Club'} crest`} className="size-14 object-contain" />
            ) : (
              <span className="text-xl font-bold text-neutral-800">{(clubName ?? 'C').slice(0, 2).toUpperCase()}</span>
            )}
          </div>
          <div className="min-w-0 flex-1">
            <h1 className="text-2xl font-bold">{clubName ?? 'Training week'}</h1>
            <p className="mt-1 text-white/90">{weekLine(view)}</p>
            <p className="text-sm text-white/80">
              {preparedLine(view)}
              {view.updated_at ? ` · Last updated ${formatDateTime(view.updated_at)}` : ''}
            </p>
          </div>
          <div className="flex flex-wrap gap-2 print:hidden">
            <Button variant="secondary" onClick={() => void downloadPdf()} disabled={isMakingPdf}>
              {isMakingPdf ? <LoadingSpinner className="size-4" label="Building PDF" /> : <Download aria-hidden />}
              {isMakingPdf ? 'Building PDF…' : 'Download PDF'}
            </Button>
            <Button variant="secondary" onClick={() => window.print()}>
              <Printer aria-hidden />
              Print
            </Button>
            {session && (
              <Button asChild variant="secondary">
                <Link to="/academy/dashboard/training">
                  <Pencil aria-hidden />
                  Edit in dashboard
                </Link>
              </Button>
            )}
          </div>
        </div>
      </header>

      <main className="mx-auto flex max-w-4xl flex-col gap-6 px-4 py-8">
        <WeekBody view={view} />

        <Card className="print:hidden">
          <CardHeader>
            <CardTitle>Comments</CardTitle>
            <CardDescription>Feedback from coaches and staff on this week. Everyone with the link can read the comments.</CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            {comments.length === 0 ? (
              <p className="text-sm text-muted-foreground">No comments yet. Be the first to add one.</p>
            ) : (
              <ul className="flex flex-col gap-3" aria-label="Comments">
                {comments.map((c) => (
                  <li key={c.id} className="rounded-md border p-3">
                    <p className="text-sm">
                      <span className="font-semibold">{c.author_name}</span>
                      <span className="text-muted-foreground"> · {formatDateTime(c.created_at)}</span>
                    </p>
                    <p className="mt-1 text-sm whitespace-pre-line">{c.body}</p>
                  </li>
                ))}
              </ul>
            )}
            <div className="grid gap-2">
              <Label htmlFor="shared-plan-name">Your name</Label>
              <Input id="shared-plan-name" value={name} onChange={(e) => setName(e.target.value)} placeholder="e.g. Sam, under-16 coach" />
            </div>
            <div className="grid gap-2">
              <Label htmlFor="shared-plan-comment">Your comment</Label>
              <Textarea
                id="shared-plan-comment"
                rows={3}
                value={body}
                onChange={(e) => setBody(e.target.value)}
                placeholder="e.g. swap the Thursday rondo for a 4v4 — we only have half a pitch"
              />
            </div>
            <div>
              <Button onClick={() => void sendComment()} disabled={!canSend}>
                {addComment.isPending && <LoadingSpinner className="size-4" label="Sending" />}
                Add comment
              </Button>
            </div>
          </CardContent>
        </Card>
      </main>

      {/* The copy the PDF is made from: never seen, never reached. */}
      <div aria-hidden inert className="pointer-events-none fixed top-0 left-[-20000px] print:hidden">
        <div ref={sheetRef} className="flex w-[1080px] flex-col gap-6 bg-background p-10 text-foreground">
          <div>
            <p className="text-3xl font-bold">{clubName ?? 'Training week'}</p>
            <p className="mt-1 text-muted-foreground">{weekLine(view)}</p>
            <p className="text-sm text-muted-foreground">{preparedLine(view)}</p>
          </div>
          <WeekBody view={view} />
        </div>
      </div>
    </div>
  );
}
