/*
 * Collects a player's details and document uploads into one verification request, and shows the
 * state of an existing request. The page picks exactly one view per render: spinner, verified
 * notice, status card or form. Form values, the chosen tab and the picked player live in the page
 * component, so they survive tab switches and failed submissions. The hook useUnifiedVerification
 * supplies the request and sends new ones; StatusCard only displays a request and hands a wish to
 * resubmit back to the page, which then shows the form again.
 */
import { useState } from 'react';
import { CheckCircle2, Clock, HelpCircle, XCircle } from 'lucide-react';
import type { PlayerSearchResult } from '@common/functions/enhanced-player-search.schema.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { IMAGE_ACCEPT, VIDEO_ACCEPT } from '../lib/fileUpload.ts';
import { statusBadgeText, statusBadgeVariant, statusMessage } from '../lib/verificationStatus.ts';
import { FileUpload } from '../components/FileUpload.tsx';
import { PlayerSearchInterface } from '../components/PlayerSearchInterface.tsx';
import { useOnboardingSession } from '../hooks/useOnboardingSession.ts';
import { useUnifiedVerification, type UnifiedVerificationRequest } from '../hooks/useUnifiedVerification.ts';

/**
 * These values serve both as tab ids and as the verification_type sent with the request, so
 * renaming one changes the submitted data. The cast in onValueChange holds only while the triggers
 * use exactly these two strings.
 */
type Tab = 'claim_existing' | 'create_new';

/**
 * Only the name is always present, starting as an empty string; the other fields stay undefined
 * until filled. Every field is a string, uploads being kept as URLs, which lets one setter serve
 * them all.
 */
interface Form {
  full_name: string;
  date_of_birth?: string;
  nationality?: string;
  current_club?: string;
  profile_description?: string;
  headshot_url?: string;
  id_document_url?: string;
  selfie_with_id_url?: string;
  intro_video_url?: string;
}

/**
 * Shared as the initial and the reset value, which works because updates build a new object and
 * never change this one.
 */
const EMPTY_FORM: Form = { full_name: '' };

/**
 * Drives the upload grid: each entry's field is both where the uploaded URL is stored and where
 * the existing one is read. Adding a document also means adding its key to Form and to the object
 * passed to submitVerificationRequest, since that object is written out field by field.
 */
const DOCUMENTS: Array<{ field: keyof Form; title: string; label: string; accept: typeof IMAGE_ACCEPT }> = [
  { field: 'headshot_url', title: 'Profile Photo *', label: 'Upload Profile Photo', accept: IMAGE_ACCEPT },
  { field: 'id_document_url', title: 'ID Document *', label: 'Upload ID Document', accept: IMAGE_ACCEPT },
  { field: 'selfie_with_id_url', title: 'Selfie with ID', label: 'Upload Selfie with ID', accept: IMAGE_ACCEPT },
  { field: 'intro_video_url', title: 'Introduction Video (Optional)', label: 'Upload Introduction Video', accept: VIDEO_ACCEPT },
];

