/*
 * Shows one of three cards for a club, tried in this order: verified, skipped, or the request card
 * with its form. The club's status arrives as a prop and the latest stored request from a query,
 * and either one saying pending replaces the form with waiting text. Sending checks the input for
 * the chosen method, stores it through a mutation and then notifies the parent. Skipping is a
 * per-club choice kept in localStorage and mirrored in state, so it sends nothing to the backend.
 */
import { useId, useState } from 'react';
import { BadgeCheck, Loader2, ShieldQuestion } from 'lucide-react';
import { logger } from '@/platform/logger.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useLatestVerificationRequest } from '@/academy/data/latestVerificationRequest.ts';
import {
  useSubmitVerificationRequest,
  type VerificationMethod,
} from '@/academy/data/submitVerificationRequest.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { RadioGroup, RadioGroupItem } from '@/ui/RadioGroup.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { toast } from '@/ui/toast.tsx';

/**
 * The array order is the order of the radio buttons. Each value also ends its button's element id
 * and serves as React key, so values must stay unique. The type rejects an unknown method but does
 * not notice one that is left out.
 */
export const VERIFICATION_METHODS: ReadonlyArray<{ value: VerificationMethod; label: string }> = [
  { value: 'official_email', label: 'Club email address' },
  { value: 'club_website', label: 'Club website page listing me' },
  { value: 'federation_page', label: 'Federation or league page' },
  { value: 'other', label: 'Something else' },
];

/**
 * The id drives the lookup, the mutation and the skip key, while the name is only displayed.
 */
export interface ClubVerificationCardProps {
  clubId: string;
  clubName: string;
  /** The club's verification_status. */
  status: string | null | undefined;
  /** Called after a request was stored. */
  onSubmitted?: () => void;
}

const CONTEXT = { component: 'ClubVerificationCard' };

/**
 * One key per club, so skipping one leaves the others alone: the id "abc" gives
 * "trovalo:verify-skipped:abc". Changing this text would forget the choices browsers already hold.
 */
export const verifySkippedKey = (clubId: string) => `trovalo:verify-skipped:${clubId}`;

/**
 * Only the exact string "1" counts as skipped; a missing key reads as null and gives false.
 * Optional chaining covers an environment without localStorage, and the try covers browsers that
 * throw when storage is blocked.
 */
function readSkipped(clubId: string): boolean {
  try {
    return globalThis.localStorage?.getItem(verifySkippedKey(clubId)) === '1';
  } catch {
    return false;
  }
}

/**
 * Undoing a skip removes the key instead of storing another value, which brings back the state
 * from before the first skip.
 */
function writeSkipped(clubId: string, skipped: boolean): void {
  try {
    if (skipped) globalThis.localStorage?.setItem(verifySkippedKey(clubId), '1');
    else globalThis.localStorage?.removeItem(verifySkippedKey(clubId));
  } catch {
    // Without storage the choice lasts while the card is shown.
  }
}

/**
 * Text is trimmed and blank text becomes null: "  Coach " gives "Coach" and "   " gives null. The
 * || matters because trim returns an empty string, which ?? would let through.
 */
const orNull = (value: string) => value.trim() || null;

