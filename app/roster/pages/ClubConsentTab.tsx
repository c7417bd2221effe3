/*
 * Lists the under-age players of the club's workspace and lets the club act on each one's consent
 * request. Which dialog is open is held as a player id, and the player is looked up again in the
 * current roster on each render. The four actions run a mutation, report through a toast and then
 * reload the workspace, except copying, which changes nothing on the server. Creating a request
 * has a strict order: the request yields the token, the token yields the link, and the link goes
 * into the e-mail and the clipboard.
 */
import { useState } from 'react';
import { CONSENT_SCOPES } from '@common/consent/consentScopes.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useToast } from '@/ui/useToast.ts';
import { ConsentPlayerRow } from '../components/consent/ConsentPlayerRow.tsx';
import { ResetApprovalDialog } from '../components/consent/ResetApprovalDialog.tsx';
import { SendConsentDialog } from '../components/consent/SendConsentDialog.tsx';
import { useCancelConsentRequest } from '../data/cancelConsentRequest.ts';
import { useCreateConsentRequest } from '../data/createConsentRequest.ts';
import { useResetConsentApproval } from '../data/resetConsentApproval.ts';
import { useSendConsentEmail } from '../data/sendConsentEmail.ts';
import { consentEmailHtml, consentEmailSubject, consentFormUrl } from '../lib/consentEmail.ts';
import { consentRow } from '../lib/consentRow.ts';
import { underConsentAge } from '@common/roster/academyRoster.ts';

/**
 * Shown in this order with the numbers typed into the text, so moving a line means renumbering it.
 * The text doubles as the React key, so no two lines may be equal. The 21 days is plain wording,
 * not tied to a value here; keep it in step with the real expiry by hand.
 */
const HOW_IT_WORKS = [
  "1. Add the parent or guardian's name and email — we create a private form link that expires in 21 days.",
  '2. They open the link, tick each permission separately, give their name and relationship to the child, and sign.',
  '3. They can come back to the same link at any time and withdraw consent. The profile goes private immediately.',
  '4. You can reset an approval here — for example if a family leaves the club or the contact details change.',
];

/**
 * Resolves to true or false and does not reject, so callers can go on when the browser refuses the
 * clipboard.
 */
