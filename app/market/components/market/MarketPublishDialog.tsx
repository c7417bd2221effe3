/*
 * Lets a club prepare one player's market listing and switch it on or off. MarketPublishDialog
 * handles the missing player and the dialog shell; PublishForm keeps the editable fields in local
 * state, seeded through formOf. Both the switch and the save button go through save, which sends
 * the whole form with a status, so flipping the switch also stores pending edits. Whether the
 * player counts as published is read from the listing prop, not from local state, so the display
 * changes when the parent supplies a fresh listing after onSaved.
 */
import { useState } from 'react';
import { hasMarketConsent, marketAudienceText, playerAgeYears, type ListingStatus } from '@common/market/marketRules.ts';
import type { AcademyPlayer } from '@/market/lib/market/marketRecords.ts';
import { saveMarketListing, type ListingForm } from '@/market/data/saveMarketListing.ts';
import { availabilityLabels } from '@/market/lib/market/marketLabels.ts';
import type { MarketListing, MarketReel } from '@/market/lib/market/marketRecords.ts';
import { siteUrl } from '@/platform/head/siteSettings.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Switch } from '@/ui/Switch.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';
import { OutsiderPreview } from './OutsiderPreview.tsx';
import { ShareLinkBox } from './ShareLinkBox.tsx';

export interface MarketPublishDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  player: AcademyPlayer | null;
  /**
   * Null when there is no listing to edit, in which case the form starts from the defaults in
   * formOf.
   */
  listing: MarketListing | null;
  clubId: string;
  clubName: string;
  /**
   * Feeds the audience text and the age line here; it plays no part in disabling the switch.
   */
  agentMinAge: number;
  reels: MarketReel[];
  /**
   * Holds back new publishing only; it does not stop a published listing from being switched off.
   */
  publishingAllowed: boolean;
  /**
   * Called after a successful save, not after a failed one.
   */
  onSaved: () => void;
}

/**
 * Applied twice to the note: as the textarea's maxLength and again by slicing the value, so a
 * longer string that reaches the change handler is still cut to 400.
 */
const NOTE_MAX = 400;
const AVAILABILITY_OPTIONS = Object.entries(availabilityLabels).map(([value, label]) => ({ value, label }));

/**
 * Supplies a complete form whether or not a listing exists: null gives 'developing', an empty note
 * and no clips. The ?? operator keeps an empty stored note as it is and replaces only null or
 * undefined.
 */
const formOf = (listing: MarketListing | null): ListingForm => ({
  availability: listing?.availability ?? 'developing',
  clubNote: listing?.club_note ?? '',
  reelIds: listing?.reel_ids ?? [],
});

/** The link a club hands on: the public site's address, whatever origin the club's own page was served from. */
export const marketShareLink = (token: string) => `${siteUrl}/market/player/${encodeURIComponent(token)}`;

/** One player as the market would see it, with clips, availability, note, audience and the publish switch. */
export function MarketPublishDialog(props: MarketPublishDialogProps) {
  const { open, onOpenChange, player } = props;
  // Without a player nothing is mounted even if open is true, which lets PublishForm rely on a
  // player being present.
  if (!player) return null;
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-h-[90dvh] max-w-2xl overflow-y-auto">
        {/* Seeded again when another player or a newly created listing arrives, not on every reload of the same row. */}
        <PublishForm key={`${player.id}:${props.listing?.id ?? ''}`} {...props} player={player} />
      </DialogContent>
    </Dialog>
  );
}