/** The card through which a club asks the platform to confirm that its creator runs it. */
export function ClubVerificationCard({ clubId, clubName, status, onSubmitted }: ClubVerificationCardProps) {
  // A prefix unique to this instance keeps each label tied to its own input even if two cards are
  // on the page.
  const ids = useId();
  const latestRequest = useLatestVerificationRequest(clubId);
  const submit = useSubmitVerificationRequest(clubId);
  // Null here can mean no request, still loading, or a failed lookup. That is why loading and
  // isError are tested separately before the form is offered.
  const latest = latestRequest.data ?? null;
  const loading = latestRequest.isPending;
  const sending = submit.isPending;
  const [method, setMethod] = useState<VerificationMethod>('official_email');
  const [email, setEmail] = useState('');
  const [link, setLink] = useState('');
  const [role, setRole] = useState('');
  const [message, setMessage] = useState('');
  // The function form reads localStorage on the first render instead of on every one. Later
  // changes go through skip and unskip, which update storage and state together.
  const [skipped, setSkipped] = useState(() => readSkipped(clubId));

  // Both steps are needed: the stored flag serves later mounts, and the state change redraws the
  // card now.
  const skip = () => {
    writeSkipped(clubId, true);
    setSkipped(true);
  };
  const unskip = () => {
    writeSkipped(clubId, false);
    setSkipped(false);
  };

  // Checks come first, then the mutation, then the success toast and callback. A failure at any
  // point leaves the typed fields untouched, so the user can correct them and send again.
  const send = async () => {
    // This looks for an @ and nothing more: "a@b" passes, an empty field does not.
    if (method === 'official_email' && !email.includes('@')) {
      toast({ title: 'Add the club email address', variant: 'destructive' });
      return;
    }
    // The other three methods rest on a link, so the email is optional for them, just as the link
    // is optional for the email method.
    if (method !== 'official_email' && !link.trim()) {
      toast({ title: 'Add a link we can check', variant: 'destructive' });
      return;
    }
    try {
      // mutateAsync rejects on failure, so the catch below sees the error and the success lines
      // run after a stored request. Every field is sent whatever the method: an email typed before
      // switching to the website method still goes along.
      await submit.mutateAsync({
        method,
        officialEmail: orNull(email),
        evidenceUrl: orNull(link),
        claimantRole: orNull(role),
        message: orNull(message),
      });
    } catch (err) {
      logger.error('Verification request not stored', err, { ...CONTEXT, action: 'send' });
      toast({ title: 'Could not send that', description: describeBackendError(err), variant: 'destructive' });
      // Without this return the success toast and onSubmitted would follow a failed request.
      return;
    }
    toast({ title: 'Sent for review', description: 'We usually reply within one working day.' });
    // Placed outside the try, so an error thrown by the parent's callback is not reported as a
    // request that failed to store.
    onSubmitted?.();
  };

  // This early return sits below the hooks because React needs the same hooks to run in the same
  // order on every render. Verified wins over both a stored skip and a pending request.
  if (status === 'verified') {
    return (
      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <BadgeCheck className="size-5 text-success" aria-hidden />
            {clubName} is verified
          </CardTitle>
          <CardDescription>Your squad pages and player links work for anyone you share them with.</CardDescription>
        </CardHeader>
      </Card>
    );
  }

  // Either source is enough: a null status with a latest request marked pending still counts as
  // waiting.
  const pending = status === 'pending' || latest?.status === 'pending';

  // A pending request overrides an earlier skip, so the waiting text is shown even if the flag is
  // still in storage.
  if (skipped && !pending) {
    return (
      <Card>
        <CardHeader>
          <CardTitle>Verification skipped for now</CardTitle>
          <CardDescription>
            Everything you add stays private: only you and the coaches you invite can see it. {clubName} will not be
            visible to anyone outside your club until we confirm you run it.
          </CardDescription>
        </CardHeader>
        <CardContent>
          <Button variant="outline" onClick={unskip}>
            Verify now
          </Button>
        </CardContent>
      </Card>
    );
  }

  // The header is always drawn here, with at most one body under it. A failed lookup offers a
  // retry in place of the form, because it is then unknown whether a request exists. While
  // loading, or when pending, neither body appears.
  return (
    <Card>
      <CardHeader>
        <div className="flex flex-wrap items-center gap-2">
          <ShieldQuestion className="size-5 text-muted-foreground" aria-hidden />
          <CardTitle>{pending ? 'Waiting for our check' : 'Verify that you run this club'}</CardTitle>
          <Badge variant={pending ? 'warning' : 'outline'}>{pending ? 'In review' : 'Not verified'}</Badge>
        </div>
        <CardDescription>
          {pending
            ? 'We are checking your club now — usually under 24 hours. Keep adding players in the meantime: you and the coaches you invite can see everything. Only public sharing waits for this check.'
            : `You can add players and see your squad right now. Until we confirm you run ${clubName}, links you share will not open for anyone outside your club — usually under 24 hours once you send this.`}
        </CardDescription>
      </CardHeader>
      {!pending && latestRequest.isError && (
        <CardContent className="grid gap-3">
          <Alert variant="destructive">
            <AlertDescription>
              We could not check whether you already asked: {describeBackendError(latestRequest.error)}
            </AlertDescription>
          </Alert>
          <div>
            <Button variant="outline" onClick={() => void latestRequest.refetch()} disabled={latestRequest.isFetching}>
              Try again
            </Button>
          </div>
        </CardContent>
      )}
      {!pending && !loading && !latestRequest.isError && (
        <CardContent className="grid gap-4">
          <fieldset className="grid gap-2">
            <legend className="mb-2 text-sm font-medium">How can we check?</legend>
            <RadioGroup value={method} onValueChange={(v) => setMethod(v as VerificationMethod)}>
              {VERIFICATION_METHODS.map((m) => (
                <div key={m.value} className="flex items-center gap-2">
                  <RadioGroupItem id={`${ids}-${m.value}`} value={m.value} />
                  <Label htmlFor={`${ids}-${m.value}`} className="font-normal">
                    {m.label}
                  </Label>
                </div>
              ))}
            </RadioGroup>
          </fieldset>
          <div className="grid gap-2">
            <Label htmlFor={`${ids}-email`}>Club email address</Label>
            <Input
              id={`${ids}-email`}
              type="email"
              placeholder="academy@yourclub.org"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          </div>
          <div className="grid gap-2">
            <Label htmlFor={`${ids}-link`}>Link that shows your role</Label>
            <Input
              id={`${ids}-link`}
              placeholder="https://yourclub.org/staff"
              value={link}
              onChange={(e) => setLink(e.target.value)}
            />
          </div>
          <div className="grid gap-2">
            <Label htmlFor={`${ids}-role`}>Your role at the club</Label>
            <Input
              id={`${ids}-role`}
              placeholder="Academy director"
              value={role}
              onChange={(e) => setRole(e.target.value)}
            />
          </div>
          <div className="grid gap-2">
            <Label htmlFor={`${ids}-message`}>Anything else we should know</Label>
            <Textarea id={`${ids}-message`} rows={3} value={message} onChange={(e) => setMessage(e.target.value)} />
          </div>
          <div className="flex flex-wrap gap-2">
            <Button onClick={() => void send()} disabled={sending}>
              {sending && <Loader2 className="animate-spin" aria-hidden />}
              Send for verification
            </Button>
            <Button variant="ghost" onClick={skip}>
              Skip for now
            </Button>
          </div>
          <p className="text-sm text-muted-foreground">
            You can skip this and carry on. Your squad and player pages stay private — nobody outside your club can open
            them — until we confirm you run {clubName}.
          </p>
        </CardContent>
      )}
    </Card>
  );
}
