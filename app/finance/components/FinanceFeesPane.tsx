/*
 * Lists a club's fee plans and edits them through one dialog that serves both creating and
 * changing. Opening it fills the form from a plan or from a blank one; submitting turns the form
 * into a request body, hands it to onAct and then closes the dialog. The list is drawn from the
 * data prop, so a saved change shows once the parent passes new data. Busy keys tie each control
 * to its own action: 'plan_save' for the dialog, and one key per plan for archiving.
 */
import { useState } from 'react';
import type { FeePlan, FinanceOverview } from '@common/functions/club-fees.schema.ts';
import { centsAsDecimal } from '@common/payments/money.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { ANY_SQUAD, canSaveFee, FEE_INTERVAL_CHOICES, feeLine, feeTitle, planSaveBody, type FeeForm } from '../lib/panes.ts';
import type { OnFeeAction } from './paneTypes.ts';

export interface FinanceFeesPaneProps {
  data: FinanceOverview;
  currency: string;
  /**
   * This is the whole tab's key, so it may name an action from another pane; only an exact match
   * with a key built here affects a button.
   */
  busy: string | null;
  onAct: OnFeeAction;
}

/**
 * ANY_SQUAD represents "no squad" inside the form, where the select needs a string; on a stored
 * plan the same thing is a null squad_id.
 */
const NEW_FEE: FeeForm = { name: '', amount: '', interval: 'month', squadId: ANY_SQUAD };

/**
 * Converts a stored plan into editable text: 750 cents becomes 7.50, and a null squad becomes
 * ANY_SQUAD. An interval other than 'season' or 'one_off' is shown as 'month', so the select holds
 * a value FeeForm allows.
 */
const formOf = (p: FeePlan): FeeForm => ({
  name: p.name,
  amount: centsAsDecimal(p.amount_cents),
  interval: p.interval === 'season' || p.interval === 'one_off' ? p.interval : 'month',
  squadId: p.squad_id ?? ANY_SQUAD,
});

/** "Your fees": what the club charges, created, changed and no longer offered. */
export function FinanceFeesPane({ data, currency, busy, onAct }: FinanceFeesPaneProps) {
  // Null means the dialog is creating a fee. Closing does not reset it, so the title and button
  // text hold steady until the next opening sets it again.
  const [editing, setEditing] = useState<FeePlan | null>(null);
  const [isOpen, setOpen] = useState(false);
  const [form, setForm] = useState<FeeForm>(NEW_FEE);
  const isSaving = busy === 'plan_save';
  // Merging into the latest form lets each input send only its own field without undoing changes
  // to the others.
  const set = (patch: Partial<FeeForm>) => setForm((f) => ({ ...f, ...patch }));

  // The form is refilled on every opening, so edits left behind by closing the dialog never show
  // up in the next one.
  const open = (plan: FeePlan | null) => {
    setEditing(plan);
    setForm(plan ? formOf(plan) : NEW_FEE);
    setOpen(true);
  };

  const save = async () => {
    // A new fee has no id to pass, so the id is undefined unless a plan is being edited. The onAct
    // that ClubFinance supplies swallows failures after its toast, so the dialog closes after a
    // refused save as well.
    await onAct('plan_save', planSaveBody(form, editing?.id), editing ? 'The fee has been changed' : 'The fee has been created');
    setOpen(false);
  };

  return (
    <section aria-labelledby="fees-title" className="flex flex-col gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 id="fees-title" className="font-semibold">
          Your fees
        </h3>
        <Button size="sm" onClick={() => open(null)}>
          Create a fee
        </Button>
      </div>

      {data.plans.length === 0 ? (
        <p className="text-sm text-[var(--club-muted)]">You have not created a fee yet.</p>
      ) : (
        <ul className="flex flex-col divide-y divide-[var(--club-border)]">
          {data.plans.map((p) => {
            // The plan id in the key limits the spinner and the disabled state to the clicked row.
            // The same string goes to onAct and is compared with busy, so the two must stay
            // identical. A plan that is no longer active stays in the list and can be edited, but
            // loses this button.
            const key = `plan_archive:${p.id}`;
            return (
              <li key={p.id} aria-label={p.name} className="flex flex-wrap items-center justify-between gap-2 py-3">
                <div className="flex min-w-0 flex-col gap-0.5">
                  <p className="font-medium">{feeTitle(p)}</p>
                  <p className="text-sm text-[var(--club-muted)]">{feeLine(p, data.squads)}</p>
                </div>
                <div className="flex gap-1.5">
                  <Button size="sm" variant="outline" onClick={() => open(p)}>
                    Edit
                  </Button>
                  {p.active && (
                    <Button size="sm" variant="outline" disabled={busy === key} onClick={() => void onAct(key, { action: 'plan_archive', id: p.id }, 'No longer offered')}>
                      {busy === key && <LoadingSpinner className="size-4" label="Working" />}
                      Stop offering
                    </Button>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}

      <Dialog open={isOpen} onOpenChange={setOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>{editing ? 'Edit this fee' : 'Create a fee'}</DialogTitle>
            <DialogDescription>
              {editing
                ? 'Everyone already paying keeps their current period. The new amount applies from their next payment, and they are told.'
                : 'Give it a name parents will recognise, then the amount and how often it repeats.'}
            </DialogDescription>
          </DialogHeader>
          <form
            noValidate
            className="grid gap-4"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // The form is noValidate, so the min and step on the amount do not block a submit.
              // canSaveFee makes that decision, here and on the button, and it is also told when a
              // save is already running.
              if (canSaveFee(form, isSaving)) void save();
            }}
          >
            <div className="grid gap-2">
              <Label htmlFor="fee-name">Name</Label>
              <Input id="fee-name" placeholder="Monthly subscription" autoComplete="off" value={form.name} onChange={(e) => set({ name: e.target.value })} />
            </div>
            <div className="grid gap-2">
              <Label htmlFor="fee-amount">Amount ({currency})</Label>
              <Input id="fee-amount" type="number" min={0.5} step={0.01} inputMode="decimal" value={form.amount} onChange={(e) => set({ amount: e.target.value })} />
            </div>
            <div className="grid gap-2">
              <Label htmlFor="fee-interval">How often</Label>
              <Select value={form.interval} onValueChange={(interval) => set({ interval: interval as FeeForm['interval'] })}>
                <SelectTrigger id="fee-interval">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  {FEE_INTERVAL_CHOICES.map((c) => (
                    <SelectItem key={c.value} value={c.value}>
                      {c.label}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
            <div className="grid gap-2">
              <Label htmlFor="fee-squad">Squad (optional)</Label>
              <Select value={form.squadId} onValueChange={(squadId) => set({ squadId })}>
                <SelectTrigger id="fee-squad">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  <SelectItem value={ANY_SQUAD}>Any squad</SelectItem>
                  {data.squads.map((s) => (
                    <SelectItem key={s.id} value={s.id}>
                      {s.name}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
            <DialogFooter>
              <Button type="submit" disabled={!canSaveFee(form, isSaving)}>
                {isSaving && <LoadingSpinner className="size-4" label="Saving" />}
                {editing ? 'Save' : 'Create'}
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
    </section>
  );
}
