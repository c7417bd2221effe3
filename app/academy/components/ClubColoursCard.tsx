/*
 * Shows a club's primary, secondary and accent colours and sends each change to the backend as a
 * small patch. Changes come from the three fields or from the crest picture, and both routes go
 * through save, which tells the caller first and then waits for the mutation. The card keeps no
 * colours in state: the caller holds them and passes them back as props. An effect starts the
 * crest pick while no primary colour is saved, and a button starts it on request.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsMutating } from '@tanstack/react-query';
import { Palette, Upload } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';
import {
  clubBrandingMutationKey,
  useUpdateClubBranding,
  type ClubBrandingPatch,
  type ClubTable,
} from '../data/clubBranding.ts';
import {
  defaultClubPrimary,
  defaultClubSecondary,
  ensureReadableColour,
  normalizeHexColor,
  type ClubColours,
} from '../lib/colours.ts';
import { ColourField } from './ColourField.tsx';
import { extractCrestColours } from './extractCrestColours.ts';

export interface ClubColoursCardProps {
  table: ClubTable;
  clubId: string;
  /** A displayable link to the crest, or none. */
  crestUrl: string | null;
  /**
   * May hold missing or unreadable values; the card replaces those for display only and writes
   * nothing back.
   */
  colours: ClubColours;
  /**
   * Gets the whole merged set rather than the patch, before the save is sent.
   */
  onChange: (colours: ClubColours) => void;
  /** Uploads a new crest; answers whether it worked. Without it the card offers no upload. */
  onUploadCrest?: (file: File) => Promise<boolean>;
}

/** The editor of a club's saved colours, with a pick from the crest. */
export function ClubColoursCard({ table, clubId, crestUrl, colours, onChange, onUploadCrest }: ClubColoursCardProps) {
  // Saves are sent as they come; "Saving…" shows while any is on its way.
  const branding = useUpdateClubBranding(table, clubId);
  // A count of the running saves under this key, so two quick edits read 2 and the note stays
  // until both have ended.
  const saving = useIsMutating({ mutationKey: clubBrandingMutationKey(table, clubId) });
  const [picking, setPicking] = useState(false);
  // The crest link the effect last tried. It is a ref because changing it must not cause a render.
  const lastTried = useRef<string | null>(null);
  const chooser = useRef<HTMLInputElement>(null);
  // The newest colours, for saves that finish after the caller re-rendered.
  const latest = useRef(colours);
  // pick waits for the crest to be read, and the user may change the accent meanwhile. Merging
  // over the colours from its own render would bring the old accent back.
  latest.current = colours;

  const primary = normalizeHexColor(colours.primary_color) ?? defaultClubPrimary;
  const secondary = normalizeHexColor(colours.secondary_color) ?? defaultClubSecondary;
  // Falls back to the primary as resolved above, so a club without colours shows the default
  // primary here too.
  const accent = normalizeHexColor(colours.accent_color) ?? primary;
  const adjusted = ensureReadableColour(primary).adjusted || ensureReadableColour(secondary).adjusted;

  // Catches its own failure and shows it, so callers may drop the promise. For pick this means
  // that true says colours were found, not that they were stored.
  async function save(patch: ClubBrandingPatch) {
    onChange({ ...latest.current, ...patch });
    try {
      await branding.mutateAsync(patch);
    } catch (err) {
      // The backend's own words say whose the club is.
      toast({ title: 'Could not save those colours', description: (err as Error).message, variant: 'destructive' });
    }
  }

  async function pick(): Promise<boolean> {
    if (!crestUrl) return false;
    setPicking(true);
    const found = await extractCrestColours(crestUrl);
    setPicking(false);
    if (!found) return false;
    // Both colours travel in one mutation, and a saved accent stays because the patch does not
    // name it.
    await save({ primary_color: found.primary, secondary_color: found.secondary });
    return true;
  }

  // Taken out as a string so the effect compares text; a caller that builds a new colours object
  // on each render does not restart it.
  const savedPrimary = colours.primary_color;
  useEffect(() => {
    // A crest without saved colours gets them picked once; a crest that yields nothing is not tried again.
    if (!crestUrl || (savedPrimary ?? '') !== '' || lastTried.current === crestUrl) return;
    // Marked before the pick starts, so a second run of the effect with the same link stops at the
    // check above.
    lastTried.current = crestUrl;
    void pick();
    // pick reads the current props; only a new crest or cleared colours start it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [crestUrl, savedPrimary]);

  // Only a pick by button reports an unreadable crest; the one started by the effect stays silent.
  async function pickByHand() {
    if (!(await pick())) {
      toast({ title: 'We could not read colours from that crest', description: 'Set them by hand below.' });
    }
  }

  return (
    <Card>
      <CardHeader>
        <CardTitle>Club colours</CardTitle>
        <CardDescription>Your dashboard takes on your club's colours. Upload your crest and we pick them for you.</CardDescription>
      </CardHeader>
      <CardContent className="space-y-5">
        <div className="flex flex-wrap items-center gap-4">
          <div className="flex size-20 items-center justify-center overflow-hidden rounded-lg border bg-muted text-xs text-muted-foreground">
            {crestUrl ? <img src={crestUrl} alt="Club crest" className="size-full object-contain" /> : 'No crest'}
          </div>
          <div className="flex flex-wrap gap-2">
            {onUploadCrest && (
              <>
                <Button variant="outline" onClick={() => chooser.current?.click()}>
                  <Upload aria-hidden />
                  {crestUrl ? 'Replace crest' : 'Upload crest'}
                </Button>
                <input
                  ref={chooser}
                  type="file"
                  accept="image/*"
                  className="hidden"
                  data-testid="colours-crest-file"
                  onChange={(e) => {
                    const file = e.target.files?.[0];
                    // The file is read first because this empties the input's list. With the value
                    // cleared, choosing the same file again still fires a change.
                    e.target.value = '';
                    if (!file) return;
                    // The card does not show the file itself; a new picture appears when the
                    // caller passes a new crestUrl.
                    void onUploadCrest(file).then((ok) => {
                      if (!ok) toast({ title: 'Crest upload failed', variant: 'destructive' });
                    });
                  }}
                />
              </>
            )}
            {crestUrl && (
              <Button variant="outline" onClick={() => void pickByHand()} disabled={picking}>
                {picking ? <LoadingSpinner className="size-4" label="Picking colours" /> : <Palette aria-hidden />}
                Pick colours from crest
              </Button>
            )}
          </div>
          {saving > 0 && <span className="text-sm text-muted-foreground">Saving…</span>}
        </div>
        <div className="grid gap-4 sm:grid-cols-3">
          <ColourField label="Primary" value={primary} onCommit={(c) => void save({ primary_color: c })} />
          <ColourField label="Secondary" value={secondary} onCommit={(c) => void save({ secondary_color: c })} />
          <ColourField label="Accent" value={accent} onCommit={(c) => void save({ accent_color: c })} />
        </div>
        {adjusted && <p className="text-sm text-warning">We've adjusted this shade slightly so text stays readable.</p>}
        <p className="text-sm text-muted-foreground">
          The dashboard stays on the Trovalo dark theme. Your colours are used on crests, badges and player cards only.
        </p>
      </CardContent>
    </Card>
  );
}
