/*
 * Uses the academy context to choose between a card that ends the visit, a spinner and the import
 * page itself. On the import page, the file and paste panels hand their drafts to the review,
 * whose state then holds them until they are saved or the user starts over. The web and drop
 * panels bypass the review and receive importStart instead. The message and the lawful-basis tick
 * are held here because both the ways in and the review use them.
 */
import { useState } from 'react';
import { Link } from 'react-router-dom';
import type { RosterDraft } from '@common/roster/academyRoster.ts';
import { ClubVerificationCard } from '@/academy/components/verification/ClubVerificationCard.tsx';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { ClubNameForm } from '../components/ClubNameForm.tsx';
import { DropFilesPanel } from '../components/DropFilesPanel.tsx';
import { CLUB_NAME_REFUSAL } from '../data/academyContext.ts';
import { MethodChooser, type ImportMethod } from '../components/MethodChooser.tsx';
import { PastePanel } from '../components/PastePanel.tsx';
import { RosterFilePanel } from '../components/RosterFilePanel.tsx';
import { RosterReview } from '../components/RosterReview.tsx';
import { WebLookupPanel } from '../components/WebLookupPanel.tsx';
import { useAcademyContext } from '../hooks/useAcademyContext.ts';
import { useImportStart } from '../hooks/useImportStart.ts';
import { squadPagePath, useRosterReview } from '../hooks/useRosterReview.ts';
import type { DraftsFrom } from '../lib/rosterReviewState.ts';

