/*
 * Leads a player through search, identity verification and review, and shows the progress of each
 * stage. The stage is local state with two sources: the handlers move it at once when the player
 * acts, and an effect brings it in line with the stored verification once that is loaded or
 * changes. Alongside it, selected and creatingNew record whether an existing player is claimed or
 * a new profile requested, and both the form and the status card read them. Each step is also
 * written to the onboarding session, without the screen waiting for the write.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { CheckCircle2, Clock } from 'lucide-react';
import type { PlayerSearchResult } from '@common/functions/enhanced-player-search.schema.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { Progress } from '@/ui/Progress.tsx';
import { STAGES, stageFromStored, type OnboardingStage } from '../lib/identityForm.ts';
import { useOnboardingSession } from '../hooks/useOnboardingSession.ts';
import { useUnifiedVerification, type UnifiedVerificationRequest } from '../hooks/useUnifiedVerification.ts';
import { IdentityVerificationForm, type IdentityRequestData, type OnboardingPlayer } from './IdentityVerificationForm.tsx';
import { PlayerSearchInterface } from './PlayerSearchInterface.tsx';

export interface PlayerOnboardingFlowProps {
  /** Called by "Go to Dashboard"; without it the button opens "/dashboard" itself. */
  onComplete?(): void;
}

/** The guided player onboarding: find yourself, verify your identity, wait for the review, done. */
export function PlayerOnboardingFlow({ onComplete }: PlayerOnboardingFlowProps) {
  const navigate = useNavigate();
  const { verificationRequest, loading, submitVerificationRequest, isVerified } = useUnifiedVerification();
  const { updateSession } = useOnboardingSession();
  // Search is the first screen even while the stored request is loading; the effect below corrects
  // it afterwards.
  const [stage, setStage] = useState<OnboardingStage>('search');
  // The handlers keep this and creatingNew opposed: picking sets a player and false, creating sets
  // null and true, and going back clears both.
  const [selected, setSelected] = useState<OnboardingPlayer | null>(null);
  const [creatingNew, setCreatingNew] = useState(false);
  const verified = isVerified();

  // The stage follows the stored state once it is read, and whenever it changes.
  useEffect(() => {
    // Until loading ends, a null request does not yet mean that there is none, so nothing is
    // derived from it.
    if (loading) return;
    const status = verificationRequest?.status ?? null;
    // The updater form passes the current stage in without making it a dependency. With stage in
    // the list, the effect would run again after each step the player takes.
    setStage((current) => stageFromStored(current, verified, status));
    // An open request restores what the player had chosen, which a reload has wiped from local
    // state. Verified players and other statuses keep the choice as it is.
    if (!verified && verificationRequest && (status === 'pending' || status === 'under_review')) {
      // The loose null check covers both null and undefined while still accepting an id of 0. A
      // claim without a player id falls to the branch below and is shown as a new profile.
      if (verificationRequest.verification_type === 'claim_existing' && verificationRequest.claimed_player_id != null) {
        // A request supplies just id and name here, so the status card then leaves out nationality
        // and team.
        setSelected({ id: verificationRequest.claimed_player_id, name: verificationRequest.full_name });
      } else {
        setCreatingNew(true);
      }
    }
  }, [loading, verificationRequest, verified]);

  // Local state changes first and the session write is not awaited, so a slow write does not hold
  // up the form.
  const pickPlayer = (player: PlayerSearchResult) => {
    setSelected(player);
    setCreatingNew(false);
    setStage('verification');
    void updateSession({ current_step: 'verification', session_data: { selected_player: player, verification_type: 'claim_existing' } });
  };
  const createNew = () => {
    setSelected(null);
    setCreatingNew(true);
    setStage('verification');
    void updateSession({ current_step: 'verification', session_data: { verification_type: 'create_new' } });
  };
  // Returns to an empty choice, so a player picked earlier can't slip into a later request for a
  // new profile.
  const back = () => {
    setStage('search');
    setSelected(null);
    setCreatingNew(false);
    void updateSession({ current_step: 'search' });
  };
  // The form is spread first, so the keys after it win: the contact fields and description go out
  // as null whatever the form holds. An empty full_name falls back too, since || treats '' as
  // missing: '' with a selected 'Marco' sends 'Marco'. The key claimed_player_id is left out
  // entirely when no player is selected.
  const submit = async (form: IdentityRequestData) => {
    const ok = await submitVerificationRequest({
      ...form,
      full_name: form.full_name || selected?.name || '',
      nationality: form.nationality || selected?.nationality,
      contact_email: null,
      phone_number: null,
      profile_description: null,
      verification_type: creatingNew ? 'create_new' : 'claim_existing',
      ...(selected ? { claimed_player_id: selected.id } : {}),
    });
    // On a false result the stage stays at 'verification', so the form remains mounted and keeps
    // its input for another attempt.
    if (ok) {
      setStage('submitted');
      void updateSession({ current_step: 'verification_submitted' });
    }
  };
  const finish = () => (onComplete ? onComplete() : navigate('/dashboard'));
  // The assertion relies on STAGES having an entry for each OnboardingStage. A stage added to the
  // type but not to the list would make the progress lookup below throw.
  const current = STAGES.find((s) => s.stage === stage)!;

  return (
    <div className="mx-auto max-w-4xl space-y-8 px-4 py-10">
      <header className="space-y-4">
        <div className="text-center">
          <h1 className="text-3xl font-bold">Player Onboarding</h1>
          <p className="text-muted-foreground">Set up your player profile and verify your identity</p>
        </div>
        <div className="space-y-2">
          <div className="flex justify-between text-sm">
            <span>Progress</span>
            <span>{current.progress}%</span>
          </div>
          <Progress value={current.progress} label="Onboarding progress" />
          <ol className="flex justify-between text-sm">
            {STAGES.map((s) => (
              <li
                key={s.stage}
                aria-current={s.stage === stage ? 'step' : undefined}
                className={cn(s.stage === stage ? 'font-semibold text-primary' : 'text-muted-foreground')}
              >
                {s.label}
              </li>
            ))}
          </ol>
        </div>
      </header>

      {stage === 'search' ? <PlayerSearchInterface onPlayerSelect={pickPlayer} onNoMatchFound={createNew} /> : null}
      {stage === 'verification' ? (
        <IdentityVerificationForm player={selected} isCreatingNew={creatingNew} onSubmit={(form) => void submit(form)} onBack={back} />
      ) : null}
      {stage === 'submitted' || stage === 'complete' ? (
        <StatusCard verified={verified} request={verificationRequest} selected={selected} creatingNew={creatingNew} onFinish={finish} />
      ) : null}
    </div>
  );
}

