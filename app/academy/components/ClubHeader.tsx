/*
 * Draws the banner of a club's pages and lets editors replace the crest. A chosen file is first
 * test-loaded by loadsAsImage, then cut to a square PNG in the crop dialog, then uploaded by
 * saveCrest, which stores the resulting path on the club. The pending file drives the dialog:
 * setting it opens the dialog, clearing it closes it. The crest shown comes from the path in the
 * props, so a new one appears once the caller passes back the path it got through onChange.
 */
import { useRef, useState, type ReactNode } from 'react';
import { BadgeCheck, Camera, Shield } from 'lucide-react';
import { formatCount } from '@common/counting.ts';
import { Badge } from '@/ui/Badge.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';
import { logger } from '@/platform/logger.ts';
import { uploadAcademyPhoto, removeAcademyPhoto } from '../data/academyPhotos.ts';
import { useAcademyPhotoUrl } from '../data/academyPhotoUrl.ts';
import { useUpdateClubBranding, type ClubTable } from '../data/clubBranding.ts';
import { CrestCropDialog } from './CrestCropDialog.tsx';

export interface ClubHeaderStat {
  /**
   * Also serves as the list key, so labels must differ within one header.
   */
  label: string;
  /**
   * A plain number goes through formatCount; anything else is rendered as given.
   */
  value: ReactNode;
}

export interface ClubHeaderProps {
  table: ClubTable;
  clubId: string;
  name: string;
  meta?: ReactNode;
  verified?: boolean;
  status?: string | null;
  /**
   * The stored path of the crest, not a link; useAcademyPhotoUrl turns it into one for display.
   */
  values: { logo_url: string | null };
  stats?: ClubHeaderStat[];
  /**
   * Without it neither the upload button nor the crop dialog is rendered.
   */
  editable?: boolean;
  /**
   * Called only after the upload and the save of the path have both worked.
   */
  onChange?: (patch: { logo_url: string }) => void;
  actions?: ReactNode;
  tabs?: ReactNode;
}

/**
 * The first match wins: verified set together with status "pending" shows "Verified". A status
 * other than these two reads "Not public yet", and null or an empty one shows no badge.
 */
function VerificationBadge({ verified, status }: { verified?: boolean; status?: string | null }) {
  if (verified || status === 'verified') {
    return (
      <Badge variant="success">
        <BadgeCheck aria-hidden />
        Verified
      </Badge>
    );
  }
  if (status === 'pending') return <Badge variant="warning">Verification in review</Badge>;
  if (status) return <Badge variant="outline">Not public yet</Badge>;
  return null;
}

/** Touch lines, halfway line, centre circle and both goal areas, drawn faintly over the banner. */
function PitchOutline() {
  return (
    <svg
      aria-hidden
      viewBox="0 0 300 150"
      preserveAspectRatio="xMidYMid slice"
      className="pointer-events-none absolute inset-0 h-full w-full"
      style={{ opacity: 0.13, stroke: 'var(--club-primary-contrast)' }}
      fill="none"
      strokeWidth="1.5"
    >
      <rect x="6" y="6" width="288" height="138" />
      <line x1="150" y1="6" x2="150" y2="144" />
      <circle cx="150" cy="75" r="22" />
      <rect x="6" y="45" width="30" height="60" />
      <rect x="264" y="45" width="30" height="60" />
    </svg>
  );
}

/** True when the browser can draw the file as a picture; the crop dialog opens only then. */
function loadsAsImage(file: File): Promise<boolean> {
  // The declared type is the cheap test; a file whose type the browser leaves empty is refused
  // here without being loaded.
  if (!file.type.startsWith('image/')) return Promise.resolve(false);
  // The type usually follows the file name, so a text file renamed to crest.png passes the test
  // above. Loading it settles the matter, because that fires onerror.
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    // Both outcomes end here, so the object URL is released whether the picture loads or not.
    const done = (isImage: boolean) => {
      img.onload = null;
      img.onerror = null;
      URL.revokeObjectURL(url);
      resolve(isImage);
    };
    img.onload = () => done(true);
    img.onerror = () => done(false);
    // Set last, when both handlers are in place to catch the result.
    img.src = url;
  });
}

