/*
 * Collects the documents, links and, for a new profile, the basic details of a verification
 * request and hands them to the caller in one object. Files are uploaded as soon as they are
 * chosen, so the form holds just their references, and submitting sends no file. Fields are kept
 * as the text the user typed; `submit` checks the required ones, drops empty list entries and
 * converts the measurements. While an upload runs, the submit button is disabled so that its
 * reference cannot be left out.
 */
import { useState, type FormEvent } from 'react';
import { Camera, FileText, Link as LinkIcon, Shield, User, Video } from 'lucide-react';
import type { VerificationRequestData } from '@common/players/verificationRequest.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { filledEntries, wholeNumber } from '../lib/identityForm.ts';
import { useOnboardingSession } from '../hooks/useOnboardingSession.ts';

/** The player the form verifies: a search result, or the id and name a stored request names. */
export interface OnboardingPlayer {
  id: number;
  name: string;
  nationality?: string | null;
  latest_team?: string | null;
}

export interface IdentityVerificationFormProps {
  /**
   * Seeds the name, nationality and club fields at mount, and its name appears in the heading.
   * Null or absent leaves those fields empty.
   */
  player?: OnboardingPlayer | null;
  /**
   * Shows the basic details and makes the full name required; without it those inputs are hidden,
   * but their values are still handed over.
   */
  isCreatingNew?: boolean;
  /**
   * Called after the required checks have passed, with uploads already stored.
   */
  onSubmit(data: IdentityRequestData): void;
  onBack(): void;
}

/** What the form hands over: every field, lists reduced to filled entries, measurements as whole numbers or absent. */
export type IdentityRequestData = Required<
  Pick<
    VerificationRequestData,
    'id_document_url' | 'selfie_with_id_url' | 'intro_video_url' | 'headshot_url' | 'full_name' | 'nationality' | 'current_club' | 'date_of_birth' | 'dominant_foot'
  >
> & { social_media_links: string[]; preferred_positions: string[]; height_cm?: number; weight_kg?: number };

/**
 * The same four keys index the references, the busy flags and the upload targets. They are also
 * the property names of the request, which is why `submit` can spread the references straight into
 * it.
 */
type FileField = 'id_document_url' | 'selfie_with_id_url' | 'intro_video_url' | 'headshot_url';

/**
 * Where each file goes and what its picker offers. The Record type makes a new `FileField` without
 * a target a compile error. The headshot goes to a different bucket from the other three.
 */
const FILE_TARGETS: Record<FileField, { bucket: string; folder: string; accept: string }> = {
  id_document_url: { bucket: 'verification-documents', folder: 'documents', accept: 'image/*' },
  selfie_with_id_url: { bucket: 'verification-documents', folder: 'documents', accept: 'image/*' },
  intro_video_url: { bucket: 'verification-documents', folder: 'documents', accept: 'video/*' },
  headshot_url: { bucket: 'player-photos', folder: 'photos', accept: 'image/*' },
};

