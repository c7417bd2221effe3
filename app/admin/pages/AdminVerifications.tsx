/*
 * Shows four lists from a single query: club requests, scout and agent accounts, scout profile
 * views and player requests. Three of them carry approve and reject buttons, each backed by its
 * own mutation hook, while the views are for reading. The component does not edit the lists
 * itself; an item leaves when the query's data changes, so a failed decision leaves it in place
 * and raises a toast with the backend's message. Club decisions also record the request in
 * progress, to disable that card's buttons.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  useDecideAccount,
  useDecideClub,
  useDecidePlayer,
  useVerificationReviews,
  type ClubVerificationRequest,
  type Decision,
  type PendingAccount,
} from '@/admin/data/verificationReviews.ts';
import { capitaliseWords, evidenceHref, methodLabel, profileViewText, requestOfScout, requestsByScout } from '@/admin/lib/verificationReview.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';

/**
 * Day first with padded parts, so 5 March 2024 reads 05/03/2024. No time zone is given, so both
 * formatters use the zone of the browser, and a time near midnight can fall on a different day for
 * different readers.
 */
const day = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' });
const dayTime = new Intl.DateTimeFormat('en-GB', { dateStyle: 'short', timeStyle: 'short' });
/**
 * Returns an empty string for null, undefined, an empty value or text that Date cannot parse. The
 * NaN check is needed because format throws a RangeError on an invalid date, which would break the
 * rendering of the whole page over one bad row.
 */
const fmt = (f: Intl.DateTimeFormat, v: string | null | undefined) => {
  const d = v ? new Date(v) : null;
  return d && !Number.isNaN(d.getTime()) ? f.format(d) : '';
};

/** A link that opens only http(s), in a new tab, without the referring address or an opener; else the text itself. */
function EvidenceLink({ value }: { value: string }) {
  // The value was submitted with the request, so it becomes a link only if evidenceHref returns an
  // address. Otherwise it is printed as text, with break-all so that a long string wraps inside
  // the card.
  const href = evidenceHref(value);
  if (!href) return <span className="break-all">{value}</span>;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" className="text-primary underline-offset-4 hover:underline">
      Open evidence
    </a>
  );
}

/**
 * Renders a dt and dd pair, so it has to be placed inside a dl, as both callers' cards do.
 */
