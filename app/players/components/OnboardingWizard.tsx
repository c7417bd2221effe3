/*
 * Walks a new account through choosing a role, filling in details and a closing screen, with the
 * step, role and details held in one component so that moving back and forth loses nothing.
 * Nothing is written on the way until saveAccountSetup runs, on leaving step 1 for a fan and step
 * 2 for the others. It saves, reloads the profile and only then shows step 3, where the last
 * button hands the role to the caller. Work history imports feed the same details as the form
 * does.
 */
import { useState, type ComponentType } from 'react';
import { Briefcase, Building2, Check, Heart, Search, ShieldCheck, User } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { useToast } from '@/ui/useToast.ts';
import { logger } from '@/platform/logger.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { completeAccountSetup } from '@/players/data/completeAccountSetup.ts';
import { accountSetupArgs, isVerificationRole, savedRole } from '@/players/lib/accountSetup.ts';
import { applyImportedProfile, emptyOnboardingDetails, type OnboardingDetails } from '@/players/lib/onboardingDetails.ts';
import { onboardingRole, onboardingRoles, type OnboardingRoleId, type RoleAccent } from '@/players/lib/onboardingRoles.ts';
import type { ImportedProfile } from '@common/functions/extract-profile-from-url.schema.ts';
import { OnboardingDetailsForm } from './OnboardingDetailsForm.tsx';
import { PlayerVerificationCard } from './PlayerVerificationCard.tsx';
import { WorkHistoryCard } from './WorkHistoryCard.tsx';

/**
 * Keyed by the union of role ids, so a role added there does not compile until it has an icon
 * here.
 */
const ICONS: Record<OnboardingRoleId, ComponentType<{ className?: string }>> = {
  fan: Heart,
  player: User,
  club: Building2,
  scout: Search,
  agent: Briefcase,
};

/**
 * Also exhaustive over its key type: an accent without a class here is a type error.
 */
const ACCENTS: Record<RoleAccent, string> = {
  red: 'text-red-600',
  blue: 'text-blue-500',
  green: 'text-green-600',
  purple: 'text-violet-300',
  orange: 'text-warning',
};

/**
 * Looked up with the saved role, not the chosen one. A player has no line because the closing
 * screen for players is a different one.
 */
const NEXT_LINE: Record<string, string> = {
  club: 'Start searching for players',
  scout: 'Browse available scouting opportunities',
  agent: 'Connect with players and clubs',
  fan: 'Follow clubs and rate players',
};

/**
 * Renders nothing for a role outside the list, which can arrive through initialRole. With 'coach',
 * step 2 shows no badge and its heading falls back to the raw word.
 */
function RoleBadge({ role, className }: { role: string; className?: string }) {
  const entry = onboardingRole(role);
  if (!entry) return null;
  const Icon = ICONS[entry.id];
  return (
    <span className={cn('inline-flex size-12 shrink-0 items-center justify-center rounded-full bg-muted', ACCENTS[entry.accent], className)}>
      <Icon className="size-6" />
    </span>
  );
}

export interface OnboardingWizardProps {
  /** Preselects a role. */
  initialRole?: string;
  /** Called with the chosen role when the account finishes the last step. */
  onComplete: (role: string) => void;
}

