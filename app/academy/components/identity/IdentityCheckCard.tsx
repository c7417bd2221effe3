/*
 * Shows where an identity check stands and offers the button that starts or continues it. The
 * stored row is folded into a single `state`, which decides the badge, the text and whether there
 * is a button. Pressing it runs the start mutation: on success the card reads the row again and
 * then tells the parent, on failure it only shows a toast. Without a publishable key a short note
 * takes the button's place.
 */
import { format } from 'date-fns';
import { BadgeCheck, Fingerprint } from 'lucide-react';
import { useIdentityStatus } from '@/academy/data/identityStatus.ts';
import { identityPublishableKey, useStartIdentityCheck } from '@/academy/data/startIdentityCheck.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

export interface IdentityCheckCardProps {
  /**
   * Selects, with `subjectId`, both the status that is read and the check that is started;
   * `'club'` also changes the default phrase.
   */
  subjectType: string;
  subjectId: string;
  /** Completes "Confirm … in a window run by Stripe."; a default by subject type. */
  label?: string;
  /** Called after a check window closed successfully. */
  onVerified?: () => void;
}

/**
 * `loading` and `not_started` are made up here; the other three are stored statuses taken over as
 * they are.
 */
type State = 'loading' | 'verified' | 'pending' | 'requires_input' | 'not_started';

/**
 * Statuses with a view of their own. Another one, such as `canceled`, is shown as `not_started`,
 * so a new check can be begun.
 */
const KNOWN = new Set(['verified', 'pending', 'requires_input']);

/** The identity check of a club official (or another subject) in the provider's own window. */
export function IdentityCheckCard({ subjectType, subjectId, label, onVerified }: IdentityCheckCardProps) {
  const { toast } = useToast();
  const status = useIdentityStatus(subjectType, subjectId);
  const start = useStartIdentityCheck();
  const row = status.data ?? null;
  // `isPending` speaks of the read, not of the stored status `pending`. A first read that fails
  // leaves no row and so ends as `not_started`.
  const state: State = status.isPending ? 'loading' : row?.status && KNOWN.has(row.status) ? (row.status as State) : 'not_started';
  const phrase = label ?? (subjectType === 'club' ? 'the club official' : 'your identity');
  const switchedOn = identityPublishableKey() !== null;

  const onStart = () => {
    start.mutate(
      { subjectType, subjectId },
      {
        // The second read is awaited first, so the card is up to date when the parent hears of it.
        // `onVerified` means that the window closed without an error; the status may still be
        // `pending` then.
        onSuccess: async () => {
          toast({ title: 'Thanks — we have your details', description: 'Stripe is checking them now. This page updates once the result is in.' });
          await status.refetch();
          onVerified?.();
        },
        // Reached by a refused start as well as by a window that closed with an error. The state
        // is not read again, so the card stays as it was.
        onError: (err) => {
          toast({ title: 'Verification not completed', description: err.message || 'Please try again.', variant: 'destructive' });
        },
      },
    );
  };

  // Built once for the two places below that use it; `loading` and `verified` show neither the
  // button nor the note.
  const startControl = switchedOn ? (
    <Button onClick={onStart} disabled={start.isPending}>
      {start.isPending && <LoadingSpinner className="size-4" label="Starting verification" />}
      {state === 'pending' ? 'Continue verification' : 'Verify with Stripe'}
    </Button>
  ) : (
    <p className="text-sm text-muted-foreground">Identity checks are not switched on yet. Nothing is needed from you right now.</p>
  );

  // The date of a verified check is written day first in the viewer's time zone, so 4 March 2026
  // reads 04/03/2026; without a date the sentence simply leaves it out.
  return (
    <Card>
      <CardHeader>
        <div className="flex flex-wrap items-center gap-2">
          {state === 'verified' ? (
            <BadgeCheck aria-hidden className="size-5 text-success" />
          ) : (
            <Fingerprint aria-hidden className="size-5 text-muted-foreground" />
          )}
          <CardTitle>Identity check</CardTitle>
          {state === 'verified' && <Badge variant="success">Verified</Badge>}
          {state === 'pending' && <Badge variant="secondary">In progress</Badge>}
          {state === 'requires_input' && <Badge variant="destructive">Needs attention</Badge>}
        </div>
        <CardDescription>
          Confirm {phrase} in a window run by Stripe. Your document goes straight to Stripe — we never receive it, store it, or have any
          way to look at it.
        </CardDescription>
      </CardHeader>
      <CardContent className="space-y-3">
        {state === 'loading' && <p className="text-sm text-muted-foreground">Checking your status…</p>}
        {state === 'verified' && (
          <p className="text-sm">
            Verified{row?.verified_at ? ` on ${format(new Date(row.verified_at), 'dd/MM/yyyy')}` : ''}. Nothing further is needed.
          </p>
        )}
        {state === 'requires_input' && (
          <>
            <p className="text-sm">
              Stripe could not complete the check{row?.last_error ? ` (${row.last_error})` : ''}. You can start again with a clearer photo
              of your document.
            </p>
            {startControl}
          </>
        )}
        {(state === 'pending' || state === 'not_started') && startControl}
      </CardContent>
    </Card>
  );
}
