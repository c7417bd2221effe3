/*
 * Shows a row for each fee assignment, with a badge and the buttons `payerButtons` allows, and a
 * dialog for adding a payer. Copying a link is handled locally through the clipboard, while the
 * other row actions and the add form go to the parent's `onAct`. The parent's `busy` string ties
 * the two together: adding runs under 'assign' and a row action under its action plus the row id,
 * so the spinner lands on the button that was pressed. What was typed, the dialog state and the
 * "Link copied" mark live in this component.
 */
import { useEffect, useRef, useState } from 'react';
import type { FeeAssignment, FinanceOverview } from '@common/functions/club-fees.schema.ts';
import { formatLongDate } from '@common/payments/feeText.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import {
  assignBody,
  canAddPayer,
  EMPTY_PAYER_FORM,
  payerBadge,
  payerButtons,
  payerFeeLine,
  payerLine,
  planOptionLabel,
  type PayerButton,
  type PayerForm,
} from '../lib/panes.ts';
import type { OnFeeAction } from './paneTypes.ts';

export interface FinancePeoplePaneProps {
  data: FinanceOverview;
  currency: string;
  /**
   * Holds one key at a time: 'assign' for the add form, or 'action:id' for a row button, null when
   * nothing runs.
   */
  busy: string | null;
  onAct: OnFeeAction;
  /** True while the club's account cannot take payments yet. */
  disabled: boolean;
}

/**
 * How long, in milliseconds, a row's button reads "Link copied" before it goes back to its normal
 * label.
 */
const COPIED_MS = 3000;

/**
 * Maps a row button to its label, the action sent in the request body and the success title.
 * Because the key type is `PayerButton` without 'copy', a new kind of button fails to compile
 * until it has an entry here.
 */
const ROW_ACTIONS: Record<Exclude<PayerButton, 'copy'>, { label: string; action: 'remind' | 'mark_offline' | 'pause' | 'resume' | 'cancel'; title: string }> = {
  remind: { label: 'Remind once', action: 'remind', title: 'Reminder sent' },
  mark_offline: { label: 'Mark as paid', action: 'mark_offline', title: 'Recorded as paid' },
  pause: { label: 'Pause', action: 'pause', title: 'Payments paused' },
  resume: { label: 'Restart', action: 'resume', title: 'Payments restarted' },
  cancel: { label: 'Stop', action: 'cancel', title: 'Payments stopped' },
};

