/*
 * Chooses one of four views from the player's latest verification request: a spinner, a completed
 * notice, a summary of what was sent, or two tabs for claiming a profile or filing a new request.
 * The request hook supplies the status, the checks and the submit call, while this component owns
 * the draft of the new request. Text fields and finished uploads both write into that one draft,
 * which is handed over whole on submit. The views are tested in a fixed order, and the tabs are
 * what remains when none of the earlier ones applies.
 */
import { useState, type FormEvent } from 'react';
import { AlertCircle, CheckCircle2, Clock, XCircle } from 'lucide-react';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import type { AcceptMap } from '../lib/fileUpload.ts';
import { ID_DOCUMENT_ACCEPT, INTRO_VIDEO_ACCEPT, PHOTO_ACCEPT, verificationStatusMessage } from '../lib/playerClaim.ts';
import { usePlayerVerificationRequest, type PlayerVerificationForm } from '../hooks/usePlayerVerificationRequest.ts';
import { FileUpload } from './FileUpload.tsx';
import { PlayerClaimCard } from './PlayerClaimCard.tsx';

/**
 * Bytes in a megabyte counted in powers of two, 1,048,576, so a limit of 5 comes to 5,242,880
 * bytes.
 */
const MB = 1024 * 1024;

/**
 * Every field starts as an empty string, not undefined, which keeps the inputs controlled from the
 * first render. The object lives at module level and is shared by all mounts, so updates must copy
 * it and never write into it.
 */
const EMPTY_FORM: PlayerVerificationForm = {
  full_name: '',
  date_of_birth: '',
  nationality: '',
  position: '',
  current_club: '',
  contact_email: '',
  phone_number: '',
  profile_description: '',
  supporting_documents: { headshot_url: '', id_document_url: '', selfie_with_id_url: '', intro_video_url: '' },
};

/**
 * The first item of a pair is the value kept in the form, the second the text shown in the list.
 * Changing a first item changes what new requests contain.
 */
const POSITIONS: Array<[string, string]> = [
  ['goalkeeper', 'Goalkeeper'],
  ['defender', 'Defender'],
  ['midfielder', 'Midfielder'],
  ['forward', 'Forward'],
  ['winger', 'Winger'],
];

/**
 * Taken from the form type, so a row below that names a document the form lacks fails to compile.
 */
type DocumentField = keyof PlayerVerificationForm['supporting_documents'];

/**
 * One row makes one upload box. `field` does triple duty: it is the React key, it picks the
 * reference shown as already uploaded, and it says where a new reference is written. The size in a
 * hint is plain text, so "max 50MB" has to be changed together with its `maxSize`, here 50 ×
 * 1,048,576 = 52,428,800.
 */
const DOCUMENTS: Array<{ field: DocumentField; title: string; accept: AcceptMap; maxSize: number; folder: string; label: string; hint: string }> = [
  { field: 'headshot_url', title: 'Profile Photo / Headshot', accept: PHOTO_ACCEPT, maxSize: 5 * MB, folder: 'headshots', label: 'Upload headshot', hint: 'Clear photo of your face (JPEG, PNG)' },
  { field: 'id_document_url', title: 'ID Document', accept: ID_DOCUMENT_ACCEPT, maxSize: 10 * MB, folder: 'id-documents', label: 'Upload ID document', hint: "Passport, driver's license, or national ID" },
  { field: 'selfie_with_id_url', title: 'Selfie with ID', accept: PHOTO_ACCEPT, maxSize: 5 * MB, folder: 'selfie-with-id', label: 'Upload selfie with ID', hint: 'Photo of you holding your ID document' },
  { field: 'intro_video_url', title: 'Introduction Video (Optional)', accept: INTRO_VIDEO_ACCEPT, maxSize: 50 * MB, folder: 'intro-videos', label: 'Upload video', hint: 'Short video introducing yourself (max 50MB)' },
];

/**
 * A status outside the three named ones, including one added later, falls through to the grey "Not
 * verified" icon. The label carries the meaning for screen readers, which get nothing from shape
 * or colour.
 */
function StatusIcon({ status }: { status: string }) {
  if (status === 'verified') return <CheckCircle2 className="size-5 text-green-600" aria-label="Verified" />;
  if (status === 'under_review') return <Clock className="size-5 text-yellow-500" aria-label="Under review" />;
  if (status === 'rejected') return <XCircle className="size-5 text-red-600" aria-label="Rejected" />;
  return <AlertCircle className="size-5 text-muted-foreground" aria-label="Not verified" />;
}

