/*
 * Collects the details of a course in a dialog and submits them for approval. The form library
 * holds the field values, and the simple inputs are generated from the field tables below.
 * Submitting passes through one guard into send, which posts the current values, then either
 * reports a failure and leaves the dialog open, or confirms, closes it and tells the parent.
 * Provider and title are the two fields that must be filled before sending.
 */
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { postMarketCourse } from '@/market/data/postMarketCourse.ts';
import { EMPTY_COURSE_FORM, type CourseForm } from '@/market/lib/market/courseRows.ts';
import { courseFormatLabels } from '@/market/lib/market/marketLabels.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * Each id is a CourseForm key and is used for the registration and for the DOM id alike. The text
 * fields are split over two tables because the format select is drawn between them.
 */
const TEXT_FIELDS: { id: keyof CourseForm; label: string; max: number }[] = [
  { id: 'provider_name', label: 'Provider', max: 200 },
  { id: 'title', label: 'Course title', max: 200 },
  { id: 'topic', label: 'Topic', max: 200 },
];
const MORE_FIELDS: { id: keyof CourseForm; label: string; max: number }[] = [
  { id: 'level', label: 'Level', max: 100 },
  { id: 'language', label: 'Language', max: 100 },
  { id: 'location', label: 'Location', max: 200 },
];
/**
 * Kept apart from the text tables because these become date inputs, which have no length limit.
 * Array order is the order on screen.
 */
const DATE_FIELDS: { id: keyof CourseForm; label: string }[] = [
  { id: 'starts_on', label: 'Starts on' },
  { id: 'ends_on', label: 'Ends on' },
  { id: 'deadline', label: 'Applications close' },
];

/** "Post a course": the provider's published details, sent for review. The form keeps its values for a next post. */
export function PostCourseDialog({ open, onOpenChange, onPosted }: { open: boolean; onOpenChange: (open: boolean) => void; onPosted: () => void }) {
  const { toast } = useToast();
  const [sending, setSending] = useState(false);
  const { register, control, watch, getValues } = useForm<CourseForm>({ defaultValues: EMPTY_COURSE_FORM });
  // watch re-renders the dialog as these two fields change, which keeps the submit button in step
  // with the typing. Trimming means a title of three spaces counts as empty.
  const ready = watch('provider_name').trim() !== '' && watch('title').trim() !== '';

  const send = async () => {
    setSending(true);
    try {
      // getValues reads the whole form at the moment of sending, including fields that are not
      // being watched.
      const result = await postMarketCourse(getValues());
      if (!result.ok) {
        // A failed result does not always carry a message. Without one there is no toast here, but
        // in both cases the return leaves the dialog open with the values intact for another try.
        if ('message' in result) toast({ title: 'Could not submit', description: result.message, variant: 'destructive' });
        return;
      }
      toast({ title: 'Sent for review', description: 'Your course stays private until it is approved.' });
      // Closing and notifying happen only after a successful result. The parent is told last, once
      // it has already been asked to close the dialog.
      onOpenChange(false);
      onPosted();
    } finally {
      // Runs after success, after the early return and after a thrown error alike; without it a
      // failed attempt would leave the button disabled.
      setSending(false);
    }
  };

  // Draws one labelled input for an entry of the text tables. The label's htmlFor and the input's
  // id are built from the same key, so "title" gives "course-title" for both, and max limits how
  // many characters can be typed.
  const text = ({ id, label, max }: { id: keyof CourseForm; label: string; max: number }) => (
    <div key={id} className="grid gap-1.5">
      <Label htmlFor={`course-${id}`}>{label}</Label>
      <Input id={`course-${id}`} maxLength={max} autoComplete="off" {...register(id)} />
    </div>
  );

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-h-[90vh] max-w-2xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Post a course</DialogTitle>
          <DialogDescription>It stays private until a Trovalo reviewer approves it. Only enter details the provider has published.</DialogDescription>
        </DialogHeader>
        <form
          className="grid gap-3 sm:grid-cols-2"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // entered values.
            e.preventDefault();
            // Repeats the button's two conditions, so a submit event that does not come from the
            // button cannot send without the required names or start a second request during the
            // first. The form is marked noValidate, so the browser's own field checks do not hold
            // back a submit.
            if (ready && !sending) void send();
          }}
        >
          {TEXT_FIELDS.map(text)}
          <div className="grid gap-1.5">
            <Label htmlFor="course-format">Format</Label>
            <Controller
              control={control}
              name="format"
              render={({ field }) => (
                <OptionSelect
                  id="course-format"
                  value={field.value}
                  onValueChange={field.onChange}
                  options={Object.entries(courseFormatLabels).map(([value, label]) => ({ value, label }))}
                />
              )}
            />
          </div>
          {MORE_FIELDS.map(text)}
          <div className="grid gap-1.5">
            <Label htmlFor="course-duration_hours">Duration in hours</Label>
            <Input id="course-duration_hours" type="number" min={0} max={1000} step="any" {...register('duration_hours')} />
          </div>
          {DATE_FIELDS.map(({ id, label }) => (
            <div key={id} className="grid gap-1.5">
              <Label htmlFor={`course-${id}`}>{label}</Label>
              <Input id={`course-${id}`} type="date" {...register(id)} />
            </div>
          ))}
          <div className="grid gap-1.5 sm:col-span-2">
            <Label htmlFor="course-cost_text">Cost as stated by the provider</Label>
            <Input id="course-cost_text" maxLength={200} autoComplete="off" {...register('cost_text')} />
          </div>
          <div className="grid gap-1.5 sm:col-span-2">
            <Label htmlFor="course-description">Description</Label>
            <Textarea id="course-description" rows={3} maxLength={4000} {...register('description')} />
          </div>
          <div className="grid gap-1.5 sm:col-span-2">
            <Label htmlFor="course-how_to_enrol">How to enrol</Label>
            <Textarea id="course-how_to_enrol" rows={2} maxLength={2000} {...register('how_to_enrol')} />
          </div>
          <DialogFooter className="sm:col-span-2">
            <Button type="submit" disabled={!ready || sending}>
              Send for review
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