/**
 * Being verified outranks the request: it sets icon, heading, text and button, while the badge
 * still prints the request's own status. With verified true and no request, the badge reads
 * 'Processing'. The detail card prefers a selected player over creatingNew, and appears for
 * neither when both are unset.
 */
function StatusCard({
  verified,
  request,
  selected,
  creatingNew,
  onFinish,
}: {
  verified: boolean;
  request: UnifiedVerificationRequest | null;
  selected: OnboardingPlayer | null;
  creatingNew: boolean;
  onFinish(): void;
}) {
  const open = request?.status === 'pending' || request?.status === 'under_review';
  // A request that is not open, such as a rejected one, would otherwise be announced as under
  // review, because the texts below know just the two cases.
  if (!verified && !open) return null;
  return (
    <Card>
      <CardContent className="flex flex-col items-center gap-4 py-10 text-center">
        {verified ? <CheckCircle2 className="size-16 text-green-600" aria-hidden /> : <Clock className="size-16 text-yellow-500" aria-hidden />}
        <h2 className="text-2xl font-bold">{verified ? 'Verification Complete' : 'Under Review'}</h2>
        <p className="text-muted-foreground">
          {verified
            ? 'Your identity has been verified. Welcome to the platform!'
            : 'Your verification is being reviewed. This typically takes 1-3 business days.'}
        </p>
        <Badge variant={verified ? 'default' : 'secondary'}>Status: {request?.status ?? 'Processing'}</Badge>
        {selected ? (
          <Card className="w-full max-w-md text-left">
            <CardHeader>
              <CardTitle>Your Profile Claim</CardTitle>
              <CardDescription>You've claimed the profile for {selected.name}</CardDescription>
            </CardHeader>
            <CardContent className="space-y-1 text-sm">
              <p className="font-medium">{selected.name}</p>
              {selected.nationality ? <p>{selected.nationality}</p> : null}
              {selected.latest_team ? <p>{selected.latest_team}</p> : null}
            </CardContent>
          </Card>
        ) : creatingNew ? (
          <Card className="w-full max-w-md text-left">
            <CardHeader>
              <CardTitle>New Profile Request</CardTitle>
              <CardDescription>Your request to create a new player profile is under review</CardDescription>
            </CardHeader>
          </Card>
        ) : null}
        {verified ? <Button onClick={onFinish}>Go to Dashboard</Button> : null}
      </CardContent>
    </Card>
  );
}
