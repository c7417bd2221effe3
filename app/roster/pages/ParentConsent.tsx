/*
 * Loads the consent request behind the token in the address and shows what its state allows. While
 * loading there is a spinner, and a missing view, a failed load or an answer without a reply gives
 * the broken-link card. Otherwise one block value, worked out from the view and the current time,
 * picks the form, the signed page, or a closed or expired notice. Signing, declining and
 * withdrawing all pass through send(), which separates no reply (null) from a reply that refuses.
 * The handlers do not switch the block themselves; it changes when the view does.
 */
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { consentScopeLabel, REQUIRED_CONSENT_SCOPES } from '@common/consent/consentScopes.ts';
import type { GuardianConsentView } from '@common/functions/academy-consent.schema.ts';
import { usePageMeta } from '@/platform/head/usePageMeta.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { LinkPageFrame } from '@/ui/LinkPageFrame.tsx';
import { useToast } from '@/ui/useToast.ts';
import { ChildRecordPanel } from '../components/consent/ChildRecordPanel.tsx';
import { ScopeChoices } from '../components/consent/ScopeChoices.tsx';
import { useGuardianConsentAnswer, type GuardianAnswer } from '../data/guardianConsentAnswer.ts';
import { isRefusal } from '../data/guardianConsentCall.ts';
import { useGuardianConsentView, useHoldScopes } from '../data/guardianConsentView.ts';
import { childDetailsLine, closedLine, consentPageBlock, isLongEnough, signedLine, toggledScopes } from '../lib/guardianConsent.ts';

const PAGE_META = {
  title: 'Parent or guardian consent form | Trovalo',
  description: "Consent form for a young player's profile.",
  // The link's token stays out of the head.
  canonicalPath: '/consent',
  noindex: true,
};

/**
 * Day first, in the reader's own time zone: 4 March 2030 reads 04/03/2030. A moment close to
 * midnight can therefore show as a different day for readers in different zones.
 */
const shortDate = (iso: string) => new Date(iso).toLocaleDateString('en-GB', { dateStyle: 'short' });

/**
 * "/consent/<token>": the guardian's own page, without an account. They read
 * what the club asks, tick each permission, sign or decline; once signed the
 * same link shows the child's record, lets them change the permissions and
 * withdraw. Every read and write goes with the token to the consent function.
 */
