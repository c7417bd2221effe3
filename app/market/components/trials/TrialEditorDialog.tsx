/*
 * Edits a trial in a dialog form, for a new trial as well as an existing one. The trial is first
 * turned into form values; on submit the schema checks them, rowFromForm turns them back into a
 * database row, and the save hook writes it. A successful save hands the id to the owner, while a
 * failure leaves the dialog open with the typed values and a message. Plain inputs are registered
 * directly, and fields that need their value handled in code go through Controller.
 */
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { useSaveTrial } from '@/market/data/saveTrial.ts';
import { trialAgeGroups, trialGenderLabels } from '@/market/lib/trials/trialLabels.ts';
import {
  formFromTrial,
  placesInput,
  rowFromForm,
  toggleAgeGroup,
  trialFormSchema,
  type TrialForm,
} from '@/market/lib/trials/trialEditor.ts';
import type { Trial } from '@/market/lib/trials/trialRecords.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';

export interface TrialEditorDialogProps {
  /**
   * Used both for the save hook and for the row itself, so the trial is saved under this club.
   */
  clubId: string;
  /** The trial to start from: one with an id is an edit. */
  trial: Partial<Trial>;
  onClose: () => void;
  /**
   * Gets the id the save returned, for new and edited trials alike. The dialog doesn't call
   * onClose after saving, so the owner closes it here.
   */
  onSaved: (id: string) => void;
}

/**
 * Object.keys is typed as plain strings, hence the cast back to the label keys. The options follow
 * the order of the labels object, so a gender added there appears here too.
 */
const GENDER_OPTIONS = (Object.keys(trialGenderLabels) as Array<keyof typeof trialGenderLabels>).map((value) => ({
  value,
  label: trialGenderLabels[value],
}));
const VISIBILITY_OPTIONS = [
  { value: 'public', label: 'Listed in the Market' },
  { value: 'link_only', label: 'Only people with the link' },
];

/** The first problem the form's rules found, as the one line the dialog shows. */
function firstProblem(errors: Record<string, { message?: string } | undefined>): string | null {
  // Entries without a message of their own are skipped. With errors on both title and city, only
  // the one that comes first in the object is shown; the other appears once that is fixed.
  for (const e of Object.values(errors)) if (e?.message) return e.message;
  return null;
}