/** The player's way to verification in the account setup: the latest request's state, or a claim and a new request as tabs. */
export function PlayerVerificationCard() {
  // This hook and the state below must stay above the early returns, since React needs the same
  // hooks in the same order on every render.
  const { verificationRequest, loading, submitting, isVerified, getVerificationStatus, canResubmit, submitVerificationRequest } =
    usePlayerVerificationRequest();
  // Kept here rather than inside the tab, so the typed text and the upload references outlast a
  // switch to the claim tab and back, and also a spell in the loading view.
  const [form, setForm] = useState<PlayerVerificationForm>(EMPTY_FORM);
  const status = getVerificationStatus();
  // Without a request the notes are undefined, and the sentence is then built from the status
  // alone.
  const line = verificationStatusMessage(status, verificationRequest?.review_notes);

  // Comes first because a missing request means nothing until loading ends; without this step the
  // tabs could appear briefly to a player whose request is already on file.
  if (loading) {
    return (
      <Card>
        <CardContent className="flex justify-center py-10">
          <LoadingSpinner />
        </CardContent>
      </Card>
    );
  }

  // Asked before the request is looked at, so a verified player gets this view even when a stored
  // request would also fit the next one.
  if (isVerified()) {
    return (
      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <StatusIcon status={status} />
            Verification Complete
          </CardTitle>
        </CardHeader>
        <CardContent>
          <Alert>
            <CheckCircle2 aria-hidden />
            <AlertDescription>{line}</AlertDescription>
          </Alert>
        </CardContent>
      </Card>
    );
  }

  // Both halves matter: with no request there is nothing to summarise, and with one that may be
  // sent again the player has to reach the form. Either case drops through to the tabs.
  if (verificationRequest && !canResubmit()) {
    // These three are optional in the form and may be empty, so blank ones are filtered out below.
    // With a club of "Deportes Sur" and no position or nationality, a single line remains under
    // the name. The name sits outside the list because the form demands it.
    const facts: Array<[string, string]> = [
      ['Position:', verificationRequest.position],
      ['Current Club:', verificationRequest.current_club],
      ['Nationality:', verificationRequest.nationality],
    ];
    return (
      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <StatusIcon status={status} />
            Verification Status
          </CardTitle>
        </CardHeader>
        <CardContent className="space-y-4">
          <Alert>
            <Clock aria-hidden />
            <AlertDescription>{line}</AlertDescription>
          </Alert>
          <div className="space-y-1 text-sm">
            <h4 className="font-semibold">Submitted Information:</h4>
            <p>
              <span className="font-medium">Name:</span> {verificationRequest.full_name}
            </p>
            {facts
              .filter(([, value]) => !!value)
              .map(([label, value]) => (
                <p key={label}>
                  <span className="font-medium">{label}</span> {value}
                </p>
              ))}
          </div>
        </CardContent>
      </Card>
    );
  }

  // Takes the field first and returns its setter, which lets the position list receive
  // `set('position')` directly while the inputs pass on their event's value. Building on the
  // previous state keeps two quick changes from overwriting each other. The documents are excluded
  // because their value is an object, not a string.
  const set = (field: Exclude<keyof PlayerVerificationForm, 'supporting_documents'>) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));
  // Copies both levels: replacing the inner object outright would lose the other three references.
  // Storing `headshot_url`, for instance, leaves an earlier `id_document_url` in place. Reading
  // the previous state matters here because uploads can finish long after the render that created
  // this callback.
  const setDocument = (field: DocumentField) => (reference: string) =>
    setForm((f) => ({ ...f, supporting_documents: { ...f.supporting_documents, [field]: reference } }));
  // Preventing the default keeps the browser from reloading the page and losing the draft. The
  // name test repeats the button's disabled rule for submits that arrive another way. Documents
  // are not required, so their references may go out as empty strings. The promise is not awaited,
  // as progress shows through `submitting`.
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (form.full_name !== '') void submitVerificationRequest(form);
  };

  // Reached with no request or with one that may be sent again, in which case the description line
  // can carry the notes from it. The claim tab opens first. `PlayerClaimCard` is given no props,
  // so a claim and the draft in the other tab do not affect each other.
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <StatusIcon status={status} />
          Player Verification
        </CardTitle>
        <CardDescription>{line}</CardDescription>
      </CardHeader>
      <CardContent>
        <Tabs defaultValue="claim">
          <TabsList className="grid w-full grid-cols-2">
            <TabsTrigger value="claim">Claim Existing Profile</TabsTrigger>
            <TabsTrigger value="new">Create New Profile</TabsTrigger>
          </TabsList>
          <TabsContent value="claim" className="space-y-4 pt-4">
            <div>
              <h3 className="text-lg font-semibold">Find &amp; Claim Your Profile</h3>
              <p className="text-sm text-muted-foreground">If you're already in our database, search for yourself and claim your profile for verification.</p>
            </div>
            <PlayerClaimCard />
          </TabsContent>
          <TabsContent value="new" className="space-y-4 pt-4">
            <div>
              <h3 className="text-lg font-semibold">Create New Verification Request</h3>
              <p className="text-sm text-muted-foreground">If you can't find yourself in our database, submit a new verification request.</p>
            </div>
            <form className="space-y-6" onSubmit={submit}>
              <div className="grid gap-4 md:grid-cols-2">
                <div className="space-y-2">
                  <Label htmlFor="pv-full-name">Full Name *</Label>
                  <Input id="pv-full-name" required placeholder="Your full legal name" value={form.full_name} onChange={(e) => set('full_name')(e.target.value)} />
                </div>
                <div className="space-y-2">
                  <Label htmlFor="pv-dob">Date of Birth</Label>
                  <Input id="pv-dob" type="date" value={form.date_of_birth} onChange={(e) => set('date_of_birth')(e.target.value)} />
                </div>
                <div className="space-y-2">
                  <Label htmlFor="pv-nationality">Nationality</Label>
                  <Input id="pv-nationality" placeholder="e.g., Brazilian, German" value={form.nationality} onChange={(e) => set('nationality')(e.target.value)} />
                </div>
                <div className="space-y-2">
                  <Label htmlFor="pv-position">Playing Position</Label>
                  <Select value={form.position} onValueChange={set('position')}>
                    <SelectTrigger id="pv-position">
                      <SelectValue placeholder="Select position" />
                    </SelectTrigger>
                    <SelectContent>
                      {POSITIONS.map(([value, label]) => (
                        <SelectItem key={value} value={value}>
                          {label}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
                <div className="space-y-2">
                  <Label htmlFor="pv-club">Current Club</Label>
                  <Input id="pv-club" placeholder="Name of your current football club" value={form.current_club} onChange={(e) => set('current_club')(e.target.value)} />
                </div>
                <div className="space-y-2">
                  <Label htmlFor="pv-email">Contact Email</Label>
                  <Input id="pv-email" type="email" placeholder="you@example.com" value={form.contact_email} onChange={(e) => set('contact_email')(e.target.value)} />
                </div>
                <div className="space-y-2">
                  <Label htmlFor="pv-phone">Phone Number</Label>
                  <Input id="pv-phone" placeholder="+441234567890" value={form.phone_number} onChange={(e) => set('phone_number')(e.target.value)} />
                </div>
              </div>
              <div className="space-y-2">
                <Label htmlFor="pv-description">Profile Description</Label>
                <Textarea
                  id="pv-description"
                  rows={4}
                  placeholder="Tell us about your football background, achievements, and goals..."
                  value={form.profile_description}
                  onChange={(e) => set('profile_description')(e.target.value)}
                />
              </div>

              <section className="space-y-4">
                <div>
                  <h4 className="font-semibold">Supporting Documents</h4>
                  <p className="text-sm text-muted-foreground">
                    Upload documents to verify your identity. All documents are securely stored and only visible to administrators.
                  </p>
                </div>
                <div className="grid gap-4 md:grid-cols-2">
                  {DOCUMENTS.map((doc) => (
                    <div key={doc.field} className="space-y-2">
                      <Label>{doc.title}</Label>
                      <FileUpload
                        accept={doc.accept}
                        maxSize={doc.maxSize}
                        folder={doc.folder}
                        label={doc.label}
                        description={doc.hint}
                        existingUrl={form.supporting_documents[doc.field]}
                        onUpload={setDocument(doc.field)}
                      />
                    </div>
                  ))}
                </div>
              </section>

              <Button type="submit" className="w-full" disabled={submitting || form.full_name === ''}>
                {submitting ? (
                  <>
                    <LoadingSpinner className="size-4" label="Submitting" />
                    Submitting...
                  </>
                ) : (
                  'Submit Verification Request'
                )}
              </Button>
            </form>
          </TabsContent>
        </Tabs>
      </CardContent>
    </Card>
  );
}