async function copyQuietly(text: string): Promise<boolean> {
  try {
    // Outside a secure context navigator.clipboard is undefined, and the resulting TypeError lands
    // in the same catch as a rejected write. Without the await a rejection would escape the try.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The "consent" tab: every child of the roster with where their guardian's
 * consent stands, and the club's side of it — send the form by e-mail, copy
 * the private link, cancel a request, reset an approval.
 */
export function ClubConsentTab() {
  const { club, userId, workspace } = useClubTab();
  const { toast } = useToast();
  const create = useCreateConsentRequest();
  const sendEmail = useSendConsentEmail();
  const cancel = useCancelConsentRequest();
  const reset = useResetConsentApproval();
  // Shared by both dialogs: set while a request is being created and mailed, or while an approval
  // is being reset.
  const [busy, setBusy] = useState(false);
  // Id of the player whose send dialog is open, null when closed. An id rather than the player
  // object means a reload cannot leave the dialog showing old data.
  const [sendFor, setSendFor] = useState<string | null>(null);
  const [resetFor, setResetFor] = useState<string | null>(null);
  const [parentName, setParentName] = useState('');
  const [parentEmail, setParentEmail] = useState('');

  const minors = workspace.players.filter((p) => p.is_minor);
  // An id that no longer matches a minor, for instance after a reload, gives null; the dialog then
  // gets a null playerName and the submit handler returns at once.
  const sendPlayer = minors.find((p) => p.id === sendFor) ?? null;
  const resetPlayer = minors.find((p) => p.id === resetFor) ?? null;
  // Taken once per render, so all rows are judged against the same moment.
  const now = new Date();

  // Creates the request, mails the link and copies it. Failing to create stops everything and
  // leaves the dialog open with its text; failing to mail does not, because the request already
  // exists by then.
  const onCreateLink = async () => {
    if (!sendPlayer) return;
    // An empty field has no '@' either, so it ends here, before busy is set or anything is
    // created.
    if (!parentEmail.includes('@')) {
      toast({ title: 'Please add the parent’s email address', variant: 'destructive' });
      return;
    }
    setBusy(true);
    const email = parentEmail.trim();
    const name = parentName.trim();
    // Declared outside the try because the steps after it need the token; the catch returns, so it
    // is always assigned by then.
    let token: string;
    try {
      token = await create.mutateAsync({ clubId: club.id, playerId: sendPlayer.id, parentName: name, parentEmail: email, userId });
    } catch (err) {
      // Cleared by hand rather than in a finally, since on success busy must stay on through the
      // mailing and copying below.
      setBusy(false);
      toast({ title: 'Could not create that request', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    const link = consentFormUrl(token);
    // A name left blank is '' after trimming and is passed on as null, while the request itself
    // was created with ''.
    const html = consentEmailHtml({ clubName: club.name, playerName: sendPlayer.full_name, link, parentName: name || null });
    // The two handlers turn the outcome into a boolean. A rejected send becomes false instead of
    // throwing, so the copy and the clean-up below still run.
    const mailed = await sendEmail.mutateAsync({ to: email, subject: consentEmailSubject(club.name, sendPlayer.full_name), html }).then(
      () => true,
      () => false,
    );
    // The link is the club's to pass on whatever happened to the e-mail.
    await copyQuietly(link);
    // Reached whether or not the e-mail went out. Emptying both fields keeps one guardian's
    // details from appearing in the next player's form.
    setBusy(false);
    setSendFor(null);
    setParentName('');
    setParentEmail('');
    if (mailed) {
      toast({ title: 'Consent form sent', description: 'The parent or guardian should receive it shortly. The link is also copied to your clipboard.' });
    } else {
      toast({
        title: 'Consent form created and copied',
        description: 'The email could not be sent right now — send the copied link to the parent or guardian.',
      });
    }
    await workspace.reload();
  };

  const onCopy = async (token: string) => {
    if (await copyQuietly(consentFormUrl(token))) toast({ title: 'Link copied' });
  };

  // Takes the request's id, not the player's. A failure returns before the reload, so the list
  // stays as it was.
  const onCancel = async (requestId: string) => {
    try {
      await cancel.mutateAsync(requestId);
    } catch (err) {
      toast({ title: 'Could not cancel that request', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    toast({ title: 'Request cancelled', description: 'That link no longer works.' });
    await workspace.reload();
  };

  // Works on the player id, unlike cancelling, which needs the request id.
  const onReset = async () => {
    if (!resetPlayer) return;
    setBusy(true);
    try {
      await reset.mutateAsync(resetPlayer.id);
    } catch (err) {
      toast({ title: 'Could not reset that approval', description: describeBackendError(err), variant: 'destructive' });
      return;
    } finally {
      // Runs on the early return in the catch too, so the dialog is usable again after a failure.
      // resetFor is untouched in that case, which keeps the dialog open for another try.
      setBusy(false);
    }
    setResetFor(null);
    toast({ title: 'Approval reset', description: 'The profile is private again. Send a new consent form when you are ready.' });
    await workspace.reload();
  };

  return (
    <div className="grid gap-6">
      <div className="grid gap-1">
        <h2 className="text-2xl font-semibold">Parent and guardian consent</h2>
        <p className="text-sm text-[var(--club-muted)]">
          Every player {underConsentAge()} stays private until their parent or guardian signs the consent form themselves. Your club cannot sign it on
          their behalf.
        </p>
      </div>

      <div className="grid items-start gap-4 lg:grid-cols-2">
        <section aria-labelledby="consent-how" className="grid gap-2 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
          <h3 id="consent-how" className="font-semibold">
            How it works
          </h3>
          <ol className="grid gap-1.5 text-sm">
            {HOW_IT_WORKS.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ol>
        </section>
        <section aria-labelledby="consent-what" className="grid gap-2 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
          <h3 id="consent-what" className="font-semibold">
            What the guardian is asked to agree to
          </h3>
          <ul className="grid gap-2 text-sm">
            {CONSENT_SCOPES.map((scope) => (
              <li key={scope.key}>
                <p className="font-medium">
                  {scope.label} <span className="font-normal text-[var(--club-muted)]">{scope.required ? '(needed for any profile)' : '(optional)'}</span>
                </p>
                <p className="text-[var(--club-muted)]">{scope.detail}</p>
              </li>
            ))}
          </ul>
        </section>
      </div>

      {minors.length === 0 ? (
        <p className="rounded-xl border border-dashed border-[var(--club-border)] p-6 text-center text-sm text-[var(--club-muted)]">
          No {underConsentAge('hyphen')} players on your roster, so no consent is needed. Add birth years on the player cards if that looks wrong.
        </p>
      ) : (
        <ul aria-label="Players who need consent" className="grid gap-3">
          {minors.map((player) => {
            // A player may have no request yet. The guards in onCopy and onCancel then make those
            // callbacks do nothing, while sending and resetting need just the player's id.
            const latest = workspace.latestConsentByPlayer[player.id];
            return (
              <ConsentPlayerRow
                key={player.id}
                name={player.full_name}
                photo={player.photo_url}
                row={consentRow(player, latest, now)}
                onCopy={() => latest && void onCopy(latest.token)}
                onCancel={() => latest && void onCancel(latest.id)}
                onSend={() => setSendFor(player.id)}
                onReset={() => setResetFor(player.id)}
              />
            );
          })}
        </ul>
      )}

      <SendConsentDialog
        playerName={sendPlayer?.full_name ?? null}
        clubName={club.name}
        name={parentName}
        email={parentEmail}
        onNameChange={setParentName}
        onEmailChange={setParentEmail}
        busy={busy}
        onClose={() => setSendFor(null)}
        onSubmit={() => void onCreateLink()}
      />
      <ResetApprovalDialog playerName={resetPlayer?.full_name ?? null} busy={busy} onClose={() => setResetFor(null)} onConfirm={() => void onReset()} />
    </div>
  );
}