/** Identity documents, social proof and, for a new profile, the player's basic details. */
export function IdentityVerificationForm({ player, isCreatingNew = false, onSubmit, onBack }: IdentityVerificationFormProps) {
  const { uploadFile, uploading } = useOnboardingSession();
  // An empty text means nothing has been uploaded. It decides which view `fileBox` draws and
  // whether the two required documents count as present.
  const [files, setFiles] = useState<Record<FileField, string>>({ id_document_url: '', selfie_with_id_url: '', intro_video_url: '', headshot_url: '' });
  // One flag per field, because uploads in different boxes may overlap and finish in any order;
  // just the box that is uploading has its input disabled.
  const [busy, setBusy] = useState<Record<FileField, boolean>>({ id_document_url: false, selfie_with_id_url: false, intro_video_url: false, headshot_url: false });
  // Both lists start with one empty entry because `ListFields` draws a row per entry; an empty
  // array would show no input at all, just the add button.
  const [links, setLinks] = useState<string[]>(['']);
  const [positions, setPositions] = useState<string[]>(['']);
  // The seeds for name, nationality and club are read at the first render only. If `player`
  // changes while the form stays mounted, the heading follows but these fields keep their text.
  const [fullName, setFullName] = useState(player?.name ?? '');
  const [nationality, setNationality] = useState(player?.nationality ?? '');
  const [currentClub, setCurrentClub] = useState(player?.latest_team ?? '');
  const [dateOfBirth, setDateOfBirth] = useState('');
  // Height and weight stay text while being edited, so a cleared or half-typed number can be shown
  // as it is; conversion waits until submit.
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  const [foot, setFoot] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Uploads the chosen file to the target of its field and files the reference under the same key.
  // The box then switches to its uploaded view, because that view depends on the reference being
  // non-empty.
  const choose = async (field: FileField, file: File | undefined) => {
    // The file list is empty when the user leaves the picker without a choice.
    if (!file) return;
    const target = FILE_TARGETS[field];
    // The updates here build on the latest state, not on the values captured when the upload
    // began. If the ID document and the selfie upload together, a plain spread of the captured
    // `files` would let the later one erase the earlier one's reference.
    setBusy((b) => ({ ...b, [field]: true }));
    try {
      const reference = await uploadFile(file, target.bucket, target.folder);
      // Without a reference the field stays as it was and no success is announced, so the user can
      // choose again.
      if (reference) {
        setFiles((f) => ({ ...f, [field]: reference }));
        messageToast.success('File uploaded successfully');
      }
    } finally {
      // Also runs when the upload throws; otherwise the input and the submit button would stay
      // disabled.
      setBusy((b) => ({ ...b, [field]: false }));
    }
  };

  // The checks run in order and stop at the first failure, so one message shows at a time. An old
  // message stays visible until a later submit replaces it or passes the checks and clears it.
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (!files.id_document_url || !files.selfie_with_id_url) {
      setError('ID document and selfie are required');
      return;
    }
    // The name input exists just for a new profile, so an existing player without a name is not
    // held up by a field they cannot see. The input's `required` attribute usually makes the
    // browser stop an empty name before this handler runs.
    if (isCreatingNew && fullName === '') {
      setError('Full name is required');
      return;
    }
    setError(null);
    // Optional texts left blank go out as empty strings, not as missing keys. For an existing
    // player with a null nationality, for example, `nationality` is '', `date_of_birth` is '' and
    // `full_name` is the seeded name.
    const data: IdentityRequestData = {
      ...files,
      full_name: fullName,
      nationality,
      current_club: currentClub,
      date_of_birth: dateOfBirth,
      dominant_foot: foot,
      social_media_links: filledEntries(links),
      preferred_positions: filledEntries(positions),
    };
    const h = wholeNumber(height);
    const w = wholeNumber(weight);
    // Assigning conditionally leaves the key out altogether when there is no number. The
    // comparison is with undefined, so a 0 from `wholeNumber` would still be passed on.
    if (h !== undefined) data.height_cm = h;
    if (w !== undefined) data.weight_kg = w;
    onSubmit(data);
  };

  // Four flags reduce to one: with the video uploading and the other three idle, the result is
  // true and submitting waits.
  const anyBusy = Object.values(busy).some(Boolean);
  // Called as a plain function, not used as a component: a component defined inside the form would
  // be a new type at every render, and React would remount its input each time. Replacing a file
  // just empties the reference here, which brings the picker back; it makes no storage call.
  const fileBox = (field: FileField, id: string, title: string, Symbol: typeof FileText) => (
    <div className="space-y-2 rounded-lg border-2 border-dashed p-4">
      <Label htmlFor={id} className="flex items-center gap-2">
        <Symbol className="size-4" aria-hidden />
        {title}
      </Label>
      {files[field] ? (
        <div className="flex items-center gap-2">
          <Badge variant="success">Uploaded</Badge>
          <Button type="button" variant="outline" size="sm" aria-label={`Replace ${title}`} onClick={() => setFiles((f) => ({ ...f, [field]: '' }))}>
            Replace
          </Button>
        </div>
      ) : (
        <>
          <Input
            id={id}
            type="file"
            accept={FILE_TARGETS[field].accept}
            disabled={busy[field]}
            onChange={(e) => {
              // `choose` receives the File before the input is cleared, so the upload keeps it.
              // Clearing lets the same file be picked again after a failed attempt.
              void choose(field, e.target.files?.[0]);
              e.target.value = '';
            }}
          />
          {busy[field] ? <p className="text-sm text-muted-foreground">Uploading...</p> : null}
        </>
      )}
    </div>
  );

  return (
    <form className="space-y-6" onSubmit={submit}>
      <div className="space-y-2 text-center">
        <h2 className="flex items-center justify-center gap-2 text-2xl font-bold">
          <Shield className="size-6" aria-hidden />
          Identity Verification
        </h2>
        <p className="text-muted-foreground">
          {player ? (
            <>
              Verify you are <strong>{player.name}</strong>
            </>
          ) : (
            'Verify your identity to create your player profile'
          )}
        </p>
      </div>
      <Alert>
        <Shield aria-hidden />
        <AlertDescription>All documents will be reviewed by our team. This process typically takes 1-3 business days.</AlertDescription>
      </Alert>

      <Card>
        <CardHeader>
          <CardTitle>Required Documents</CardTitle>
          <CardDescription>Upload clear photos of your identification documents</CardDescription>
        </CardHeader>
        <CardContent className="grid gap-4 md:grid-cols-2">
          {fileBox('id_document_url', 'identity-id-document', 'Government ID or Passport *', FileText)}
          {fileBox('selfie_with_id_url', 'identity-selfie', 'Selfie holding ID *', Camera)}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <LinkIcon className="size-5" aria-hidden />
            Social Proof
          </CardTitle>
          <CardDescription>Provide links to your social media or official profiles</CardDescription>
        </CardHeader>
        <CardContent className="space-y-2">
          <ListFields
            values={links}
            onChange={setLinks}
            placeholder="https://instagram.com/yourprofile"
            fieldLabel="Social media link"
            addLabel="Add Another Link"
          />
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <Video className="size-5" aria-hidden />
            Optional Video Introduction
          </CardTitle>
          <CardDescription>Record a short video saying your name and birth year</CardDescription>
        </CardHeader>
        <CardContent>{fileBox('intro_video_url', 'identity-video', 'Introduction video', Video)}</CardContent>
      </Card>

      {isCreatingNew ? (
        <Card>
          <CardHeader>
            <CardTitle className="flex items-center gap-2">
              <User className="size-5" aria-hidden />
              Basic Information
            </CardTitle>
            <CardDescription>Tell us about yourself as a player</CardDescription>
          </CardHeader>
          <CardContent className="grid gap-4 md:grid-cols-2">
            <div className="space-y-2">
              <Label htmlFor="identity-full-name">Full Name *</Label>
              <Input id="identity-full-name" required placeholder="Your full name" value={fullName} onChange={(e) => setFullName(e.target.value)} />
            </div>
            <div className="space-y-2">
              <Label htmlFor="identity-dob">Date of Birth</Label>
              <Input id="identity-dob" type="date" value={dateOfBirth} onChange={(e) => setDateOfBirth(e.target.value)} />
            </div>
            <div className="space-y-2">
              <Label htmlFor="identity-nationality">Nationality</Label>
              <Input id="identity-nationality" placeholder="e.g., Argentina" value={nationality} onChange={(e) => setNationality(e.target.value)} />
            </div>
            <div className="space-y-2">
              <Label htmlFor="identity-club">Current Club</Label>
              <Input id="identity-club" placeholder="e.g., Club Atlético Ribera" value={currentClub} onChange={(e) => setCurrentClub(e.target.value)} />
            </div>
            <div className="space-y-2 md:col-span-2">
              <p className="text-sm font-medium">Preferred Positions</p>
              <ListFields values={positions} onChange={setPositions} placeholder="e.g., Forward, Midfielder" fieldLabel="Preferred position" addLabel="Add Position" />
            </div>
            <div className="space-y-2">
              <Label htmlFor="identity-height">Height (cm)</Label>
              <Input id="identity-height" type="number" placeholder="180" value={height} onChange={(e) => setHeight(e.target.value)} />
            </div>
            <div className="space-y-2">
              <Label htmlFor="identity-weight">Weight (kg)</Label>
              <Input id="identity-weight" type="number" placeholder="75" value={weight} onChange={(e) => setWeight(e.target.value)} />
            </div>
            <div className="space-y-2">
              <Label htmlFor="identity-foot">Dominant Foot</Label>
              <select
                id="identity-foot"
                className="flex h-10 w-full rounded-md border border-input bg-background px-3 py-2 text-sm"
                value={foot}
                onChange={(e) => setFoot(e.target.value)}
              >
                <option value="">Select</option>
                <option value="left">Left</option>
                <option value="right">Right</option>
                <option value="both">Both</option>
              </select>
            </div>
            <div className="md:col-span-2">{fileBox('headshot_url', 'identity-photo', 'Profile Photo', Camera)}</div>
          </CardContent>
        </Card>
      ) : null}

      {error ? (
        <p role="alert" className="text-sm font-medium text-destructive-text">
          {error}
        </p>
      ) : null}

      <div className="flex justify-between gap-2">
        <Button type="button" variant="outline" onClick={onBack}>
          Back
        </Button>
        <Button type="submit" disabled={uploading || anyBusy}>
          {uploading ? 'Processing...' : 'Submit for Verification'}
        </Button>
      </div>
    </form>
  );
}