function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-wrap gap-x-2 text-sm">
      <dt className="text-muted-foreground">{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * The caller passes count separately because children is already built and cannot be relied on to
 * show whether the list is empty: the views section passes a ul even when there are no views. A
 * count of zero shows the empty text and drops the children. The title doubles as the region's
 * accessible name.
 */
function Section({ title, empty, count, children }: { title: string; empty: string; count: number; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-3" aria-label={title}>
      <h2 className="text-lg font-semibold">{title}</h2>
      {count === 0 ? <p className="text-sm text-muted-foreground">{empty}</p> : children}
    </section>
  );
}

/** Where platform administrators decide the platform's verification requests. The backend decides who may read and decide. */
export function AdminVerifications() {
  const query = useVerificationReviews();
  const decideClub = useDecideClub();
  const decideAccount = useDecideAccount();
  const decidePlayer = useDecidePlayer();
  // Id of the club request whose decision is in progress, or null. Account and player decisions do
  // not use it.
  const [deciding, setDeciding] = useState<string | null>(null);
  const data = query.data;

  // Depends on the two flags and not on the data object, so a refetch that leaves both unchanged
  // does not repeat the toast. An incomplete answer and an outright error share one message; in
  // the incomplete case, the lists that did arrive are still shown beneath it.
  useEffect(() => {
    if (data?.incomplete || query.isError) toast({ title: 'Could not load all verification requests', variant: 'destructive' });
  }, [data?.incomplete, query.isError]);

  // Must stay above the pending return, as must the effect: React requires the same hooks in the
  // same order on each render. The grouping is recomputed when the scoutRequests array changes,
  // not on every click.
  const scoutRequests = useMemo(() => requestsByScout(data?.scoutRequests ?? []), [data?.scoutRequests]);

  if (query.isPending) {
    return (
      <div className="flex flex-1 items-center justify-center py-16">
        <LoadingSpinner className="size-6" />
      </div>
    );
  }
  // After a failed load data can be undefined. The empty arrays let the page render, with each
  // section showing its empty text while the toast reports the failure.
  const clubs = data?.clubs ?? [];
  const accounts = data?.accounts ?? [];
  const players = data?.players ?? [];
  const views = data?.views ?? [];

  const onClub = (req: ClubVerificationRequest, decision: Decision) => {
    // Ignores a second click on the same request while its decision is pending, in addition to the
    // disabled buttons.
    if (deciding === req.id) return;
    setDeciding(req.id);
    decideClub.mutate(
      { id: req.id, decision },
      {
        // Settled covers success and failure alike, so after an error the buttons come back and
        // the decision can be tried again.
        onSettled: () => setDeciding(null),
        // The backend's own reason becomes the description, for example "This request has already
        // been decided" when the request was settled elsewhere after this page loaded.
        onError: (err) => toast({ title: 'Could not review this academy', description: toBackendError(err).message, variant: 'destructive' }),
        onSuccess: () =>
          toast(
            decision === 'approved'
              ? { title: 'Academy verified', description: 'The club dashboard and public club pages now show the verified status.' }
              : { title: 'Academy verification rejected', description: 'The club remains private and its administrators have been notified.' },
          ),
      },
    );
  };
  // Raises a toast on failure alone; a successful decision gives no message from here. The id sent
  // is the one on the listed account row.
  const onAccount = (acc: PendingAccount, decision: Decision) =>
    decideAccount.mutate(
      { id: acc.id, decision },
      { onError: (err) => toast({ title: 'Could not update this account', description: toBackendError(err).message, variant: 'destructive' }) },
    );
  // Takes the bare id, since the request to update is identified by that and the decision, and
  // reports failures in the same way as accounts.
  const onPlayer = (id: string, decision: Decision) =>
    decidePlayer.mutate(
      { id, decision },
      { onError: (err) => toast({ title: 'Could not update request', description: toBackendError(err).message, variant: 'destructive' }) },
    );

  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-8 px-4 py-8">
      <header>
        <h1 className="text-2xl font-semibold">Verification reviews</h1>
        <p className="text-muted-foreground">Review submitted evidence before making an organisation public.</p>
      </header>

      <Section title="Academy clubs" empty="No academy clubs waiting for review." count={clubs.length}>
        {clubs.map((r) => {
          // Compares ids, so deciding one club leaves the buttons of the other cards usable.
          const busy = deciding === r.id;
          // Method and claimed role keep their rows even without a role, which then reads "Not
          // provided", while a missing email, link or message is left out. The subtitle drops an
          // absent country together with its separator: with Malta it reads "Malta · Submitted
          // 05/03/2024", without it "Submitted 05/03/2024".
          return (
            <Card key={r.id} data-testid="club-request">
              <CardContent className="flex flex-col gap-3 pt-6">
                <div className="flex flex-wrap items-center gap-2">
                  <h3 className="font-semibold">{r.club?.name || 'Academy club'}</h3>
                  <Badge variant="secondary">Academy</Badge>
                </div>
                <p className="text-sm text-muted-foreground">{[r.club?.country, `Submitted ${fmt(day, r.created_at)}`].filter(Boolean).join(' · ')}</p>
                <dl className="flex flex-col gap-1">
                  <Detail label="Evidence method">{methodLabel(r.method)}</Detail>
                  <Detail label="Claimed role">{r.claimant_role || 'Not provided'}</Detail>
                  {r.official_email ? <Detail label="Official email">{r.official_email}</Detail> : null}
                  {r.evidence_url ? (
                    <Detail label="Evidence link">
                      <EvidenceLink value={r.evidence_url} />
                    </Detail>
                  ) : null}
                </dl>
                {r.message ? <p className="whitespace-pre-wrap rounded-md border p-3 text-sm">{r.message}</p> : null}
                <div className="flex flex-wrap gap-2">
                  <Button onClick={() => onClub(r, 'approved')} disabled={busy}>
                    {busy ? <LoadingSpinner className="size-4" label="Deciding" /> : null}
                    Approve and verify
                  </Button>
                  <Button variant="destructive" onClick={() => onClub(r, 'rejected')} disabled={busy}>
                    Reject
                  </Button>
                </div>
              </CardContent>
            </Card>
          );
        })}
      </Section>

      <Section title="Scout and agent accounts" empty="No scout or agent accounts waiting for approval." count={accounts.length}>
        {accounts.map((a) => {
          // The list holds agents as well, and the claim lookup applies to scouts alone. For an
          // agent, or a scout with no matching request, req is undefined and the card shows just
          // the name, role and buttons.
          const req = a.role === 'scout' ? requestOfScout(scoutRequests, a) : undefined;
          // Drops null and empty entries so that the joined text has no stray commas: "A", "" and
          // "B" become "A, B". With no request or no certifications the result is an empty array
          // and the Experience row is left out.
          const certs = (req?.certifications ?? []).filter(Boolean);
          return (
            <Card key={a.id} data-testid="account-request">
              <CardContent className="flex flex-col gap-3 pt-6">
                <div className="flex flex-wrap items-center gap-2">
                  <h3 className="font-semibold">{a.full_name || 'Unnamed account'}</h3>
                  {a.role ? <Badge variant="secondary">{capitaliseWords(a.role)}</Badge> : null}
                </div>
                {a.role === 'scout' && req ? (
                  <dl className="flex flex-col gap-1">
                    <Detail label="Claimed club">{req.claimed_club || 'Not provided'}</Detail>
                    <Detail label="Evidence">{req.evidence_url ? <EvidenceLink value={req.evidence_url} /> : 'None provided'}</Detail>
                    {certs.length > 0 ? <Detail label="Experience">{certs.join(', ')}</Detail> : null}
                  </dl>
                ) : null}
                <div className="flex flex-wrap gap-2">
                  <Button onClick={() => onAccount(a, 'approved')}>Approve</Button>
                  <Button variant="destructive" onClick={() => onAccount(a, 'rejected')}>
                    Reject
                  </Button>
                </div>
              </CardContent>
            </Card>
          );
        })}
      </Section>

      <Section title="Scout profile views" empty="No scout has opened a player profile yet." count={views.length}>
        <ul className="flex flex-col divide-y rounded-md border">
          {views.map((v) => (
            <li key={v.id} className="flex flex-wrap items-center justify-between gap-2 px-3 py-2 text-sm">
              <span>{profileViewText(v)}</span>
              <span className="text-muted-foreground">{fmt(dayTime, v.viewed_at)}</span>
            </li>
          ))}
        </ul>
      </Section>

      <Section title="Player verification requests" empty="No player verification requests to review." count={players.length}>
        {players.map((p) => (
          <Card key={p.id} data-testid="player-request">
            <CardContent className="flex flex-col gap-3 pt-6">
              <h3 className="font-semibold">{p.full_name || 'Player'}</h3>
              <p className="text-sm text-muted-foreground">Submitted {fmt(day, p.created_at)}</p>
              <div className="flex flex-wrap gap-2">
                <Button onClick={() => onPlayer(p.id, 'approved')}>Approve</Button>
                <Button variant="destructive" onClick={() => onPlayer(p.id, 'rejected')}>
                  Reject
                </Button>
              </div>
            </CardContent>
          </Card>
        ))}
      </Section>
    </div>
  );
}