/** The banner of a club's pages: crest, name, verification, figures, actions, tabs; crest upload for editors. */
export function ClubHeader({
  table,
  clubId,
  name,
  meta,
  verified,
  status,
  values,
  stats,
  editable,
  onChange,
  actions,
  tabs,
}: ClubHeaderProps) {
  // True from the start of the upload until the path is saved or refused; it locks the camera
  // button meanwhile.
  const [busy, setBusy] = useState(false);
  // The file waiting to be cropped. It stays set during the upload, so the dialog remains open
  // until saveCrest ends.
  const [pending, setPending] = useState<File | null>(null);
  const chooser = useRef<HTMLInputElement>(null);
  const crest = useAcademyPhotoUrl(values.logo_url);
  // While the link loads this is null and the plain shield shows; the shield with a spoken label
  // is kept for a failed load.
  const crestLink = crest.data ?? null;
  const branding = useUpdateClubBranding(table, clubId);

  // The dialog calls this as onDone and awaits it, so its own spinner covers both steps. The
  // upload must come first because the club row stores the path it returns.
  async function saveCrest(cropped: File) {
    setBusy(true);
    try {
      const path = await uploadAcademyPhoto(cropped, `crests/${clubId}`);
      // No path means nothing was stored, so the club row is left alone and there is no file to
      // remove.
      if (!path) {
        toast({ title: 'Upload failed', description: 'Please try again.', variant: 'destructive' });
        return;
      }
      try {
        await branding.mutateAsync({ logo_url: path });
      } catch (err) {
        logger.error('Crest path not saved', err, { component: 'ClubHeader', action: 'saveCrest' });
        // The backend's own words say whose the club is.
        toast({ title: 'Could not save that', description: (err as Error).message, variant: 'destructive' });
        // The stored file belongs to no club row now.
        void removeAcademyPhoto(path);
        // Leaves before onChange, so the caller keeps the crest that the row still names.
        return;
      }
      onChange?.({ logo_url: path });
    } finally {
      // Runs after success, a failed upload and a failed save alike. The dialog therefore closes
      // in each case, and trying again starts with choosing a file.
      setBusy(false);
      setPending(null);
    }
  }

  return (
    <header
      className="relative overflow-hidden rounded-xl border"
      style={{
        borderColor: 'var(--club-border)',
        background: 'linear-gradient(135deg, color-mix(in srgb, var(--club-primary) 38%, transparent), var(--club-surface) 62%)',
      }}
    >
      <PitchOutline />
      <div className="relative flex flex-col gap-4 p-5 sm:flex-row sm:items-center">
        <div
          className="relative flex size-20 shrink-0 items-center justify-center overflow-hidden rounded-xl border"
          style={{ borderColor: 'var(--club-border)', background: 'var(--club-surface-raised)' }}
        >
          {crestLink ? (
            <img src={crestLink} alt={`${name} crest`} className="size-full object-contain" />
          ) : crest.isError ? (
            <Shield role="img" aria-label="The crest could not be loaded" className="size-9 text-muted-foreground" />
          ) : (
            <Shield aria-hidden className="size-9 text-muted-foreground" />
          )}
          {editable && (
            <>
              <button
                type="button"
                aria-label="Upload crest"
                disabled={busy}
                onClick={() => chooser.current?.click()}
                className="absolute right-1 bottom-1 inline-flex size-7 items-center justify-center rounded-full border bg-background/90 text-foreground hover:bg-accent focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
              >
                {busy ? <LoadingSpinner className="size-3.5" label="Uploading crest" /> : <Camera aria-hidden className="size-3.5" />}
              </button>
              <input
                ref={chooser}
                type="file"
                accept="image/*"
                className="hidden"
                data-testid="crest-file"
                onChange={(e) => {
                  const file = e.target.files?.[0] ?? null;
                  // Reset, so choosing the same file again opens the dialog again.
                  e.target.value = '';
                  // A chooser closed without a choice leaves no file and changes nothing.
                  if (!file) return;
                  // The check is asynchronous, so the dialog opens only once the picture has
                  // loaded.
                  void loadsAsImage(file).then((isImage) => {
                    if (isImage) setPending(file);
                    else {
                      toast({
                        title: 'That file is not an image',
                        description: `${file.name} is not a picture we can read. Choose a PNG, JPEG or WebP image of your crest.`,
                        variant: 'destructive',
                      });
                    }
                  });
                }}
              />
            </>
          )}
        </div>
        <div className="min-w-0 flex-1 space-y-2">
          <div className="flex flex-wrap items-center gap-2">
            <h1 className="truncate text-2xl font-bold">{name}</h1>
            <VerificationBadge verified={verified} status={status} />
          </div>
          {meta && <div className="text-sm text-muted-foreground">{meta}</div>}
          {stats && stats.length > 0 && (
            <ul className="flex flex-wrap gap-2">
              {stats.map((s) => (
                <li
                  key={s.label}
                  className="rounded-full border px-3 py-1 text-xs"
                  style={{ borderColor: 'var(--club-border)', background: 'var(--club-surface-raised)' }}
                >
                  <span className="font-semibold">{typeof s.value === 'number' ? formatCount(s.value) : s.value}</span> {s.label}
                </li>
              ))}
            </ul>
          )}
        </div>
        {actions && <div className="flex flex-wrap gap-2">{actions}</div>}
      </div>
      {tabs && <div className="relative overflow-x-auto border-t px-3" style={{ borderColor: 'var(--club-border)' }}>{tabs}</div>}
      {editable && (
        <CrestCropDialog file={pending} open={pending !== null} onCancel={() => setPending(null)} onDone={saveCrest} />
      )}
    </header>
  );
}