export function ParentConsent() {
  // Falls back to an empty string so the hooks below get a string in any case.
  const { token = '' } = useParams<{ token: string }>();
  usePageMeta(PAGE_META);
  const { toast } = useToast();
  const viewQuery = useGuardianConsentView(token);
  const answer = useGuardianConsentAnswer(token);
  // Handed to the record panel as its callback for changed permissions. The signed list and the
  // panel both read agreed_scopes from the view.
  const holdScopes = useHoldScopes(token);
  // Nothing sets this back to false, so after one answer without a reply the broken-link card
  // stays until the page is mounted again.
  const [broken, setBroken] = useState(false);
  // Starts with the required permissions ticked and the optional ones not, so agreeing to an
  // optional one takes a deliberate tick. The spread makes a separate array, leaving the shared
  // constant out of the state.
  const [ticked, setTicked] = useState<string[]>([...REQUIRED_CONSENT_SCOPES]);
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState('');
  const [declared, setDeclared] = useState(false);
  const [withdrawOpen, setWithdrawOpen] = useState(false);
  // Kept apart from the signing name: the person withdrawing types a name afresh, even just after
  // signing on the same page.
  const [withdrawName, setWithdrawName] = useState('');
  const [reason, setReason] = useState('');
  // Signing, declining and withdrawing share one mutation, so while one is pending the buttons
  // that send the others are disabled too.
  const busy = answer.isPending;

  /** Sends an answer; null when no reply came back, which leaves the link broken. */
  const send = async (body: GuardianAnswer) => {
    try {
      // The await is needed for the catch: returning the bare promise would let a rejection pass
      // by, and broken would never be set.
      return await answer.mutateAsync(body);
    } catch {
      setBroken(true);
      return null;
    }
  };

  // Comes after all the hooks, since React needs the same hooks in the same order on each render.
  // Adding a hook below this return would break that as soon as loading finishes.
  if (viewQuery.isPending) {
    return (
      <div className="flex min-h-dvh items-center justify-center bg-background">
        <LoadingSpinner />
      </div>
    );
  }
  const view: GuardianConsentView | null | undefined = viewQuery.data;
  // Checked before any field of the view is read. The last test covers both null and undefined
  // data, and past this point the view is known to exist. An answer without a reply lands here
  // even though the loaded view is still at hand.
  if (broken || viewQuery.isError || !view) {
    return (
      <LinkPageFrame>
        <Card>
          <CardHeader>
            <CardTitle>This link does not work</CardTitle>
            <CardDescription>It may have been cancelled, or typed incorrectly. Ask the club for a new consent form link.</CardDescription>
          </CardHeader>
        </Card>
      </LinkPageFrame>
    );
  }

  const child = view.player.full_name;
  // Worked out again on each render with the current time, so a form left open can turn out
  // expired on a later render without a new load. The sections below compare it with 'signed',
  // 'closed', 'expired' and 'form', and at most one of them matches.
  const block = consentPageBlock(view, new Date());

  const onSign = async () => {
    // The declaration goes out as a fixed true, which holds because the form calls this only when
    // canSign is met, and that includes the ticked box. Name and relationship are sent as typed,
    // without trimming.
    const reply = await send({ action: 'confirm', responder_name: name, relationship, scopes: ticked, declaration: true });
    // Null is passed over here because send() has already switched the page to the broken-link
    // card. A refusal leaves the form mounted with its text, so the guardian can correct it and
    // try again.
    if (reply && isRefusal(reply)) {
      toast({ title: 'That could not be saved', description: 'Please check your name, relationship and the declaration.', variant: 'destructive' });
    }
  };
  // Needs neither the declaration nor a full name: the button is held back only while an answer is
  // pending. No permissions are sent along.
  const onDecline = () => void send({ action: 'decline', responder_name: name, relationship });
  const onWithdraw = async () => {
    const reply = await send({ action: 'withdraw', responder_name: withdrawName, reason });
    // No reply means the broken-link card has taken over, so a toast about the name would mislead.
    if (!reply) return;
    if (isRefusal(reply)) {
      toast({ title: 'Please type your name', description: 'We record who withdrew the consent and when.', variant: 'destructive' });
      return;
    }
    // Reached just for an accepted withdrawal. After a refusal the panel stays open with the typed
    // name and reason.
    setWithdrawOpen(false);
    toast({ title: 'Consent withdrawn', description: 'The profile is private again.' });
  };

  // Both texts must pass isLongEnough and the box must be ticked. With 'Ana' and 'Mother' filled
  // in but the box clear, the button stays off; it also goes off while an answer is on its way,
  // which prevents a second signature from a double click.
  const canSign = !busy && isLongEnough(name) && isLongEnough(relationship) && declared;

  return (
    <LinkPageFrame>
      <Card>
        <CardHeader>
          <CardTitle className="text-2xl">Parent or guardian consent form</CardTitle>
          <CardDescription>
            {view.club?.name || 'A football club'} asks for your permission to keep a profile for {child} on Trovalo. Nothing is used until you
            sign this form.
          </CardDescription>
        </CardHeader>
        <CardContent className="grid gap-6">
          <div className="rounded-lg border bg-muted/40 p-4">
            <p className="font-semibold">{child}</p>
            <p className="text-sm text-muted-foreground">{childDetailsLine(view)}</p>
          </div>

          {block === 'signed' && (
            <section aria-label="Your signature" className="grid gap-2">
              <p className="font-medium">{signedLine(view, shortDate)}</p>
              <ul className="list-disc pl-5 text-sm">
                {view.agreed_scopes.map((key) => (
                  <li key={key}>{consentScopeLabel(key)}</li>
                ))}
              </ul>
            </section>
          )}

          {block === 'closed' && <p>{closedLine(view, shortDate)}</p>}

          {block === 'expired' && view.expires_at && (
            <p>This form expired on {shortDate(view.expires_at)}. Please ask the club for a new link.</p>
          )}

          {block === 'form' && (
            <form
              className="grid gap-5"
              onSubmit={(e) => {
                // Stops the browser's own form submission, which would reload the page and lose
                // what was typed.
                e.preventDefault();
                // Submitting is checked here as well as on the button, because the fixed
                // declaration in onSign relies on canSign being true whichever way the form is
                // submitted.
                if (canSign) void onSign();
              }}
            >
              <div className="grid gap-3">
                <h2 className="font-semibold">Please tick what you agree to</h2>
                <ScopeChoices ticked={ticked} onToggle={(key) => setTicked((list) => toggledScopes(list, key))} />
              </div>
              <div className="grid gap-1 rounded-lg border p-4 text-sm">
                <h2 className="font-semibold">Your rights</h2>
                <p>You can withdraw your consent at any time using this same link, with no reason needed.</p>
                <p>You can ask the club to correct or delete the profile and any photos or video of your child.</p>
                <p>The club cannot sign this form for you — only the person opening this link can.</p>
                <p>Anything you do not tick is not permitted.</p>
              </div>
              <div className="grid gap-4 sm:grid-cols-2">
                <div className="grid gap-1.5">
                  <Label htmlFor="consent-name">Your full name</Label>
                  <Input id="consent-name" placeholder="Parent or guardian name" value={name} onChange={(e) => setName(e.target.value)} />
                </div>
                <div className="grid gap-1.5">
                  <Label htmlFor="consent-relationship">Your relationship to the child</Label>
                  <Input
                    id="consent-relationship"
                    placeholder="Mother, father, legal guardian"
                    value={relationship}
                    onChange={(e) => setRelationship(e.target.value)}
                  />
                </div>
              </div>
              <div className="flex items-start gap-3">
                <Checkbox id="consent-declaration" className="mt-0.5" checked={declared} onCheckedChange={(v) => setDeclared(v === true)} />
                <Label htmlFor="consent-declaration" className="leading-snug">
                  I confirm I hold parental responsibility for {child} and that the permissions I ticked above are given freely by me.
                </Label>
              </div>
              <div className="flex flex-wrap gap-2">
                <Button type="submit" disabled={!canSign}>
                  Sign the form
                </Button>
                <Button variant="outline" disabled={busy} onClick={onDecline}>
                  I do not give consent
                </Button>
              </div>
              {view.expires_at && <p className="text-sm text-muted-foreground">This form is valid until {shortDate(view.expires_at)}.</p>}
            </form>
          )}
        </CardContent>
      </Card>

      {block === 'signed' && (
        <>
          <ChildRecordPanel token={token} childName={child} agreedScopes={view.agreed_scopes} onScopesChanged={holdScopes} />
          <Card>
            <CardContent className="grid gap-3 p-6 text-sm">
              {withdrawOpen ? (
                <>
                  <h2 className="text-base font-semibold">Withdraw your consent</h2>
                  <p>
                    The profile becomes private straight away and stops being shown to anyone outside the club's coaches. We keep a record that you
                    withdrew it, and when.
                  </p>
                  <div className="grid gap-1.5">
                    <Label htmlFor="withdraw-name">Your name</Label>
                    <Input id="withdraw-name" value={withdrawName} onChange={(e) => setWithdrawName(e.target.value)} />
                  </div>
                  <div className="grid gap-1.5">
                    <Label htmlFor="withdraw-reason">Reason (optional)</Label>
                    <Textarea id="withdraw-reason" rows={2} value={reason} onChange={(e) => setReason(e.target.value)} />
                  </div>
                  <div className="flex flex-wrap gap-2">
                    <Button variant="destructive" disabled={busy || !isLongEnough(withdrawName)} onClick={() => void onWithdraw()}>
                      Withdraw consent
                    </Button>
                    <Button variant="outline" onClick={() => setWithdrawOpen(false)}>
                      Keep my consent
                    </Button>
                  </div>
                </>
              ) : (
                <>
                  <p>You can change your mind at any time. Keep this link — it is how you withdraw your consent.</p>
                  <div>
                    <Button variant="outline" onClick={() => setWithdrawOpen(true)}>
                      Withdraw my consent
                    </Button>
                  </div>
                </>
              )}
            </CardContent>
          </Card>
        </>
      )}
    </LinkPageFrame>
  );
}
