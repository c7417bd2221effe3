/*
 * Turns the id in the address into one trial's page. The id is checked for shape and then fetched
 * through invokeTrials, and the outcome lands in either the trial state or the error state.
 * Rendering follows from those two: the error text, a spinner while neither is set, or the full
 * article. A loaded record feeds both the document head and the article. The copied flag is held
 * here and handed to the share block, which reports a copy back through onCopied.
 */
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { PublicTrialRecord } from '@common/functions/trials.schema.ts';
import { clubLogoAddress, trialJsonLd, trialMetaDescription, trialPageTitle, trialPath } from '@common/trials/trialPage.ts';
import { Badge } from '@/ui/Badge.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { usePageMeta } from '@/platform/head/usePageMeta.ts';
import { setMetaName } from '@/platform/head/pageMeta.ts';
import { defaultShareImage, siteUrl } from '@/platform/head/siteSettings.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { invokeTrials } from '@/market/data/invokeTrials.ts';
import { formatTrialDate, formatTrialFee } from '@/market/lib/trials/trialFormat.ts';
import { trialGenderLabels } from '@/market/lib/trials/trialLabels.ts';
import { mapsLink, trialPlaceText, trialWhenText } from '@/market/lib/trials/trialPublic.ts';
import { ClubLogoSquare } from '@/market/components/trials/TrialCard.tsx';
import { TrialShareBlock } from '@/market/components/trials/TrialShareBlock.tsx';
import { Shell } from '@/market/components/trials/TrialShell.tsx';
import { TrialApplicationPart } from '@/market/components/trials/TrialApplicationForm.tsx';

/**
 * How long, in milliseconds, copied stays true before the timer below resets it.
 */
const COPIED_MS = 2000;
/**
 * Checks the 8-4-4-4-12 hex shape in either case and nothing more, so a well-formed id of no trial
 * still goes to the service.
 */
const TRIAL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// The service's words for a trial it does not have; a mistyped address is not worth a request.
const NOT_AVAILABLE = 'This trial is not available.';

/** Text with its line breaks kept; never read as markup. */
function Lines({ text }: { text: string }) {
  return <p className="whitespace-pre-line text-sm leading-relaxed">{text}</p>;
}

/** "/trials/<id>": one trial's public page, its head, the share block and the application part. */
export function TrialPage() {
  // A missing parameter becomes an empty string, which fails TRIAL_ID and ends in the same message
  // as a mistyped id.
  const { id = '' } = useParams();
  const { user } = useAuth();
  const { profile } = useUserProfile();
  const [trial, setTrial] = useState<PublicTrialRecord | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. Once the id changes or the page unmounts, a late
    // reply finds it false and cannot overwrite the state of the newer id.
    let live = true;
    // Both are cleared before loading, so moving from one trial to another shows the spinner and
    // not the previous trial or its error.
    setTrial(null);
    setError(null);
    if (!TRIAL_ID.test(id)) {
      setError(NOT_AVAILABLE);
      return;
    }
    // The failure handler is the second argument of then, so it covers the request itself and not
    // an exception thrown in the success handler.
    invokeTrials({ action: 'get', trial_id: id }).then(
      (reply) => live && setTrial(reply.trial),
      (err: unknown) => live && setError(err instanceof Error ? err.message : String(err)),
    );
    return () => {
      live = false;
    };
  }, [id]);

  useEffect(() => {
    // The timer starts when copied turns true. A second copy within the two seconds sets the same
    // value, so it does not restart the timer, and the flag still clears two seconds after the
    // first.
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // False while nothing is loaded, since the optional chain then gives undefined.
  const draft = trial?.status === 'draft';
  // The head is described only once a record is there; until then, and after an error, the hook
  // receives null.
  usePageMeta(
    trial
      ? {
          title: trialPageTitle(trial),
          description: trialMetaDescription(trial),
          canonicalPath: trialPath(trial.id),
          type: 'event',
          image: clubLogoAddress(trial.club.logo_url) ?? undefined,
          jsonLd: trialJsonLd(trial, { siteUrl, defaultShareImage }),
          noindex: draft,
        }
      : null,
  );
  // A draft is kept out of search engines and its links are not followed either.
  useEffect(() => {
    if (!draft) return;
    // With trial among the dependencies, the tag is written again for a new record and not only
    // when draft flips.
    setMetaName('robots', 'noindex, nofollow');
    // The head outlasts this component, so without the reset the next page could keep a draft's
    // robots value.
    return () => setMetaName('robots', 'index, follow');
  }, [draft, trial]);

  // The error is tested first because a failed load leaves trial null too, and the spinner branch
  // would otherwise hide the message.
  if (error) {
    return (
      <Shell>
        <p className="rounded-lg border p-6 text-sm">{error}</p>
      </Shell>
    );
  }
  if (!trial) {
    return (
      <Shell>
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <LoadingSpinner className="size-4" />
          Loading…
        </p>
      </Shell>
    );
  }

  // From here trial is not null. A places_left of 0 still prints its line, for example "0 of 20
  // places left", and only null hides it. A fee of 0 keeps its badge but drops the sentence about
  // paying. The application part gets a null role both for signed-out visitors and while no
  // profile is available.
  return (
    <Shell>
      <article className="grid gap-5">
        <header className="flex items-center gap-3">
          <ClubLogoSquare club={trial.club} size="size-14" />
          <div className="min-w-0">
            <p className="text-sm text-muted-foreground">{trial.club.name}</p>
            <h1 className="text-2xl font-bold leading-tight">{trial.title}</h1>
          </div>
        </header>
        <div className="flex flex-wrap gap-1">
          {trial.age_groups.map((g) => (
            <Badge key={g} variant="secondary">
              {g}
            </Badge>
          ))}
          <Badge variant="secondary">{trialGenderLabels[trial.gender]}</Badge>
          {trial.positions.length > 0 && <Badge variant="secondary">{trial.positions.join(', ')}</Badge>}
          <Badge variant="outline">{formatTrialFee(trial.fee_cents)}</Badge>
        </div>
        <div className="grid gap-1 rounded-lg border p-4 text-sm">
          <p>{trialWhenText(trial)}</p>
          <p>
            {trialPlaceText(trial)}
            {' · '}
            <a href={mapsLink(trial)} target="_blank" rel="noreferrer" className="underline underline-offset-4">
              Map
            </a>
          </p>
          {trial.places_left !== null && (
            <p>
              {trial.places_left} of {trial.places} places left
            </p>
          )}
          {trial.application_deadline && <p>Apply by {formatTrialDate(trial.application_deadline)}</p>}
        </div>
        <TrialShareBlock trial={trial} copied={copied} onCopied={() => setCopied(true)} />
        {trial.description && <Lines text={trial.description} />}
        {trial.requirements && (
          <section className="grid gap-1">
            <h2 className="text-base font-semibold">What to bring</h2>
            <Lines text={trial.requirements} />
          </section>
        )}
        {trial.fee_cents > 0 && <p className="text-sm">The club will tell you how to pay the {formatTrialFee(trial.fee_cents)} fee.</p>}
        <TrialApplicationPart trial={trial} signedIn={user !== null} role={profile?.role ?? null} />
      </article>
    </Shell>
  );
}

export default TrialPage;
