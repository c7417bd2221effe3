/*
 * A dialog form that records a coach's interest in one course. The parent decides whether it is
 * open: a course opens it, and onClose has to set that course back to null. The fields are kept
 * here, and saving hands both the chosen coach and the typed name to signUpCoach. On success the
 * form is emptied before onClose and then onSaved are called.
 */
import { useState } from 'react';
import { signUpCoach } from '@/market/data/signUpCoach.ts';
import type { MarketCourse } from '@/market/lib/market/marketRecords.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

/** "Sign up a coach": a coach of the club or a typed name, recorded as the user's interest in a course. */
export function CourseSignupDialog({
  course,
  clubId,
  coaches,
  onClose,
  onSaved,
}: {
  course: MarketCourse | null;
  clubId: string | null;
  /**
   * When empty, the picker is left out and the typed name is the one way to fill the form.
   */
  coaches: readonly { id: string; full_name: string }[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const { toast } = useToast();
  const [coachId, setCoachId] = useState('');
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  // Looked up on each render, so an id that has left the list gives null and no longer counts as a
  // choice.
  const coach = coaches.find((c) => c.id === coachId) ?? null;
  // Either one is enough. A name of spaces trims to nothing, so it leaves the button off.
  const ready = coach !== null || name.trim() !== '';

  const save = async () => {
    if (!course) return;
    setSaving(true);
    try {
      const result = await signUpCoach({ courseId: course.id, clubId, coach, name, note });
      // A refusal comes back as a value and is not thrown. Returning here keeps the dialog open
      // with its fields filled in, ready for another try.
      if (!result.ok) {
        if ('message' in result) toast({ title: 'Could not sign up', description: result.message, variant: 'destructive' });
        return;
      }
      toast({ title: 'Saved', description: 'Follow the provider’s enrolment instructions to complete your place.' });
      // These fields belong to this component and not to the dialog's content, so closing alone
      // would leave them filled in for the next course.
      setCoachId('');
      setName('');
      setNote('');
      onClose();
      onSaved();
    } finally {
      // Also runs after the early return above and after a throw, so the button does not stay off.
      setSaving(false);
    }
  };

  return (
    <Dialog open={course !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Sign up a coach</DialogTitle>
          <DialogDescription>{course?.title}</DialogDescription>
        </DialogHeader>
        <div className="grid gap-3">
          {coaches.length > 0 && (
            <div className="grid gap-1.5">
              <Label htmlFor="signup-coach">Coach from your club</Label>
              <OptionSelect
                id="signup-coach"
                value={coachId}
                onValueChange={setCoachId}
                placeholder="Choose a coach"
                options={coaches.map((c) => ({ value: c.id, label: c.full_name }))}
              />
            </div>
          )}
          <div className="grid gap-1.5">
            <Label htmlFor="signup-name">Or a name</Label>
            <Input id="signup-name" placeholder="Coach name" maxLength={200} autoComplete="off" value={name} onChange={(e) => setName(e.target.value)} />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="signup-note">Note for your own records</Label>
            <Textarea id="signup-note" rows={3} maxLength={500} value={note} onChange={(e) => setNote(e.target.value)} />
          </div>
          <p className="text-sm text-muted-foreground">This records your interest inside Trovalo. Enrolment itself happens with the provider.</p>
        </div>
        <DialogFooter>
          <Button disabled={!ready || saving} onClick={() => void save()}>
            Save sign-up
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