/** "Who is paying what": the club's payers, adding one, and acting on their payments. */
export function FinancePeoplePane({ data, currency, busy, onAct, disabled }: FinancePeoplePaneProps) {
  const [isOpen, setOpen] = useState(false);
  // Lives in the pane rather than in the dialog, so dismissing the dialog by hand keeps what was
  // typed; `add` is what empties it.
  const [form, setForm] = useState<PayerForm>(EMPTY_PAYER_FORM);
  // Id of the row whose link was copied last, so the changed label shows on one row at a time.
  const [copiedId, setCopiedId] = useState<string | null>(null);
  // A ref, because the timer handle must survive renders without causing one.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // On unmount this cancels the pending reset, so no state is set afterwards. The ref is read when
  // the cleanup runs, which gives the latest timer; clearing `undefined` does nothing.
  useEffect(() => () => clearTimeout(copiedTimer.current ?? undefined), []);

  // New payers can be put on active fees only. The same list fills the fee select and disables
  // "Add a payer" when it is empty, so the dialog is not opened with nothing to choose.
  const activeFees = data.plans.filter((p) => p.active);
  const isAdding = busy === 'assign';
  // Merges one changed field into the latest form. The updater form matters: two patches in the
  // same tick both survive, where spreading `form` directly would let the second undo the first.
  const set = (patch: Partial<PayerForm>) => setForm((f) => ({ ...f, ...patch }));

  const add = async () => {
    await onAct('assign', assignBody(form), 'The payer has been added');
    // Closed and emptied after every attempt; a failure is told in its toast.
    setOpen(false);
    setForm(EMPTY_PAYER_FORM);
  };

  // Puts the payer's private link, built from the current origin and the row's `pay_token`, on the
  // clipboard, and marks the row after the write succeeds.
  const copyLink = async (a: FeeAssignment) => {
    try {
      await navigator.clipboard.writeText(`${window.location.origin}/pay/${a.pay_token}`);
    } catch {
      return; // a refused copy changes nothing
    }
    // Drops the timer of an earlier copy. With copies at 0 ms and 2000 ms, the first timer would
    // otherwise clear the second label at 3000 ms, after one second; now it lasts until 5000 ms.
    clearTimeout(copiedTimer.current ?? undefined);
    setCopiedId(a.id);
    copiedTimer.current = setTimeout(() => setCopiedId(null), COPIED_MS);
  };

  return (
    <section aria-labelledby="people-title" className="flex flex-col gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 id="people-title" className="font-semibold">
          Who is paying what
        </h3>
        <Button size="sm" onClick={() => setOpen(true)} disabled={disabled || activeFees.length === 0}>
          Add a payer
        </Button>
      </div>

      {data.rows.length === 0 ? (
        <p className="text-sm text-[var(--club-muted)]">Nobody is on a fee yet. Create a fee, then add the parent who pays it.</p>
      ) : (
        <ul className="flex flex-col divide-y divide-[var(--club-border)]">
          {data.rows.map((a) => {
            // Worked out once per row, as the badge's colour and its text both come from this
            // result.
            const badge = payerBadge(a);
            return (
              <li key={a.id} aria-label={a.player?.full_name || 'Player'} className="flex flex-col gap-2 py-3 md:flex-row md:items-start md:justify-between">
                <div className="flex min-w-0 flex-col gap-0.5">
                  <p className="font-medium">{a.player?.full_name || 'Player'}</p>
                  <p className="text-sm text-[var(--club-muted)]">{payerFeeLine(a, currency)}</p>
                  <p className="text-sm">{payerLine(a)}</p>
                  {a.last_paid_at && <p className="text-xs text-[var(--club-muted)]">Last paid {formatLongDate(a.last_paid_at)}</p>}
                </div>
                <div className="flex flex-col items-start gap-2 md:items-end">
                  <Badge variant={badge.isHighlighted ? 'success' : 'secondary'}>{badge.label}</Badge>
                  <div className="flex flex-wrap gap-1.5 md:justify-end">
                    {payerButtons(a).map((kind) => {
                      // Handled first because copying needs no request and has no busy state.
                      // Returning here also narrows `kind`, which lets the lookup in `ROW_ACTIONS`
                      // type-check.
                      if (kind === 'copy') {
                        return (
                          <Button key={kind} size="sm" variant="outline" onClick={() => void copyLink(a)}>
                            {copiedId === a.id ? 'Link copied' : 'Copy payment link'}
                          </Button>
                        );
                      }
                      const { label, action, title } = ROW_ACTIONS[kind];
                      // Joins action and row, for example 'pause:a1', so pausing one payer does
                      // not disable the same button on another row, nor the other buttons of this
                      // row.
                      const key = `${action}:${a.id}`;
                      return (
                        <Button
                          key={kind}
                          size="sm"
                          variant="outline"
                          disabled={busy === key}
                          onClick={() => void onAct(key, { action, assignment_id: a.id }, title)}
                        >
                          {busy === key && <LoadingSpinner className="size-4" label="Working" />}
                          {label}
                        </Button>
                      );
                    })}
                  </div>
                </div>
              </li>
            );
          })}
        </ul>
      )}

      <Dialog open={isOpen} onOpenChange={setOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Add a payer</DialogTitle>
            <DialogDescription>The payer gets an email with their own private link. Nothing is taken until they set it up themselves.</DialogDescription>
          </DialogHeader>
          <form
            noValidate
            className="grid gap-4"
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // state.
              e.preventDefault();
              // Same test as the submit button's `disabled`. Passing `isAdding` lets the check
              // take a running add into account, and the form's `noValidate` leaves validation to
              // it.
              if (canAddPayer(form, isAdding)) void add();
            }}
          >
            <div className="grid gap-2">
              <Label htmlFor="payer-fee">Fee</Label>
              <Select value={form.feePlanId} onValueChange={(feePlanId) => set({ feePlanId })}>
                <SelectTrigger id="payer-fee">
                  <SelectValue placeholder="Choose a fee" />
                </SelectTrigger>
                <SelectContent>
                  {activeFees.map((p) => (
                    <SelectItem key={p.id} value={p.id}>
                      {planOptionLabel(p)}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
            <div className="grid gap-2">
              <Label htmlFor="payer-player">Player</Label>
              <Select value={form.playerId} onValueChange={(playerId) => set({ playerId })}>
                <SelectTrigger id="payer-player">
                  <SelectValue placeholder="Choose a player" />
                </SelectTrigger>
                <SelectContent>
                  {data.players.map((p) => (
                    <SelectItem key={p.id} value={p.id}>
                      {p.full_name}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
            <div className="grid gap-2">
              <Label htmlFor="payer-email">Payer email</Label>
              <Input id="payer-email" type="email" autoComplete="off" value={form.email} onChange={(e) => set({ email: e.target.value })} />
            </div>
            <div className="grid gap-2">
              <Label htmlFor="payer-name">Payer name (optional)</Label>
              <Input id="payer-name" autoComplete="off" value={form.name} onChange={(e) => set({ name: e.target.value })} />
            </div>
            <div className="grid gap-2">
              <Label htmlFor="payer-discount">Discount %</Label>
              <Input id="payer-discount" type="number" min={0} max={100} value={form.discount} onChange={(e) => set({ discount: e.target.value })} />
            </div>
            <div className="flex items-start gap-3">
              <Checkbox id="payer-offline" checked={form.isOffline} onCheckedChange={(v) => set({ isOffline: v === true })} />
              <Label htmlFor="payer-offline" className="leading-snug">
                They pay the club directly (no email, no card)
              </Label>
            </div>
            <DialogFooter>
              <Button type="submit" disabled={!canAddPayer(form, isAdding)}>
                {isAdding && <LoadingSpinner className="size-4" label="Adding" />}
                Add
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
    </section>
  );
}
