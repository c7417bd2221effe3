/*
 * Shows one user's club from a single profile query and lets them change its details through a
 * separate save mutation. The query result drives everything drawn: the crest, badge, figures and
 * staff lists read it directly, while the inputs read a local copy in form. That copy is refilled
 * when a newer load arrives, and put back from the loaded club on Cancel. A successful save closes
 * editing and refetches behind a spinner, so the page returns with what the backend stored. Hooks
 * all run before the early spinner return, which React needs to keep their order the same on each
 * render.
 */
import { useState, type FormEvent } from 'react';
import { Link } from 'react-router-dom';
import { ArrowLeft, BadgeCheck, Clock, Pencil, Shield, Users } from 'lucide-react';
import { useAcademyPhotoUrl } from '@/academy/data/academyPhotoUrl.ts';
import { useClubProfile, type ClubProfileData } from '@/academy/data/clubProfile.ts';
import { useSaveClubDetails } from '@/academy/data/saveClubDetails.ts';
import {
  administratorLine,
  canSaveDetails,
  clubAdministrator,
  clubVerificationBadge,
  coachBadge,
  coachDetails,
  detailsFormOf,
  EMPTY_DETAILS,
  figure,
  memberBadge,
  memberName,
  type ClubDetailsForm,
} from '@/academy/lib/clubProfile.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * Fallback for a load error whose message is empty; an error with a message shows that message
 * instead.
 */
const LOAD_FAILED = 'We could not load your club details.';

/**
 * Drives the whole details form: array order is display order, and a missing type means a plain
 * text input. Each key has to be a field of ClubDetailsForm, so a misspelt one fails type
 * checking. The same key builds the input's id, so the 'country' entry gives "club-country", which
 * its label points to.
 */
const FIELDS: ReadonlyArray<{ key: keyof ClubDetailsForm; label: string; type?: string }> = [
  { key: 'name', label: 'Club name' },
  { key: 'country', label: 'Country' },
  { key: 'official_email', label: 'Official email', type: 'email' },
  { key: 'website_url', label: 'Website' },
  { key: 'federation_url', label: 'Federation page' },
  { key: 'logo_url', label: 'Crest image link' },
];

