/*
 * Runs the card tab of a club: a player is picked from a filtered list, shown as a live card and
 * edited beside it. Card, list and editor all read from data.players, and nothing is patched
 * locally: an edit is written by the mutation, then data.reload brings the new row back and the
 * screen follows. A photo takes the same route, with an upload before it. Filter, design and
 * selection are plain local state. Work that runs on after a click carries its own player id,
 * because the selection may change in the meantime.
 */
import { useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { Download, LoaderCircle, Share2 } from 'lucide-react';
import { PlayerCard, type PlayerCardVariant } from '@/academy/components/PlayerCard.tsx';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import { removeAcademyPhoto, uploadAcademyPhoto } from '@/academy/data/academyPhotos.ts';
import type { AcademyPlayer } from '@/academy/data/clubWorkspace.ts';
import { playerEditFailureText, useUpdatePlayerCardField, type PlayerCardColumn } from '@/academy/data/playerCardEdits.ts';
import type { ClubWorkspaceData } from '@/academy/hooks/useClubWorkspace.ts';
import { squadOfPlayer, studioListedPlayers, type StudioFilter } from '@/academy/lib/cardStudio.ts';
import { isPlayerCardComplete } from '@common/academy/playerCard.ts';
import { exportPlayerCard } from '@/platform/lib/exportPlayerCard.ts';
import { shareOrCopyLink } from '@/platform/lib/shareOrCopyLink.ts';
import { shareUrl } from '@/platform/lib/shareLinks.ts';
import { logger } from '@/platform/logger.ts';
import { isPhoneShell } from '@/platform/native/platform.ts';
import { pickAcademyPhoto, pickedImageFile } from '@/platform/native/pickPhoto.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { useToast } from '@/ui/useToast.ts';
import { CardStudioEditor } from './CardStudioEditor.tsx';

export interface PlayerCardStudioProps {
  clubId: string;
  clubName: string;
  clubCountry: string | null;
  /** The crest as a displayable (signed) link. */
  crestUrl: string | null;
  /** The club theme's CSS variables. */
  clubStyle: CSSProperties;
  /**
   * Supplies the players and squads, and the reload that has to follow each saved edit for it to
   * become visible.
   */
  data: ClubWorkspaceData;
}

const FILTERS: ReadonlyArray<{ value: StudioFilter; label: string }> = [
  { value: 'all', label: 'All players' },
  { value: 'incomplete', label: 'Needs details' },
  { value: 'consent', label: 'Consent required' },
];

/**
 * The value goes to PlayerCard as its variant. 'club' can be chosen without a crest too; its
 * button then carries a hint to add one.
 */
const DESIGNS: ReadonlyArray<{ value: PlayerCardVariant; title: string; text: string }> = [
  { value: 'trovalo', title: 'Trovalo Original', text: 'The official Trovalo dark football identity.' },
  { value: 'club', title: 'Club Identity', text: 'Uses your crest and its saved colours automatically.' },
];

/**
 * Shows an error's own message if it has one. A thrown value that is not an Error, or one with an
 * empty message, gets the general text.
 */
const failureText = (err: unknown) => (err instanceof Error && err.message ? err.message : 'Please try again.');

/**
 * The "cards" tab: pick a player, complete what the card shows, add a photo,
 * choose a design, download the card as PNG and share the player's page.
 * Every edit goes straight to the player's row and reloads the workspace.
 */
export function PlayerCardStudio({ clubId, clubName, clubCountry, crestUrl, clubStyle, data }: PlayerCardStudioProps) {
  const { toast } = useToast();
  const edit = useUpdatePlayerCardField();
  const [filter, setFilter] = useState<StudioFilter>('all');
  const [design, setDesign] = useState<PlayerCardVariant>('trovalo');
  // Null until a row is clicked; the first player is shown up to then.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // An id and not a flag, so the spinner belongs to the player whose photo is under way and does
  // not appear on another one selected meanwhile.
  const [uploadingId, setUploadingId] = useState<string | null>(null);
  const [downloading, setDownloading] = useState(false);
  // The mounted card element, which is handed to the PNG export. It is null while there is no
  // player, since no card is drawn then.
  const cardRef = useRef<HTMLDivElement>(null);
  // The hidden file input, opened from code when the page is not running in the phone shell.
  const fileInput = useRef<HTMLInputElement>(null);
  // The player a chosen photo belongs to, fixed when "Photo" was pressed.
  const photoFor = useRef<string | null>(null);

  const players = data.players;
  // Looked up again by id on every render, so after a reload this is the fresh row and not a stale
  // copy. If the id is no longer among the players, the first player takes its place; with no
  // players it is null and the placeholder is shown.
  const selected = players.find((p) => p.id === selectedId) ?? players[0] ?? null;
  // Counted over all players, not over the filtered list, so the progress bar does not move with
  // the filter. With 3 of 12 ready, the bar is 3 / 12 * 100 = 25% wide; it is drawn only when
  // there is at least one player, which keeps the division from being by zero.
  const ready = players.filter((p) => isPlayerCardComplete(p)).length;
  // The filter touches the list alone. A selected player who drops out of it, say after the last
  // missing detail is filled in, stays on the card and in the editor.
  const listed = studioListedPlayers(players, filter);
  // Gives the card its squad name and season; both are passed as null when the player has no
  // squad.
  const squad = selected ? squadOfPlayer(data.squads, selected.id) : null;

  // Takes the player's id as an argument, so a write stays with the player whose editor sent it
  // even if another is selected before it ends. When saving fails there is no reload: a typed text
  // stays in its field, and a choice goes on showing the old value.
  const write = (playerId: string, column: PlayerCardColumn, value: string | number | null) => {
    // Not queued: two quick edits are two writes, each followed by a reload.
    edit.mutateAsync({ playerId, column, value }).then(
      () => data.reload(),
      (err: unknown) => toast({ title: 'Could not save that', description: playerEditFailureText(err), variant: 'destructive' }),
    );
  };

  // Uploads the file, then saves its path on the player's row, then reloads. The order matters:
  // the row gets a path only once there is a stored file for it to point to.
  const storePhoto = async (playerId: string, file: File) => {
    setUploadingId(playerId);
    try {
      // Files are stored under the club's id. An empty result counts as a failed upload and ends
      // here, with the player's row untouched.
      const path = await uploadAcademyPhoto(file, `players/${clubId}`);
      if (!path) {
        toast({ title: 'That photo did not upload', description: 'Please try a different image.', variant: 'destructive' });
        return;
      }
      // Has its own try because a failure at this step, unlike a failed upload, leaves a stored
      // file that needs clearing up.
      try {
        await edit.mutateAsync({ playerId, column: 'photo_url', value: path });
      } catch (err) {
        // Removes the file just uploaded, which the row does not refer to. It is not awaited, so
        // the message appears without waiting for the removal.
        void removeAcademyPhoto(path);
        toast({ title: 'Photo was not saved', description: playerEditFailureText(err), variant: 'destructive' });
        return;
      }
      // Awaited inside the try, so the spinner stays until the reload is over and the new photo
      // can be shown.
      await data.reload();
    } finally {
      // Runs on the early returns as well. The mark is cleared only if it is still this player's:
      // if A's upload ends after B's has begun, the state holds B's id and must keep it for B's
      // spinner.
      setUploadingId((id) => (id === playerId ? null : id));
    }
  };

  // Gets a photo in one of two ways. In a browser it only opens the file dialog, and onFileChosen
  // carries on from there; in the phone shell the picker's result is awaited here. Both end in
  // storePhoto.
  const onPhoto = async () => {
    if (!selected) return;
    // Copied before anything is awaited, so a photo picked later still goes to the player for whom
    // the button was pressed.
    const playerId = selected.id;
    photoFor.current = playerId;
    if (!isPhoneShell()) {
      fileInput.current?.click();
      return;
    }
    let image;
    try {
      image = await pickAcademyPhoto('photos');
    } catch (err) {
      toast({ title: 'Could not open camera or photos', description: failureText(err), variant: 'destructive' });
      return;
    }
    // A picker that returns no image ends quietly, without a message.
    if (!image) return;
    await storePhoto(playerId, pickedImageFile(image, 'player'));
  };

  const onFileChosen = (e: ChangeEvent<HTMLInputElement>) => {
    // Must be read before the input is cleared below, because clearing it empties its file list.
    // The File itself stays usable afterwards.
    const file = e.target.files?.[0];
    const playerId = photoFor.current;
    // Cleared so that choosing the same file again is a change too.
    e.target.value = '';
    // Without a file or a remembered player nothing happens. storePhoto reports failed uploads and
    // saves itself, so its promise is not awaited.
    if (file && playerId) void storePhoto(playerId, file);
  };

  const onDownload = async () => {
    // The export needs both a player, for the name it is given, and the mounted card element.
    if (!selected || !cardRef.current) return;
    // Disables the button until the finally block below, so that a second export cannot be started
    // from it while one is running.
    setDownloading(true);
    try {
      await exportPlayerCard(cardRef.current, selected.full_name);
    } catch (err) {
      // The error itself goes to the log, while the user gets a fixed text that suggests waiting
      // for the images.
      logger.error('Player card export failed', err, { component: 'PlayerCardStudio', action: 'download' });
      toast({ title: 'Card could not be downloaded', description: 'Please try again after the images have loaded.', variant: 'destructive' });
    } finally {
      setDownloading(false);
    }
  };

  const onShare = async (player: AcademyPlayer) => {
    // Stops before a link is built, since neither kind of locator below is meant for a private
    // player. The message names the visibility choice that makes sharing possible.
    if (player.visibility === 'private') {
      toast({ title: 'This profile is club only', description: 'Choose Anyone with link before sharing.' });
      return;
    }
    // A public player is linked by slug, so the slug 'sam' gives '/p/sam'. Of the three visibility
    // values, 'private' has returned above, which leaves 'unlisted' to use the share token.
    const locator = player.visibility === 'public' ? player.slug : player.share_token;
    try {
      const outcome = await shareOrCopyLink(player.full_name, shareUrl(`/p/${locator}`));
      // Only a copied link is announced; any other outcome ends without a toast.
      if (outcome === 'copied') toast({ title: 'Profile link copied' });
    } catch (err) {
      // A refused clipboard says nothing to the user.
      logger.warn('Profile link not shared', { component: 'PlayerCardStudio', action: 'share', reason: (err as Error)?.message });
    }
  };

  // The editor is remounted when the selected id changes, but the file input is its sibling and
  // stays mounted. A file dialog opened for one player can therefore still deliver its file after
  // another has been selected.
  return (
    <div className="grid gap-6">
      <div className="grid gap-3">
        <div>
          <h2 className="text-2xl font-semibold">Player card studio</h2>
          <p className="text-sm text-[var(--club-muted)]">Complete player details, choose the presentation and export a share-ready card.</p>
        </div>
        {players.length > 0 && (
          <div className="grid max-w-md gap-1.5">
            <div className="flex justify-between text-sm">
              <span id="cards-ready-label" className="font-medium">
                Cards ready
              </span>
              <span className="tabular-nums">
                {ready} of {players.length}
              </span>
            </div>
            <div
              role="progressbar"
              aria-labelledby="cards-ready-label"
              aria-valuemin={0}
              aria-valuemax={players.length}
              aria-valuenow={ready}
              className="h-2 overflow-hidden rounded-full bg-[var(--club-border)]"
            >
              <div className="h-full rounded-full bg-[var(--club-primary)]" style={{ width: `${(ready / players.length) * 100}%` }} />
            </div>
          </div>
        )}
      </div>

      {!selected ? (
        <div className="rounded-xl border border-dashed border-[var(--club-border)] p-8 text-center text-sm text-[var(--club-muted)]">
          Add players to start creating cards.
        </div>
      ) : (
        <div className="grid items-start gap-6 lg:grid-cols-[minmax(0,360px)_minmax(0,1fr)]">
          <div className="grid justify-items-center gap-3 lg:sticky lg:top-4">
            <PlayerCard
              ref={cardRef}
              player={selected}
              clubName={clubName}
              clubCountry={clubCountry}
              crestUrl={crestUrl}
              squadName={squad?.name ?? null}
              season={squad?.season ?? null}
              variant={design}
              clubStyle={clubStyle}
            />
            <div className="flex gap-2">
              <Button onClick={() => void onDownload()} disabled={downloading}>
                {downloading ? <LoaderCircle aria-hidden className="animate-spin" /> : <Download aria-hidden />}
                Download PNG
              </Button>
              <Button variant="outline" onClick={() => void onShare(selected)}>
                <Share2 aria-hidden />
                Share link
              </Button>
            </div>
          </div>

          <div className="grid min-w-0 gap-6">
            <section aria-labelledby="card-design-title" className="grid gap-2">
              <h3 id="card-design-title" className="font-semibold">
                Card design
              </h3>
              <div className="grid gap-2 sm:grid-cols-2">
                {DESIGNS.map((d) => (
                  <button
                    key={d.value}
                    type="button"
                    aria-pressed={design === d.value}
                    onClick={() => setDesign(d.value)}
                    className={cn(
                      'rounded-lg border p-3 text-left transition-colors',
                      design === d.value
                        ? 'border-[var(--club-primary)] bg-[var(--club-primary-soft)]'
                        : 'border-[var(--club-border)] hover:bg-[var(--club-surface-raised)]',
                    )}
                  >
                    <span className="block font-medium">{d.title}</span>
                    <span className="block text-xs text-[var(--club-muted)]">{d.text}</span>
                    {d.value === 'club' && !crestUrl && (
                      <span className="mt-1 block text-xs text-warning">Add a crest in Club settings to activate this design.</span>
                    )}
                  </button>
                ))}
              </div>
            </section>

            <section aria-label="Players" className="grid gap-3">
              <div className="flex flex-wrap gap-2" role="group" aria-label="Show">
                {FILTERS.map((f) => (
                  <Button
                    key={f.value}
                    size="sm"
                    variant={filter === f.value ? 'default' : 'outline'}
                    aria-pressed={filter === f.value}
                    onClick={() => setFilter(f.value)}
                  >
                    {f.label}
                  </Button>
                ))}
              </div>
              <ul aria-label="Player list" className="grid max-h-80 gap-1 overflow-y-auto rounded-lg border border-[var(--club-border)] p-1">
                {listed.map((p) => {
                  // The same test as in the count of ready cards, so the badges and the progress
                  // bar agree.
                  const complete = isPlayerCardComplete(p);
                  // Missing parts are dropped before joining: 'Goalkeeper' and 'U12' give
                  // 'Goalkeeper · U12', a position alone gives 'Goalkeeper', and with neither the
                  // hint is shown.
                  const line = [p.position, p.age_group].filter(Boolean).join(' · ') || 'Details need completing';
                  return (
                    <li key={p.id}>
                      <button
                        type="button"
                        aria-pressed={p.id === selected.id}
                        onClick={() => setSelectedId(p.id)}
                        className={cn(
                          'flex w-full items-center gap-3 rounded-md p-2 text-left',
                          p.id === selected.id ? 'bg-[var(--club-primary-soft)]' : 'hover:bg-[var(--club-surface-raised)]',
                        )}
                      >
                        <PlayerFace name={p.full_name} photo={p.photo_url} size={42} />
                        <span className="min-w-0 flex-1">
                          <span className="block truncate font-medium">{p.full_name}</span>
                          <span className="block truncate text-xs text-[var(--club-muted)]">{line}</span>
                        </span>
                        <Badge variant={complete ? 'success' : 'outline'}>{complete ? 'Ready' : 'Incomplete'}</Badge>
                      </button>
                    </li>
                  );
                })}
              </ul>
            </section>

            <CardStudioEditor
              key={selected.id}
              player={selected}
              uploading={uploadingId === selected.id}
              onPhoto={() => void onPhoto()}
              onWrite={(column, value) => write(selected.id, column, value)}
            />
            <input ref={fileInput} type="file" accept="image/*" className="hidden" aria-hidden tabIndex={-1} onChange={onFileChosen} />
          </div>
        </div>
      )}
    </div>
  );
}