/** "New trial" / "Edit trial": the trial's fields, saved as a draft or with its status as it is. */
export function TrialEditorDialog({ clubId, trial, onClose, onSaved }: TrialEditorDialogProps) {
  // Decides only the heading. A trial may come with fields filled in but no id; it then prefills
  // the form and is still saved as new.
  const isEdit = Boolean(trial.id);
  const save = useSaveTrial(clubId);
  const [serverError, setServerError] = useState<string | null>(null);
  // The default values are read when the form is first set up. Passing another trial to a mounted
  // dialog doesn't refill the fields, so the owner should mount a new one, for example with a key.
  const { register, control, handleSubmit, formState } = useForm<TrialForm>({
    defaultValues: formFromTrial(trial),
    resolver: zodResolver(trialFormSchema),
  });
  // A message from the backend goes before the form's own, so the dialog shows one line at a time.
  const problem = serverError ?? firstProblem(formState.errors as Record<string, { message?: string }>);

  // The inner function runs only when the schema accepts the values; otherwise the errors land in
  // formState and nothing is sent.
  const onSubmit = handleSubmit((form) => {
    // Clears the last failure so that its message doesn't stay up during the new attempt.
    setServerError(null);
    // An undefined id goes along for a new trial. The failure handler is the second argument of
    // then, not a catch after it, so an error thrown inside onSaved is not shown as a backend
    // error.
    save.mutateAsync({ row: rowFromForm(form, clubId), id: trial.id }).then(
      (id) => onSaved(id),
      (err: unknown) => setServerError(describeBackendError(err)),
    );
  });

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would rebuild the input and lose the focus. The id is also the
  // form's field name, so 'city' gives the element id trial-city, which ties the label to the
  // input.
  const field = (id: keyof TrialForm, label: string, wide = false, type = 'text') => (
    <div className={cn('grid gap-1.5', wide && 'sm:col-span-2')}>
      <Label htmlFor={`trial-${id}`}>{label}</Label>
      <Input id={`trial-${id}`} type={type} autoComplete="off" {...register(id)} />
    </div>
  );

  // noValidate turns off the browser's own checks, so problems show up as the dialog's single
  // line. Places goes through Controller because placesInput filters the text on each keystroke
  // before the form stores it, whereas the fee is stored as typed and left to the schema and
  // rowFromForm.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-h-[90vh] max-w-2xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>{isEdit ? 'Edit trial' : 'New trial'}</DialogTitle>
        </DialogHeader>
        <form className="grid gap-4" noValidate onSubmit={(e) => void onSubmit(e)}>
          <div className="grid gap-4 sm:grid-cols-2">
            <div className="grid gap-1.5 sm:col-span-2">
              <Label htmlFor="trial-title">Title</Label>
              <Input id="trial-title" maxLength={140} autoComplete="off" {...register('title')} />
            </div>
            <Controller
              control={control}
              name="age_groups"
              render={({ field: { value, onChange } }) => (
                <fieldset className="grid gap-1.5 sm:col-span-2">
                  <legend className="mb-1.5 text-sm font-medium">Age groups</legend>
                  <div className="flex flex-wrap gap-1.5">
                    {trialAgeGroups.map((g) => {
                      // The form value is the list of chosen groups. A click stores the list that
                      // toggleAgeGroup returns, and type="button" keeps that click from submitting
                      // the form.
                      const chosen = value.includes(g);
                      return (
                        <Button
                          key={g}
                          type="button"
                          size="sm"
                          variant={chosen ? 'default' : 'outline'}
                          aria-pressed={chosen}
                          onClick={() => onChange(toggleAgeGroup(value, g))}
                        >
                          {g}
                        </Button>
                      );
                    })}
                  </div>
                </fieldset>
              )}
            />
            <Controller
              control={control}
              name="gender"
              render={({ field: { value, onChange } }) => (
                <div className="grid gap-1.5">
                  <Label htmlFor="trial-gender">Gender</Label>
                  <OptionSelect id="trial-gender" value={value} onValueChange={onChange} options={GENDER_OPTIONS} />
                </div>
              )}
            />
            {field('positions', 'Positions (comma separated, blank = all)')}
            {field('starts_at', 'Starts', false, 'datetime-local')}
            {field('ends_at', 'Ends (optional)', false, 'datetime-local')}
            {field('venue_name', 'Venue')}
            {field('venue_address', 'Venue address (optional)')}
            {field('city', 'City')}
            {field('country', 'Country')}
            <Controller
              control={control}
              name="places"
              render={({ field: { value, onChange, onBlur, name, ref } }) => (
                <div className="grid gap-1.5">
                  <Label htmlFor="trial-places">Places (blank = no stated limit)</Label>
                  <Input
                    id="trial-places"
                    inputMode="numeric"
                    autoComplete="off"
                    name={name}
                    ref={ref}
                    value={value}
                    onBlur={onBlur}
                    onChange={(e) => onChange(placesInput(e.target.value))}
                  />
                </div>
              )}
            />
            {field('application_deadline', 'Application deadline (optional)', false, 'datetime-local')}
            <div className="grid gap-1.5">
              <Label htmlFor="trial-fee">Fee in € (0 = free)</Label>
              <Input id="trial-fee" inputMode="decimal" autoComplete="off" {...register('fee')} />
            </div>
            <Controller
              control={control}
              name="visibility"
              render={({ field: { value, onChange } }) => (
                <div className="grid gap-1.5">
                  <Label htmlFor="trial-visibility">Who can find it</Label>
                  <OptionSelect id="trial-visibility" value={value} onValueChange={onChange} options={VISIBILITY_OPTIONS} />
                </div>
              )}
            />
            <div className="grid gap-1.5 sm:col-span-2">
              <Label htmlFor="trial-requirements">What to bring (optional)</Label>
              <Textarea id="trial-requirements" rows={2} {...register('requirements')} />
            </div>
            <div className="grid gap-1.5 sm:col-span-2">
              <Label htmlFor="trial-description">Description (optional)</Label>
              <Textarea id="trial-description" rows={3} maxLength={4000} {...register('description')} />
            </div>
          </div>
          {problem && (
            <p role="alert" className="text-sm text-destructive">
              {problem}
            </p>
          )}
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={save.isPending}>
              {save.isPending && <LoadingSpinner className="size-4" label="Saving" />}
              Save as draft
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