/** "/club-profile": the signed-in user's academy club at a glance, with its details to edit. */
export function ClubProfile() {
  const { user } = useAuth();
  // A missing user becomes null, which the profile hook takes as its argument and the spinner
  // check below tests.
  const userId = user?.id ?? null;
  const { toast } = useToast();
  const profile = useClubProfile(userId);
  const save = useSaveClubDetails();
  const [editing, setEditing] = useState(false);
  // Starts empty because no club is known on the first render; the block below fills it once a
  // load has succeeded. It is always a full set of strings for controlled inputs, also when there
  // is no club.
  const [form, setForm] = useState<ClubDetailsForm>(EMPTY_DETAILS);
  // Covers the refetch after a save. The query's isPending does not serve for this, since it
  // describes a query that has no data yet, and here the earlier data is still held.
  const [reloading, setReloading] = useState(false);
  // Each load fills the form afresh, discarding unsaved edits.
  const [filledFrom, setFilledFrom] = useState(0);
  // Compares load times to spot a new result during render, so the inputs do not first paint with
  // old values. With filledFrom at 0, a load stamped 1000 differs and fills the form; the next
  // render finds 1000 equal and skips; a refetch stamped 2500 fills it again.
  if (profile.isSuccess && profile.dataUpdatedAt !== filledFrom) {
    // Has to be set in the same pass as the form. Without it the condition would stay true and
    // React would stop with a "too many re-renders" error.
    setFilledFrom(profile.dataUpdatedAt);
    // A successful load may still carry no club, and then the form goes back to blank fields.
    setForm(profile.data.club ? detailsFormOf(profile.data.club) : EMPTY_DETAILS);
  }

  // Shown from the last good load, also when a later load failed.
  const data: ClubProfileData | undefined = profile.data;
  // Null stands both for "nothing loaded" and for "loaded, but no club"; loadError is what tells
  // the two apart further down.
  const club = data?.club ?? null;
  // Called above the early return because it is a hook. Until a club is loaded it receives
  // undefined, and the page draws the shield icon as long as no crest address has come back.
  const crest = useAcademyPhotoUrl(club?.logo_url);

  // Without a user the spinner stays up rather than the "no club" card, which would be a wrong
  // answer while the session is unknown. This check also narrows userId to a string for the staff
  // helpers below. During reloading the spinner replaces the form too, so nobody types into fields
  // that are about to be refilled.
  if (!userId || profile.isPending || reloading) {
    return (
      <div className="flex min-h-[60vh] items-center justify-center">
        <LoadingSpinner />
      </div>
    );
  }

  // Uses || rather than ??, so an empty message also falls back to the general text. An error does
  // not hide a club loaded earlier: the error card appears above it.
  const loadError = profile.isError ? profile.error.message || LOAD_FAILED : null;

  // Sends the whole form with the club's id, not just the changed fields. A failure leaves editing
  // on and the typed values in place, so the user can correct them and submit again.
  const onSave = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // state held here.
    event.preventDefault();
    // Repeats the check that disables the submit button, so the rule holds for whatever raises the
    // submit event. It also narrows club to a real row for the id below.
    if (!club || !canSaveDetails(form)) return;
    save.mutate(
      { clubId: club.id, form },
      {
        // The order matters: editing closes and the spinner goes up before the refetch is awaited,
        // so the old club values are not on screen in between.
        onSuccess: async () => {
          toast({ title: 'Saved', description: 'Your club details were updated.' });
          setEditing(false);
          setReloading(true);
          try {
            // The new result carries a later dataUpdatedAt, and that is what refills the form;
            // nothing is copied from the save's own response.
            await profile.refetch();
          } finally {
            // Sits in finally so that a refetch that throws cannot leave the page on the spinner.
            setReloading(false);
          }
        },
        onError: (err) => toast({ title: 'Could not save', description: err.message || 'Please try again.', variant: 'destructive' }),
      },
    );
  };

  // Drops typed changes by rebuilding the form from the loaded club, with no request. The same
  // fields are drawn when editing is off, merely disabled, so without this reset the abandoned
  // text would stay visible as if it were stored.
  const onCancel = () => {
    setEditing(false);
    if (club) setForm(detailsFormOf(club));
  };

  // Worked out even without a club, from an undefined status, but drawn just inside the club
  // block.
  const badge = clubVerificationBadge(club?.verification_status);
  // The empty lists let the counts and the staff section work on arrays without checking for a
  // missing load.
  const members = data?.members ?? [];
  const coaches = data?.coaches ?? [];
  // Looked up among the members by the club's created_by. The result may be null, so
  // administratorLine takes that null along with the viewer's id.
  const admin = club ? clubAdministrator(members, club.created_by) : null;

  // Three blocks depend on club and loadError. An error with no club shows the error card alone;
  // no error and no club shows the invitation to add a squad; a club shows its cards, with the
  // error above them if a later load failed. The data test beside club adds no case, since a club
  // comes from data, but it lets the type checker accept data.squadCount.
  return (
    <div className="mx-auto w-full max-w-5xl space-y-6 px-4 py-8">
      <SeoHead title="Club Profile | Trovalo" description="Your club's details and staff on Trovalo." noindex />
      <Button asChild variant="ghost" size="sm" className="-ml-2">
        <Link to="/dashboard">
          <ArrowLeft aria-hidden />
          Back to Dashboard
        </Link>
      </Button>
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-3xl font-bold">Club Profile</h1>
          <p className="text-muted-foreground">
            {club ? 'Details you have already given us, and who is on your staff' : 'No club is linked to your account yet'}
          </p>
        </div>
        {club && !editing && (
          <Button onClick={() => setEditing(true)}>
            <Pencil aria-hidden />
            Edit details
          </Button>
        )}
      </div>

      {loadError && (
        <Card>
          <CardContent className="pt-6 text-destructive">{loadError}</CardContent>
        </Card>
      )}

      {!club && !loadError && (
        <Card>
          <CardContent className="flex flex-col items-center gap-4 pt-6 text-center">
            <Shield aria-hidden className="size-10 text-muted-foreground" />
            <p>We could not find a club on your account. Add your squad first and your club details will appear here.</p>
            <Button asChild>
              <Link to="/academy/dashboard">Go to dashboard</Link>
            </Button>
          </CardContent>
        </Card>
      )}

      {club && data && (
        <>
          <Card>
            <CardContent className="space-y-6 pt-6">
              <div className="flex flex-wrap items-center gap-4">
                <div className="flex size-20 shrink-0 items-center justify-center overflow-hidden rounded-xl border bg-muted">
                  {crest.data ? (
                    <img src={crest.data} alt={`${club.name} crest`} className="size-full object-contain" />
                  ) : (
                    <Shield aria-hidden className="size-9 text-muted-foreground" />
                  )}
                </div>
                <div className="space-y-1">
                  <h2 className="text-2xl font-semibold">{club.name}</h2>
                  <div className="flex flex-wrap items-center gap-2">
                    <Badge variant={badge.style}>
                      {badge.icon === 'verified' && <BadgeCheck aria-hidden />}
                      {badge.icon === 'waiting' && <Clock aria-hidden />}
                      {badge.label}
                    </Badge>
                    {club.country && <span className="text-sm text-muted-foreground">{club.country}</span>}
                  </div>
                </div>
              </div>
              <dl className="grid grid-cols-2 gap-3 sm:grid-cols-4">
                {(
                  [
                    ['Squads', figure(data.squadCount)],
                    ['Players', figure(data.playerCount)],
                    ['Coaches', figure(coaches.length)],
                    ['Accounts', figure(members.length)],
                  ] as const
                ).map(([label, value]) => (
                  <div key={label} className="rounded-lg border p-3">
                    <dt className="text-xs text-muted-foreground">{label}</dt>
                    <dd className="text-2xl font-semibold">{value}</dd>
                  </div>
                ))}
              </dl>
              <dl className="grid gap-2 text-sm sm:grid-cols-2">
                <ProfileLine label="Administrator:" value={administratorLine(admin, userId)} />
                <ProfileLine label="Official email:" value={club.official_email || '—'} />
                <ProfileLine label="Website:" value={club.website_url || '—'} />
                <ProfileLine label="Federation page:" value={club.federation_url || '—'} />
              </dl>
            </CardContent>
          </Card>

          <Card>
            <CardHeader>
              <CardTitle>Club details</CardTitle>
            </CardHeader>
            <CardContent>
              <form onSubmit={onSave} className="space-y-4">
                <div className="grid gap-4 sm:grid-cols-2">
                  {FIELDS.map(({ key, label, type }) => (
                    <div key={key} className="space-y-2">
                      <Label htmlFor={`club-${key}`}>{label}</Label>
                      <Input
                        id={`club-${key}`}
                        type={type ?? 'text'}
                        value={form[key]}
                        disabled={!editing}
                        onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
                      />
                    </div>
                  ))}
                </div>
                {editing && (
                  <div className="flex flex-wrap gap-2">
                    <Button type="submit" disabled={save.isPending || !canSaveDetails(form)}>
                      {save.isPending ? 'Saving…' : 'Save changes'}
                    </Button>
                    <Button type="button" variant="outline" onClick={onCancel}>
                      Cancel
                    </Button>
                  </div>
                )}
              </form>
            </CardContent>
          </Card>

          <Card>
            <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-2">
              <CardTitle>Staff</CardTitle>
              <Button asChild variant="outline" size="sm">
                <Link to="/academy/dashboard/coaches">
                  <Users aria-hidden />
                  Manage coaches
                </Link>
              </Button>
            </CardHeader>
            <CardContent className="grid gap-6 md:grid-cols-2">
              <section aria-labelledby="profile-accounts" className="space-y-3">
                <h3 id="profile-accounts" className="font-semibold">
                  Accounts with access
                </h3>
                {members.length === 0 ? (
                  <p className="text-sm text-muted-foreground">No accounts recorded yet.</p>
                ) : (
                  <ul className="space-y-2">
                    {members.map((m) => {
                      // The badge's wording and style both come from the stored role, while
                      // memberName gets the viewer's id as well as the row.
                      const role = memberBadge(m.role);
                      return (
                        <li key={m.user_id} className="flex items-center justify-between gap-2 rounded-md border p-2">
                          <span>{memberName(m, userId)}</span>
                          <Badge variant={role.style}>{role.label}</Badge>
                        </li>
                      );
                    })}
                  </ul>
                )}
              </section>
              <section aria-labelledby="profile-coaches" className="space-y-3">
                <h3 id="profile-coaches" className="font-semibold">
                  Coaches added
                </h3>
                {coaches.length === 0 ? (
                  <p className="text-sm text-muted-foreground">No coaches added yet.</p>
                ) : (
                  <ul className="space-y-2">
                    {coaches.map((c) => {
                      // This badge follows the invitation's state, not a role, so a coach listed
                      // here need not have an account among the members.
                      const state = coachBadge(c.invite_status);
                      return (
                        <li key={c.id} className="flex items-center justify-between gap-2 rounded-md border p-2">
                          <span className="min-w-0">
                            <span className="block truncate">{c.full_name}</span>
                            <span className="block truncate text-xs text-muted-foreground">{coachDetails(c)}</span>
                          </span>
                          <Badge variant={state.style}>{state.label}</Badge>
                        </li>
                      );
                    })}
                  </ul>
                )}
              </section>
            </CardContent>
          </Card>
        </>
      )}
    </div>
  );
}

/**
 * One term and its value, to be placed inside a dl. It prints the value as given, so callers
 * replace an empty one first, as the email and link lines do with a dash.
 */
function ProfileLine({ label, value }: { label: string; value: string }) {
  // A flex item does not shrink below its content by default; min-w-0 lifts that, so break-words
  // can wrap a long address within the column.
  return (
    <div className="flex gap-2">
      <dt className="text-muted-foreground">{label}</dt>
      <dd className="min-w-0 break-words">{value}</dd>
    </div>
  );
}