/** Where a player asks for identity verification and follows the request. */
export function PlayerVerification() {
  // isVerified and canResubmit are functions and must be called; testing the bare names would
  // always be true. loading covers fetching the request, while submitting only locks the submit
  // button.
  const { verificationRequest, loading, submitting, isVerified, canResubmit, submitVerificationRequest } = useUnifiedVerification();
  // Opened here so the player's onboarding session exists; nothing of it is shown.
  useOnboardingSession();
  const [tab, setTab] = useState<Tab>('claim_existing');
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // Kept beside the form because its id is what a claim sends, while the form holds only the
  // copied name and nationality.
  const [selected, setSelected] = useState<PlayerSearchResult | null>(null);
  // Lets the form show although an old request still exists; without it the status card would win
  // on every render.
  const [startingOver, setStartingOver] = useState(false);

  // Takes the field first and returns a setter for its value, so set('current_club') can be handed
  // straight to a component as a callback. The functional update builds on the latest form, so two
  // uploads finishing close together both keep their URLs.
  const set = (field: keyof Form) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  let content;
  // The order matters: verified is tested before the request, so a verified player sees the notice
  // and not the status card, and nothing is decided while loading.
  if (loading) {
    content = (
      <div className="flex justify-center py-16">
        <LoadingSpinner />
      </div>
    );
  } else if (isVerified()) {
    content = (
      <Card>
        <CardContent className="flex flex-col items-center gap-3 py-10 text-center">
          <CheckCircle2 className="size-12 text-green-600" aria-hidden />
          <h2 className="text-2xl font-bold">Player Verified</h2>
          <p className="text-muted-foreground">Your player profile has been successfully verified! You now have access to all player features.</p>
        </CardContent>
      </Card>
    );
  } else if (verificationRequest && !startingOver) {
    content = (
      <StatusCard
        request={verificationRequest}
        canResubmit={canResubmit()}
        onResubmit={() => {
          // The form may still hold values and document URLs from a request sent during this
          // visit, so everything is reset before the form reappears. React batches the four
          // updates into one render.
          setForm(EMPTY_FORM);
          setSelected(null);
          setTab('claim_existing');
          setStartingOver(true);
        }}
      />
    );
  } else {
    // Submission needs a name, an ID document and a selfie with it. The name can come from typing
    // or from picking a player, since both write the same field.
    const ready = form.full_name !== '' && !!form.id_document_url && !!form.selfie_with_id_url;
    const submit = async () => {
      // Untouched optional fields go out as undefined. The player id is sent only from the claim
      // tab: someone who picks a player and then switches to "Create New Profile" submits null,
      // even though the selection is still held in state.
      const ok = await submitVerificationRequest({
        full_name: form.full_name,
        date_of_birth: form.date_of_birth,
        nationality: form.nationality,
        current_club: form.current_club,
        profile_description: form.profile_description,
        headshot_url: form.headshot_url,
        id_document_url: form.id_document_url,
        selfie_with_id_url: form.selfie_with_id_url,
        intro_video_url: form.intro_video_url,
        verification_type: tab,
        claimed_player_id: tab === 'claim_existing' ? (selected?.id ?? null) : null,
      });
      // Success drops the override so the status card can show the request again. On failure the
      // form stays open with its values intact.
      if (ok) setStartingOver(false);
    };
    // Both tabs edit the same form object, and the documents and description sit below the tabs,
    // so switching tabs loses nothing already entered. The name and nationality copied from a
    // picked player also appear in the "Create New Profile" fields.
    content = (
      <Card>
        <CardHeader>
          <CardTitle className="text-2xl">Player Verification</CardTitle>
          <CardDescription>Verify your player identity to access full player features</CardDescription>
        </CardHeader>
        <CardContent className="space-y-8">
          <Tabs value={tab} onValueChange={(v) => setTab(v as Tab)}>
            <TabsList className="grid w-full grid-cols-2">
              <TabsTrigger value="claim_existing">Claim Existing Profile</TabsTrigger>
              <TabsTrigger value="create_new">Create New Profile</TabsTrigger>
            </TabsList>
            <TabsContent value="claim_existing" className="space-y-4 pt-4">
              <h3 className="text-lg font-semibold">Find Your Player Profile</h3>
              <PlayerSearchInterface
                onPlayerSelect={(player) => {
                  setSelected(player);
                  // Picking a player overwrites any name and nationality typed earlier but leaves
                  // the other fields alone. The search result uses null for an unknown nationality
                  // while the form uses undefined, hence the conversion.
                  setForm((f) => ({ ...f, full_name: player.name, nationality: player.nationality ?? undefined }));
                }}
                onNoMatchFound={() => setTab('create_new')}
              />
              {selected ? (
                <div className="rounded-lg border border-primary/40 bg-primary/5 p-4">
                  <p className="font-semibold">Selected Player</p>
                  <p className="text-sm">{[selected.name, selected.nationality, selected.latest_team].filter(Boolean).join(' - ')}</p>
                </div>
              ) : null}
            </TabsContent>
            <TabsContent value="create_new" className="grid gap-4 pt-4 md:grid-cols-2">
              <div className="space-y-2">
                <Label htmlFor="verification-full-name">Full Name *</Label>
                <Input id="verification-full-name" required value={form.full_name} onChange={(e) => set('full_name')(e.target.value)} />
              </div>
              <div className="space-y-2">
                <Label htmlFor="verification-dob">Date of Birth</Label>
                <Input id="verification-dob" type="date" value={form.date_of_birth ?? ''} onChange={(e) => set('date_of_birth')(e.target.value)} />
              </div>
              <div className="space-y-2">
                <Label htmlFor="verification-nationality">Nationality</Label>
                <Input id="verification-nationality" value={form.nationality ?? ''} onChange={(e) => set('nationality')(e.target.value)} />
              </div>
              <div className="space-y-2">
                <Label htmlFor="verification-club">Current Club</Label>
                <Input id="verification-club" value={form.current_club ?? ''} onChange={(e) => set('current_club')(e.target.value)} />
              </div>
            </TabsContent>
          </Tabs>

          <section className="space-y-4">
            <h3 className="text-lg font-semibold">Verification Documents</h3>
            <div className="grid gap-4 md:grid-cols-2">
              {DOCUMENTS.map((doc) => (
                <div key={doc.field} className="space-y-2">
                  <Label>{doc.title}</Label>
                  <FileUpload label={doc.label} accept={doc.accept} existingUrl={form[doc.field]} onUpload={set(doc.field)} />
                </div>
              ))}
            </div>
          </section>

          <section className="space-y-2">
            <Label htmlFor="verification-description">Additional Information</Label>
            <Textarea
              id="verification-description"
              rows={4}
              placeholder="Tell us about your football background, achievements, or anything else relevant..."
              value={form.profile_description ?? ''}
              onChange={(e) => set('profile_description')(e.target.value)}
            />
          </section>

          <Button type="button" className="w-full" disabled={submitting || !ready} onClick={() => void submit()}>
            {submitting ? 'Submitting...' : 'Submit for Verification'}
          </Button>
        </CardContent>
      </Card>
    );
  }

  return <div className="mx-auto w-full max-w-4xl px-4 py-8">{content}</div>;
}