function PublishForm({ player, listing, clubId, clubName, agentMinAge, reels, publishingAllowed, onSaved }: MarketPublishDialogProps & { player: AcademyPlayer }) {
  const { toast } = useToast();
  // The initialiser runs on mount only, so a reload that changes the listing's contents does not
  // overwrite what is being typed.
  const [form, setForm] = useState<ListingForm>(() => formOf(listing));
  const [saving, setSaving] = useState(false);

  const consent = hasMarketConsent(player);
  const published = listing?.status === 'published';
  const age = playerAgeYears(player);
  // With consent given and no save running, publishingAllowed set to false disables the switch for
  // an unpublished player, yet leaves it usable for a published one so that it can be turned off.
  const switchDisabled = !consent || saving || (!publishingAllowed && !published);

  // Does not throw to its callers: a failure becomes a toast and ends the call, which is why they
  // can discard the promise with void. The form keeps its edits after an error, so the user can
  // try again.
  const save = async (status: ListingStatus) => {
    setSaving(true);
    try {
      await saveMarketListing(clubId, player.id, status, form);
    } catch (err) {
      const message = describeBackendError(err);
      toast({
        title: status === 'published' ? 'Could not publish' : 'Could not save',
        description: /parental consent/i.test(message) ? 'Parental consent must be confirmed before this player can be published.' : message,
        variant: 'destructive',
      });
      // Leaves before the success toast and onSaved; the finally block still runs first.
      return;
    } finally {
      // Runs on both outcomes, otherwise a failed save would leave the switch and the button
      // disabled.
      setSaving(false);
    }
    toast(
      status === 'published'
        ? { title: 'Published', description: 'Copy the share link and send it to a scout you know.' }
        : { title: 'Saved', description: 'This player is no longer visible outside your club.' },
    );
    // Comes last so that the parent reloads after the data is stored; the new listing then moves
    // the switch.
    onSaved();
  };

  // Removes the id before appending it, so adding a clip twice cannot duplicate it. From ['a',
  // 'b'], switching 'a' on gives ['b', 'a'] and switching it off gives ['b']. A new array is built
  // each time, leaving the listing's own reel_ids unchanged.
  const toggleReel = (id: string, on: boolean) =>
    setForm((f) => ({ ...f, reelIds: on ? [...f.reelIds.filter((r) => r !== id), id] : f.reelIds.filter((r) => r !== id) }));

  return (
    <>
      <DialogHeader>
        <DialogTitle>{player.full_name}</DialogTitle>
        <DialogDescription>Everything below is what an outside viewer would see. Nothing else is shared.</DialogDescription>
      </DialogHeader>

      {!consent && (
        <p role="alert" className="rounded-md border border-destructive/40 bg-destructive/10 px-3 py-2 text-sm">
          Parental consent is not confirmed for {player.full_name}, so this player cannot be published. Send a consent request from the Parent consent tab first.
        </p>
      )}

      {published && listing?.share_token && <ShareLinkBox link={marketShareLink(listing.share_token)} playerName={player.full_name} clubName={clubName} />}

      <OutsiderPreview player={player} clubName={clubName} />

      <section className="grid gap-2">
        <p className="text-sm font-medium">Highlight clips you choose</p>
        {reels.length === 0 ? (
          <p className="text-sm text-muted-foreground">No clips yet. Upload a match in Studio, and it will appear here for you to pick.</p>
        ) : (
          <ul className="grid max-h-40 gap-1 overflow-y-auto rounded-md border p-2">
            {reels.map((r) => (
              <li key={r.id} className="flex items-center gap-2 text-sm">
                <Checkbox
                  id={`reel-${r.id}`}
                  checked={form.reelIds.includes(r.id)}
                  onCheckedChange={(v) => toggleReel(r.id, v === true)}
                />
                <label htmlFor={`reel-${r.id}`} className="flex-1">
                  {r.title ?? 'Untitled match'}
                </label>
                {r.date && <span className="text-xs text-muted-foreground">{r.date}</span>}
              </li>
            ))}
          </ul>
        )}
        <p className="text-xs text-muted-foreground">Nothing is added on its own. A new clip only appears here after you add it and save.</p>
      </section>

      <section className="grid gap-3 sm:grid-cols-2">
        <div className="grid gap-1">
          <Label htmlFor="market-availability">Availability</Label>
          <OptionSelect
            id="market-availability"
            value={form.availability}
            onValueChange={(availability) => setForm((f) => ({ ...f, availability }))}
            options={AVAILABILITY_OPTIONS}
          />
          <p className="text-xs text-muted-foreground">Most academy players stay on Developing, and that is correct.</p>
        </div>
        <div className="grid gap-1">
          <Label htmlFor="market-note">Club note (optional)</Label>
          <Textarea
            id="market-note"
            rows={3}
            maxLength={NOTE_MAX}
            placeholder="A short line from the coach."
            value={form.clubNote}
            onChange={(e) => setForm((f) => ({ ...f, clubNote: e.target.value.slice(0, NOTE_MAX) }))}
          />
        </div>
      </section>

      <section className="grid gap-3 rounded-md border p-3">
        <p className="text-sm">{marketAudienceText(player, agentMinAge)}</p>
        {age !== null && <p className="text-xs text-muted-foreground">{`Age ${age} · agent visibility from ${agentMinAge}.`}</p>}
        <div className="flex flex-wrap items-center gap-3">
          <div className="flex items-center gap-2">
            <Switch
              id="market-publish"
              checked={published}
              disabled={switchDisabled}
              onCheckedChange={(on) => void save(on ? 'published' : 'not_published')}
            />
            <Label htmlFor="market-publish">{published ? 'Published' : 'Publish'}</Label>
          </div>
          {published && <Badge variant="outline">Unpublishing takes effect immediately</Badge>}
          <Button className="ml-auto" disabled={saving} onClick={() => void save(published ? 'published' : 'not_published')}>
            Save changes
          </Button>
        </div>
      </section>
    </>
  );
}