/**
 * Draws an editable list without state of its own: each edit, removal or addition builds a new
 * array and passes it up, and the rows follow when it comes back as `values`. With ['a', 'b',
 * 'c'], typing 'x' in the second row gives ['a', 'x', 'c'], removing that row gives ['a', 'c'],
 * and adding gives a fourth, empty entry. The remove button disappears at one row, so the list
 * cannot be emptied from here.
 */
function ListFields({
  values,
  onChange,
  placeholder,
  fieldLabel,
  addLabel,
}: {
  values: string[];
  /**
   * Receives the whole new list, not the changed entry; the array in `values` is never altered in
   * place.
   */
  onChange(values: string[]): void;
  placeholder: string;
  /**
   * Names the inputs for screen readers, counted from 1, and in lowercase the remove buttons:
   * index 1 gives 'Social media link 2' and 'Remove social media link 2'.
   */
  fieldLabel: string;
  addLabel: string;
}) {
  return (
    <div className="space-y-2">
      {values.map((value, i) => (
        <div key={i} className="flex gap-2">
          <Input
            aria-label={`${fieldLabel} ${i + 1}`}
            placeholder={placeholder}
            value={value}
            onChange={(e) => onChange(values.map((v, j) => (j === i ? e.target.value : v)))}
          />
          {values.length > 1 ? (
            <Button type="button" variant="outline" size="icon" aria-label={`Remove ${fieldLabel.toLowerCase()} ${i + 1}`} onClick={() => onChange(values.filter((_, j) => j !== i))}>
              ×
            </Button>
          ) : null}
        </div>
      ))}
      <Button type="button" variant="outline" size="sm" onClick={() => onChange([...values, ''])}>
        {addLabel}
      </Button>
    </div>
  );
}
