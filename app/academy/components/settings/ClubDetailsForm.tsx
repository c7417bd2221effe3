/*
 * Shows the club's details as a form that its administrator can edit and others can only read. The
 * outer component settles loading, failure and the case of no club, so the inner card can rely on
 * having one. The card edits a draft copied from the club object; a successful save asks the hook
 * to reload, and the club object that arrives then refills the draft.
 */
import { useId, useState, type FormEvent } from 'react';
import { Link } from 'react-router-dom';
import { Loader2 } from 'lucide-react';
import { useSaveClubDetails } from '@/academy/data/saveClubDetails.ts';
import type { AcademyClub } from '@/academy/data/myAcademyClub.ts';
import { useMyAcademyClub } from '@/academy/hooks/useMyAcademyClub.ts';
import { canSaveDetails, detailsFormOf, EMPTY_DETAILS, type ClubDetailsForm as DetailsValues } from '@/academy/lib/clubProfile.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * Each entry yields one labelled input, in this order. The key selects the value in the draft and
 * also ends the input's id, so it must be a field of DetailsValues and appear only once.
 */
const FIELDS: ReadonlyArray<{ key: keyof DetailsValues; label: string; type: string; placeholder?: string }> = [
  { key: 'name', label: 'Club name', type: 'text' },
  { key: 'country', label: 'Country', type: 'text', placeholder: 'Portugal' },
  { key: 'official_email', label: 'Official club email', type: 'email', placeholder: 'office@yourclub.example' },
  { key: 'website_url', label: 'Website', type: 'url', placeholder: 'https://www.yourclub.example' },
  { key: 'federation_url', label: 'Federation page', type: 'url', placeholder: 'https://www.fpf.pt/clubs/your-club' },
  { key: 'logo_url', label: 'Crest image link', type: 'url', placeholder: 'https://www.yourclub.example/crest.png' },
];

/** The academy club's public details; only its administrator may change them. */
export function ClubDetailsForm() {
  const { club, loading, error, isAdministrator, reload } = useMyAcademyClub();

  // Loading counts only while there is no club. A reload that keeps the current club therefore
  // leaves the card mounted instead of swapping it for the spinner.
  if (loading && !club) {
    return (
      <Card>
        <CardContent className="flex items-center gap-3 py-8">
          <LoadingSpinner />
          <span className="text-muted-foreground">Loading your club details…</span>
        </CardContent>
      </Card>
    );
  }
  // Tested before the missing club, so a failed read is not presented as an account without a
  // club.
  if (error) {
    return (
      <Card>
        <CardContent className="py-8 text-destructive">{error}</CardContent>
      </Card>
    );
  }
  if (!club) {
    return (
      <Card>
        <CardContent className="flex flex-col items-start gap-4 py-8">
          <p>No club is linked to your account yet. Add your squad first and your club details will appear here.</p>
          <Button asChild>
            <Link to="/academy/dashboard">Go to dashboard</Link>
          </Button>
        </CardContent>
      </Card>
    );
  }
  return <DetailsCard club={club} isAdministrator={isAdministrator} reload={reload} />;
}

function DetailsCard({ club, isAdministrator, reload }: { club: AcademyClub; isAdministrator: boolean; reload: () => void }) {
  // Prefix for the input ids, which keeps each label tied to its own input even if the form is
  // rendered twice on a page.
  const ids = useId();
  const { toast } = useToast();
  const save = useSaveClubDetails();
  const [form, setForm] = useState<DetailsValues>(EMPTY_DETAILS);
  // Every club the hook delivers (the first one, and the stored row after a save) refills the form.
  const [filledFrom, setFilledFrom] = useState<AcademyClub | null>(null);
  // Compares object identity, not contents: a new object with equal values also replaces the
  // draft, including unsaved typing. Setting state during render makes React run this component
  // again before the children are drawn, so the empty draft is not shown. Recording the club in
  // filledFrom makes the next comparison equal; without that the render would repeat until React
  // stops it.
  if (filledFrom !== club) {
    setFilledFrom(club);
    setForm(detailsFormOf(club));
  }
  // Exactly "verified" counts; any other status gets the "Awaiting verification" badge.
  const verified = club.verification_status === 'verified';

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    // Repeats the conditions that hide or disable the button, so a submit event arriving another
    // way saves nothing. The form is marked noValidate, which turns off the browser's own email
    // and url checks and leaves canSaveDetails to decide.
    if (!isAdministrator || !canSaveDetails(form)) return;
    save.mutate(
      { clubId: club.id, form },
      {
        onSuccess: () => {
          toast({ title: 'Club details saved' });
          reload();
        },
        // The draft is not touched on failure, so the typed values stay in place for another
        // attempt.
        onError: (err) => toast({ title: 'We could not save your club details', description: describeBackendError(err), variant: 'destructive' }),
      },
    );
  };

  return (
    <Card>
      <CardHeader>
        <div className="flex flex-wrap items-center gap-3">
          <CardTitle>{club.name}</CardTitle>
          <Badge variant={verified ? 'default' : 'outline'}>{verified ? 'Verified club' : 'Awaiting verification'}</Badge>
        </div>
        <CardDescription>These details came from your signup and imports. Update anything that is out of date.</CardDescription>
      </CardHeader>
      <CardContent>
        <form onSubmit={onSubmit} className="flex flex-col gap-4" noValidate>
          <div className="grid gap-4 sm:grid-cols-2">
            {FIELDS.map((f) => (
              <div key={f.key} className="flex flex-col gap-1.5">
                <Label htmlFor={`${ids}-${f.key}`}>{f.label}</Label>
                <Input
                  id={`${ids}-${f.key}`}
                  type={f.type}
                  placeholder={f.placeholder}
                  value={form[f.key]}
                  disabled={!isAdministrator}
                  onChange={(e) => setForm((v) => ({ ...v, [f.key]: e.target.value }))}
                />
              </div>
            ))}
          </div>
          {isAdministrator ? (
            <div>
              <Button type="submit" disabled={save.isPending || !canSaveDetails(form)}>
                {save.isPending && <Loader2 className="size-4 animate-spin" aria-hidden />}
                Save club details
              </Button>
            </div>
          ) : (
            <p className="text-sm text-muted-foreground">Only the club administrator can change these details.</p>
          )}
        </form>
      </CardContent>
    </Card>
  );
}