/** The account setup in three steps: role, details, verify. Writes the account's role and its records in one save. */
export function OnboardingWizard({ initialRole, onComplete }: OnboardingWizardProps) {
  const { user } = useAuth();
  const { reload: reloadProfile } = useUserProfile();
  const { toast } = useToast();
  const [step, setStep] = useState<1 | 2 | 3>(1);
  // An empty string means no role yet, and it is what the check on leaving step 1 looks for.
  const [role, setRole] = useState(initialRole ?? '');
  const [details, setDetails] = useState<OnboardingDetails>(emptyOnboardingDetails);
  const [isSaving, setSaving] = useState(false);

  // The role that goes into the account can differ from the one held in state: 'coach' is saved as
  // 'fan'. Texts about the account's status use this value, while the step flow and onComplete use
  // the role in state.
  const saved = savedRole(role);
  // Decides between the review texts and the ready-to-use texts, both in the toast and on the
  // closing screen.
  const isUnderReview = isVerificationRole(saved);

  // Handles its own failures and does not reject, so callers can start it without awaiting it. It
  // can run more than once for an account, since Back from step 3 leads to another Next.
  const saveAccountSetup = async () => {
    // Without a signed-in user there is no account to write to, so the call ends before the button
    // changes.
    if (!user) return;
    setSaving(true);
    try {
      await completeAccountSetup(accountSetupArgs(role, details));
      // The verify step and the rest of the app read the new role.
      await reloadProfile();
      // Reached only when both the save and the reload have succeeded. An error in either goes to
      // the catch, which leaves the step as it was, so pressing Next again repeats the whole save.
      setStep(3);
      toast({
        title: 'Profile created',
        description: isUnderReview ? 'Your details are with our team for approval.' : 'Your account is ready to use.',
      });
    } catch (err) {
      // The error itself goes to the log only; the user gets a fixed text whatever the cause.
      logger.error('Error completing onboarding:', err, { component: 'OnboardingWizard', action: 'saveAccountSetup', role: saved });
      toast({ title: 'Error', description: 'Failed to complete setup. Please try again.', variant: 'destructive' });
    } finally {
      // Runs after a failure as well, otherwise the button would stay disabled and the user could
      // not try again.
      setSaving(false);
    }
  };

  // The button is shown on steps 1 and 2 only, and disabled while a save runs, so two clicks do
  // not start two saves once the disabled state is rendered.
  const next = () => {
    if (step === 1) {
      // Stops before any change of step, as the later steps and the save depend on a role.
      if (!role) {
        toast({ title: 'Please select a role', description: 'Choose your role to continue', variant: 'destructive' });
        return;
      }
      // A fan has no details to fill in, so step 2 is passed over and the save itself moves the
      // wizard from 1 to 3.
      if (role === 'fan') void saveAccountSetup();
      else setStep(2);
      return;
    }
    if (step === 2) void saveAccountSetup();
  };

  // Goes from 3 to 2 and from 2 to 1, and stays at 1. The cast is needed because TypeScript types
  // the subtraction as a plain number. A save already made is not undone by going back.
  const back = () => setStep((s) => (s > 1 ? ((s - 1) as 1 | 2) : s));
  // Narrows the free string to the three roles the work history card is rendered for. For others
  // it is null, which keeps the card off step 2.
  const importRole = role === 'scout' || role === 'agent' || role === 'club' ? role : null;
  const onImported = (profile: ImportedProfile) => {
    // Takes the details as they are when the import arrives, so text typed while it was running is
    // part of the merge. An agency name the user has already entered, for instance, is kept.
    setDetails((d) => applyImportedProfile(d, profile));
    toast({ title: 'Details filled in from your link', description: 'Check everything is right and change anything you need to.' });
  };

  // The step markers compare their number with the current step: on step 2, marker 1 shows a tick,
  // 2 is filled with its number and 3 is muted. Below them one section is mounted at a time, and
  // step 3 has two forms: players are offered verification, others see the review or welcome text.
  // The footer swaps Next for the finishing button on step 3, and only that button calls
  // onComplete.
  return (
    <div className="flex min-h-dvh items-center justify-center bg-muted/40 p-4">
      <Card className="w-full max-w-2xl">
        <CardHeader className="gap-3">
          <div className="flex items-center justify-between">
            <CardTitle>Account Setup</CardTitle>
            <span className="text-sm text-muted-foreground">Step {step} of 3</span>
          </div>
          <ol className="flex items-center gap-2" aria-label="Steps">
            {[1, 2, 3].map((n) => (
              <li
                key={n}
                aria-current={n === step ? 'step' : undefined}
                className={cn(
                  'flex size-8 items-center justify-center rounded-full border text-sm font-medium',
                  n <= step ? 'border-primary bg-primary text-primary-foreground' : 'text-muted-foreground',
                )}
              >
                {n < step ? <Check className="size-4" aria-label={`Step ${n} done`} /> : n}
              </li>
            ))}
          </ol>
        </CardHeader>
        <CardContent className="flex flex-col gap-6">
          {step === 1 && (
            <section className="flex flex-col gap-4">
              <div className="text-center">
                <h2 className="text-2xl font-bold">Welcome to Trovalo!</h2>
                <p className="text-muted-foreground">Let&apos;s get you set up. What describes you best?</p>
              </div>
              <div role="radiogroup" aria-label="Your role" className="grid gap-3">
                {onboardingRoles.map((r) => (
                  <button
                    key={r.id}
                    type="button"
                    role="radio"
                    aria-checked={role === r.id}
                    onClick={() => setRole(r.id)}
                    className={cn(
                      'flex items-center gap-4 rounded-lg border p-4 text-left transition-colors hover:bg-accent',
                      role === r.id && 'border-primary ring-2 ring-primary',
                    )}
                  >
                    <RoleBadge role={r.id} />
                    <span className="flex flex-col">
                      <span className="font-semibold">{r.title}</span>
                      <span className="text-sm text-muted-foreground">{r.description}</span>
                    </span>
                  </button>
                ))}
              </div>
            </section>
          )}

          {step === 2 && (
            <section className="flex flex-col gap-4">
              <div className="flex flex-col items-center gap-2 text-center">
                <RoleBadge role={role} />
                <h2 className="text-2xl font-bold">Set up your {onboardingRole(role)?.title ?? role} profile</h2>
                <p className="text-muted-foreground">Tell us a bit about yourself to get started</p>
              </div>
              <OnboardingDetailsForm role={role} details={details} onChange={setDetails} />
              {importRole && <WorkHistoryCard role={importRole} compact onImported={onImported} />}
            </section>
          )}

          {step === 3 && role === 'player' && (
            <section className="flex flex-col gap-4">
              <div className="flex flex-col items-center gap-2 text-center">
                <span className="inline-flex size-12 items-center justify-center rounded-full bg-muted text-blue-500">
                  <ShieldCheck className="size-6" />
                </span>
                <h2 className="text-2xl font-bold">Verify that this is you</h2>
                <p className="text-muted-foreground">You can do this now or later — your account already works either way.</p>
              </div>
              <div className="rounded-lg border bg-muted/40 p-4 text-sm">
                <h3 className="mb-1 font-semibold">Until you are verified</h3>
                <p>
                  Your profile and career history stay private — only you can see them. Clubs, scouts and agents cannot find you in search.
                  Once verified, your profile goes live and you can be contacted.
                </p>
              </div>
              <PlayerVerificationCard />
              <p className="text-center text-sm text-muted-foreground">
                Not ready? Press <strong>Skip for now</strong> below — you can verify any time from your profile.
              </p>
            </section>
          )}

          {step === 3 && role !== 'player' && (
            <section className="flex flex-col gap-4">
              <div className="flex flex-col items-center gap-2 text-center">
                <span
                  className={cn(
                    'inline-flex size-12 items-center justify-center rounded-full bg-muted',
                    isUnderReview ? 'text-yellow-500' : 'text-green-600',
                  )}
                >
                  {isUnderReview ? <ShieldCheck className="size-6" /> : <Check className="size-6" />}
                </span>
                <h2 className="text-2xl font-bold">{isUnderReview ? 'Your account is under review' : 'You’re all set!'}</h2>
                <p className="text-muted-foreground">
                  {isUnderReview
                    ? 'Our team checks every club, scout and agent account before it goes live. You can explore the platform while you wait — we will email you as soon as you are approved.'
                    : 'Welcome to Trovalo. Let’s get you started on your football journey.'}
                </p>
              </div>
              <div className="rounded-lg border bg-muted/40 p-4 text-sm">
                <h3 className="mb-2 font-semibold">What&apos;s next?</h3>
                <ul className="list-disc space-y-1 pl-5">
                  {isUnderReview && <li>We review your details — usually within one working day</li>}
                  <li>Complete your profile with more details</li>
                  {NEXT_LINE[saved] && <li>{NEXT_LINE[saved]}</li>}
                  <li>Connect with the football community</li>
                </ul>
              </div>
            </section>
          )}

          <div className="flex justify-between gap-2">
            <Button type="button" variant="outline" onClick={back} disabled={step === 1}>
              Back
            </Button>
            {step < 3 ? (
              <Button type="button" onClick={next} disabled={isSaving}>
                {isSaving ? 'Setting up...' : 'Next'}
              </Button>
            ) : (
              <Button type="button" onClick={() => onComplete(role)} disabled={isSaving}>
                {role === 'player' ? 'Skip for now' : 'Complete Setup'}
              </Button>
            )}
          </div>
        </CardContent>
      </Card>
    </div>
  );
}
