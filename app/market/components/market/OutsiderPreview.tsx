/*
 * Renders a preview card from the player record and club name it is given, holding no form state
 * and saving nothing. The coach assessment is the player's development focus text, with a fallback
 * when it is blank, while the statistics box is fixed text that reads no data.
 */
import type { AcademyPlayer } from '@/market/lib/market/marketRecords.ts';
import { useAcademyPhotoLink } from '@/academy/hooks/useAcademyPhotos.ts';

/** The player as an outside viewer sees it. */
export function OutsiderPreview({ player, clubName }: { player: AcademyPlayer; clubName: string }) {
  // While this yields no link, a "No photo" tile of the same size takes the image's place, so the
  // text beside it does not shift.
  const photo = useAcademyPhotoLink(player.photo_url);
  // Position has a fallback, whereas a missing number or age group is dropped before joining:
  // position "Goalkeeper", no number and age group "U14" give "Goalkeeper · U14". Only null hides
  // the number, so 0 would be shown.
  const line = [
    player.position || 'Position not set',
    player.squad_number !== null ? `No. ${player.squad_number}` : null,
    player.age_group || null,
  ].filter(Boolean);
  return (
    <section aria-label="Outsider preview" className="grid gap-3 rounded-md border p-3">
      <div className="flex items-center gap-3">
        {photo ? (
          <img src={photo} alt="" className="size-16 rounded-md object-cover" />
        ) : (
          <div className="grid size-16 place-items-center rounded-md bg-muted text-xs text-muted-foreground">No photo</div>
        )}
        <div className="min-w-0">
          <p className="font-semibold">{player.full_name}</p>
          <p className="text-sm text-muted-foreground">{line.join(' · ')}</p>
          <p className="text-sm text-muted-foreground">
            {player.birth_year !== null ? `Born ${player.birth_year}` : 'Birth year not set'} · {clubName}
          </p>
        </div>
      </div>
      <div className="grid gap-2 sm:grid-cols-2">
        <div className="rounded-md bg-muted/50 p-2 text-sm">
          <p className="text-xs font-medium text-muted-foreground">Coach assessment</p>
          <p className="whitespace-pre-wrap">{player.development_focus || 'Not recorded yet — add it on the player card.'}</p>
        </div>
        <div className="rounded-md bg-muted/50 p-2 text-sm">
          <p className="text-xs font-medium text-muted-foreground">Counted statistics</p>
          <p>Data not yet available — statistics appear once matches are tagged.</p>
        </div>
      </div>
    </section>
  );
}
