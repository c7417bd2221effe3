/*
 * Lets an applicant follow a trial application, answer an offer and withdraw, with the token from
 * the address as the sole identification sent. Reading and acting both go through invokeTrials;
 * after an accept or decline the application is read again, while a withdrawal ends on a closing
 * message. Two pieces of state choose the view: a message without an application fills the page,
 * neither of them means loading, and an application is shown in full with any message beneath it.
 */
import { useCallback, useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { TrialApplicationViewRecord } from '@common/functions/trials.schema.ts';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog.tsx';
import { Button } from '@/ui/Button.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { invokeTrials } from '@/market/data/invokeTrials.ts';
import { formatTrialDate } from '@/market/lib/trials/trialFormat.ts';
import { trialApplicationStatusLabels } from '@/market/lib/trials/trialLabels.ts';
import { Shell } from '@/market/components/trials/TrialShell.tsx';

/**
 * Asked as the dialog's title, before anything is sent.
 */
export const WITHDRAW_QUESTION = 'Withdraw this application? The details are deleted straight away.';
/**
 * Set as the message once a withdrawal has gone through; with the application cleared, it is all
 * that remains on the page.
 */
export const WITHDRAWN = 'Withdrawn. The application and its details have been deleted.';

/**
 * These words are sent to invokeTrials as they stand and also mark which button is working, so
 * renaming one changes the request.
 */
type Action = 'accept' | 'decline' | 'withdraw';

/**
 * A thrown value need not be an Error, so anything else is turned into text instead of being read
 * for a message it may lack.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The applicant's page, opened from the e-mailed link: the status, the answer to an offer, and withdrawal. */
export function TrialApplicationPage() {
  const { token = '' } = useParams();
  const [application, setApplication] = useState<TrialApplicationViewRecord | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Holds the running action instead of a plain flag: any value disables the buttons, and the
  // value itself decides which of them shows a spinner.
  const [busy, setBusy] = useState<Action | null>(null);
  const [asking, setAsking] = useState(false);

  // The token is the key to a child's application: never indexed, never followed.
  useEffect(() => {
    const robots = document.createElement('meta');
    robots.name = 'robots';
    robots.content = 'noindex, nofollow';
    document.head.appendChild(robots);
    document.title = 'Your trial application · Trovalo';
    return () => robots.remove();
  }, [token]);

  // Catches its own failure, so callers can await it without a try of their own. A failed read
  // leaves the application as it was and only sets the message.
  const load = useCallback(async () => {
    try {
      const reply = await invokeTrials({ action: 'application', token });
      setApplication(reply.application);
    } catch (err) {
      setMessage(messageOf(err));
    }
  }, [token]);

  // load gets a new identity when the token changes, and that is what starts this effect again.
  // Both values are cleared first so that the page falls back to its loading view.
  useEffect(() => {
    setApplication(null);
    setMessage(null);
    void load();
  }, [load]);

  const act = async (action: Action) => {
    setBusy(action);
    try {
      await invokeTrials({ action, token });
      // There is nothing left to read after a withdrawal, so this branch does not call load.
      // Clearing the application is what lets the closing message take over the whole page.
      if (action === 'withdraw') {
        setApplication(null);
        setMessage(WITHDRAWN);
      } else {
        // Removes the error of an earlier attempt before reading again. Because load is awaited,
        // the buttons stay disabled until the new status has arrived or the read has failed.
        setMessage(null);
        await load();
      }
    } catch (err) {
      // The application stays in place here, so the text appears below the card and the applicant
      // can try again.
      setMessage(messageOf(err));
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave the buttons
      // disabled.
      setBusy(null);
    }
  };

  // Must come before the loading check: after a failed first read the application is null too, and
  // the spinner would hide the reason.
  if (message && !application) {
    return (
      <Shell>
        <p className="rounded-lg border p-6 text-sm">{message}</p>
      </Shell>
    );
  }
  if (!application) {
    return (
      <Shell>
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <LoadingSpinner className="size-4" />
          Loading…
        </p>
      </Shell>
    );
  }

  const { trial } = application;
  // A status without a label is shown under its raw name instead of leaving the line empty.
  const label = trialApplicationStatusLabels[application.status] ?? application.status;
  // The accept and decline buttons appear for the status 'offered' alone, so once the reloaded
  // status differs they are gone. The withdraw button stays whatever the status is, but it merely
  // opens the dialog; the request is sent from the dialog's confirming button.
  return (
    <Shell>
      <div className="grid gap-5">
        <div>
          <p className="text-sm text-muted-foreground">{trial.academy_clubs.name}</p>
          <h1 className="text-2xl font-bold leading-tight">{trial.title}</h1>
          <p className="text-sm text-muted-foreground">
            {formatTrialDate(trial.starts_at)} · {trial.venue_name}, {trial.city}
          </p>
        </div>
        <div className="grid gap-3 rounded-lg border p-4">
          <p className="text-sm text-muted-foreground">
            {application.player_first_name} {application.player_last_name}
          </p>
          <p className="text-2xl font-semibold" data-testid="application-status">
            {label}
          </p>
          {application.status === 'offered' && (
            <div className="flex flex-wrap gap-2">
              <Button disabled={busy !== null} onClick={() => void act('accept')}>
                {busy === 'accept' && <LoadingSpinner className="size-4" label="Accepting" />}
                Accept the place
              </Button>
              <Button variant="outline" disabled={busy !== null} onClick={() => void act('decline')}>
                Decline
              </Button>
            </div>
          )}
          {application.status === 'accepted' && <p className="text-sm">Thank you. The club will add the player to a squad and be in touch.</p>}
        </div>
        {message && <p className="text-sm text-destructive-text">{message}</p>}
        <div className="grid justify-items-start gap-1">
          <Button variant="outline" disabled={busy !== null} onClick={() => setAsking(true)}>
            {busy === 'withdraw' && <LoadingSpinner className="size-4" label="Withdrawing" />}
            Withdraw and delete this application
          </Button>
          <p className="text-xs text-muted-foreground">No reason needed. The details are deleted immediately.</p>
        </div>
      </div>
      <AlertDialog open={asking} onOpenChange={setAsking}>
        <AlertDialogContent aria-describedby={undefined}>
          <AlertDialogHeader>
            <AlertDialogTitle>{WITHDRAW_QUESTION}</AlertDialogTitle>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>No</AlertDialogCancel>
            <AlertDialogAction variant="destructive" onClick={() => void act('withdraw')}>
              Yes, withdraw
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </Shell>
  );
}

export default TrialApplicationPage;