/**
 * Keyed by the request's status string. The Record<string, …> type does not make the compiler
 * demand an entry for each status, so the reader of this table has to supply a fallback.
 */
const STATUS_SYMBOL: Record<string, { Icon: typeof Clock; className: string }> = {
  pending: { Icon: Clock, className: 'text-yellow-500' },
  under_review: { Icon: Clock, className: 'text-blue-500' },
  approved: { Icon: CheckCircle2, className: 'text-green-600' },
  rejected: { Icon: XCircle, className: 'text-red-600' },
};

/**
 * Returns null for a missing or empty value, so callers can chain alternatives with ?? or leave a
 * row out. The en-GB format puts the day first: "2024-03-05T12:00:00Z" becomes "05/03/2024" for a
 * reader in London. The day follows the browser's time zone, so a time near midnight can show as a
 * neighbouring date.
 */
const localDate = (iso: string | null | undefined) => (iso ? new Date(iso).toLocaleDateString('en-GB') : null);

/**
 * Holds no state of its own. The rejection reason appears only for a rejected request that has
 * notes, and the resubmit button needs both that status and the hook's permission, passed in as
 * canResubmit.
 */
function StatusCard({ request, canResubmit, onResubmit }: { request: UnifiedVerificationRequest; canResubmit: boolean; onResubmit(): void }) {
  // A status absent from the table gets a grey question mark, so an unfamiliar value still
  // renders. Renaming to a capitalised Icon at lookup is what lets JSX treat it as a component.
  const { Icon, className } = STATUS_SYMBOL[request.status] ?? { Icon: HelpCircle, className: 'text-gray-500' };
  // Null until the request has a review date, in which case the "Reviewed" row is left out. The
  // submitted date instead falls back to the creation date and then to "N/A", so its row is always
  // there.
  const reviewed = localDate(request.reviewed_at);
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex flex-wrap items-center gap-3 text-2xl">
          <Icon className={`size-7 ${className}`} aria-hidden />
          Verification Request Status
          <Badge variant={statusBadgeVariant(request.status)}>{statusBadgeText(request.status)}</Badge>
        </CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="space-y-1 text-sm">
          <p>
            <span className="font-medium">Request Type:</span>{' '}
            {request.verification_type === 'claim_existing' ? 'Claim Existing Player' : 'Create New Profile'}
          </p>
          <p>
            <span className="font-medium">Submitted:</span> {localDate(request.submitted_at) ?? localDate(request.created_at) ?? 'N/A'}
          </p>
          {reviewed ? (
            <p>
              <span className="font-medium">Reviewed:</span> {reviewed}
            </p>
          ) : null}
        </div>
        {request.status === 'rejected' && request.review_notes ? (
          <div className="rounded-lg border border-destructive/40 bg-destructive/10 p-4 text-destructive">
            <p className="font-medium">Rejection Reason:</p>
            <p className="text-sm">{request.review_notes}</p>
          </div>
        ) : null}
        <p className="text-muted-foreground">{statusMessage(request.status)}</p>
        {request.status === 'rejected' && canResubmit ? (
          <Button type="button" onClick={onResubmit}>
            Submit New Request
          </Button>
        ) : null}
      </CardContent>
    </Card>
  );
}