/** The roster import page: four ways to put a club's players into the system. */
export function AddSquad() {
  const context = useAcademyContext();
  // The roster file panel is the one open on arrival, so a file can be chosen without picking a
  // method first.
  const [method, setMethod] = useState<ImportMethod>('file');
  // While this is set it is shown in place of context.error, and null lets that error through
  // again.
  const [message, setMessage] = useState<string | null>(null);
  // One tick shared by every way in and the review.
  const [lawfulBasis, setLawfulBasis] = useState(false);
  // The club is being opened under a name typed here.
  const [isNaming, setNaming] = useState(false);
  // This hook and the next one must stay above the early returns below, because React needs the
  // same hooks to run on every render.
  const importStart = useImportStart(setMessage);
  const review = useRosterReview({ context, lawfulBasis, onMessage: setMessage });
  const { club, squad } = context;
  const drafts = review.state.drafts;
  // The refusal is recognised by its text inside the error, so the wording of CLUB_NAME_REFUSAL
  // and of the error must stay in step. As soon as a club exists the form is gone, whatever the
  // error says.
  const needsName = !club && Boolean(context.error?.includes(CLUB_NAME_REFUSAL));

  // alreadyRegistered holds the academy's name, not a flag: it becomes part of the title.
  if (!context.loading && context.userId && context.alreadyRegistered) {
    return (
      <CenteredCard
        title={`${context.alreadyRegistered} is already registered`}
        text="Someone at this academy set it up already, so we cannot hand it to a second account. Ask them to invite you, or write to us and we will check who runs the club."
        actions={[
          { label: 'How we verify clubs', to: '/privacy/players' },
          { label: 'Back to home', to: '/' },
        ]}
      />
    );
  }
  if (!context.loading && context.userId && context.notClub) {
    // The reason may be empty, and then the brackets are left out. Otherwise its fixed opening is
    // cut off: "only club accounts can set up a club; this is a fan account" appears as "(this is
    // a fan account)".
    const reason = context.notClub.reason;
    return (
      <CenteredCard
        title="This page is for clubs"
        text={`Adding a squad and running a club workspace is for club accounts${reason ? ` (${reason.replace(/^only club accounts can set up a club; /, '')})` : ''}. Your own workspace has what your account is for.`}
        actions={[
          { label: 'Go to your workspace', to: context.notClub.workspacePath },
          { label: 'Back to home', to: '/' },
        ]}
      />
    );
  }
  // A failed sign-in check is not a sign-out: the page below says what went wrong.
  if (!context.loading && !context.userId && !context.error) {
    return (
      <CenteredCard
        title="Please sign in"
        text="You need an account to add your squad."
        actions={[
          { label: 'Sign up', to: '/auth?tab=signup&role=club' },
          { label: 'Sign in', to: '/auth' },
        ]}
      />
    );
  }
  // Past this point loading is over, but club can still be null after an error or a refused name,
  // so the markup below guards its uses of club.
  if (context.loading) {
    return (
      <main className="flex min-h-dvh items-center justify-center">
        <LoadingSpinner />
      </main>
    );
  }

  // The props shared by the two ways in that start a background import, the web lookup and the
  // dropped files.
  const panels = { lawfulBasis, onLawfulBasis: setLawfulBasis, importStart, club };
  // Takes the origin first and returns the handler for the drafts, so one function serves both
  // panels and the review still learns where its rows came from.
  const openReview = (from: DraftsFrom) => (next: RosterDraft[]) => review.open(next, from);

  return (
    <main className="mx-auto grid w-full max-w-4xl gap-6 px-4 py-10">
      <SeoHead title="Add your squad | Trovalo" description="Add your squad in under a minute." noindex />
      <header className="grid gap-1">
        <h1 className="text-3xl font-bold tracking-tight">Add your squad</h1>
        <p className="text-muted-foreground">{club?.name || 'Your club'} · every player gets a profile you can share.</p>
      </header>

      {message ? (
        <Alert>
          <AlertDescription>{message}</AlertDescription>
        </Alert>
      ) : (
        context.error && (
          <Alert variant="destructive">
            <AlertDescription>{context.error}</AlertDescription>
          </Alert>
        )
      )}

      {needsName && (
        <ClubNameForm
          isBusy={context.loading || isNaming}
          onSubmit={(name) => {
            // Keeps the form busy until the reload settles. Because the release is in finally it
            // also happens after a failure, and another name can be tried.
            setNaming(true);
            void context.reload(name).finally(() => setNaming(false));
          }}
        />
      )}

      {drafts && (
        <RosterReview
          rows={review.rows}
          squadName={review.state.squadName}
          onSquadName={(value) => review.dispatch({ type: 'squadName', value })}
          onChange={review.change}
          onTick={review.tick}
          onRemove={review.remove}
          onAdd={() => review.dispatch({ type: 'add' })}
          isChecking={review.isChecking}
          checkFailed={review.checkFailed}
          lawfulBasis={lawfulBasis}
          onLawfulBasis={setLawfulBasis}
          saving={review.state.isSaving}
          progress={review.state.progress}
          saveError={review.state.saveError}
          onConfirm={() => void review.save()}
          onStartOver={() => {
            review.dispatch({ type: 'startOver' });
            // The tick was given for the list just thrown away, so the next list needs its own.
            // The dispatch empties the drafts, which brings the ways in back into view.
            setLawfulBasis(false);
          }}
        />
      )}
      {/* Every way in stays mounted while another is chosen or the review shows, so nothing typed is lost. */}
      <div hidden={drafts !== null || needsName}>
        <MethodChooser
          method={method}
          onChoose={(next) => {
            setMethod(next);
            // A message belongs to the way in that raised it and would mislead beside another one.
            setMessage(null);
          }}
        >
          <div hidden={method !== 'web'}>
            <WebLookupPanel {...panels} />
          </div>
          <div hidden={method !== 'auto'}>
            <DropFilesPanel {...panels} />
          </div>
          <div hidden={method !== 'file'}>
            <RosterFilePanel onMessage={setMessage} onPreview={openReview('file')} />
          </div>
          <div hidden={method !== 'paste'}>
            <PastePanel onMessage={setMessage} onPreview={openReview('paste')} />
          </div>
        </MethodChooser>
      </div>

      {club && club.verification_status !== 'verified' && (
        <ClubVerificationCard
          clubId={club.id}
          clubName={club.name}
          status={club.verification_status}
          onSubmitted={() => void context.reload()}
        />
      )}
      {club && squad && (
        <p className="text-sm text-muted-foreground">
          Already added players?{' '}
          <Link className="font-medium text-primary underline-offset-4 hover:underline" to={squadPagePath(club.slug, squad.season)}>
            Go to your squad page
          </Link>
        </p>
      )}
    </main>
  );
}

/**
 * Shows the pages that end here with a few links onward. The first action gets the prominent
 * button, so callers put the main one first. The target doubles as the React key, so two actions
 * in one card must not share it.
 */
function CenteredCard({
  title,
  text,
  actions,
}: {
  title: string;
  text: string;
  actions: ReadonlyArray<{ label: string; to: string }>;
}) {
  return (
    <main className="flex min-h-dvh items-center justify-center px-4 py-12">
      <Card className="w-full max-w-lg">
        <CardHeader>
          <h1 className="text-lg font-semibold leading-tight">{title}</h1>
          <CardDescription>{text}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3 sm:flex-row">
          {actions.map((action, index) => (
            <Button key={action.to} asChild variant={index === 0 ? 'default' : 'outline'}>
              <Link to={action.to}>{action.label}</Link>
            </Button>
          ))}
        </CardContent>
      </Card>
    </main>
  );
}

export default AddSquad;
