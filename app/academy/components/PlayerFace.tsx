import { useAcademyPhotoUrl } from '@/academy/data/academyPhotoUrl.ts';
import { playerInitials } from '@/academy/lib/playerInitials.ts';
import { cn } from '@/ui/cn.ts';

export interface PlayerFaceProps {
  name: string;
  /** The stored photo value: an object path of academy-photos, a full link, or none. */
  photo: string | null | undefined;
  /** Width and height in pixels. */
  size?: number;
  className?: string;
  /**
   * Drawn as a portrait: the whole photo fitted in and standing on the bottom
   * edge, instead of a round crop. The player card uses it.
   */
  portrait?: boolean;
}

/** The round avatar of a player: the photo, else the initials. */
export function PlayerFace(props: PlayerFaceProps) {
  // Without a stored photo nothing is asked for: a board or roster of many players keeps no link query per face.
  return props.photo ? <PhotoFace {...props} photo={props.photo} /> : <Face {...props} link={null} />;
}

function PhotoFace(props: PlayerFaceProps & { photo: string }) {
  const link = useAcademyPhotoUrl(props.photo).data ?? null;
  return <Face {...props} link={link} />;
}

function Face({ name, size = 32, className, portrait = false, link }: PlayerFaceProps & { link: string | null }) {
  return (
    <span
      title={name}
      style={{ width: size, height: size, fontSize: Math.max(10, Math.round(size * 0.38)) }}
      className={cn(
        'relative inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full border border-[var(--club-border,var(--border))] bg-muted font-semibold text-muted-foreground select-none',
        className,
      )}
    >
      {link ? (
        <img
          src={link}
          alt={name}
          loading="lazy"
          crossOrigin="anonymous"
          className={cn('size-full', portrait ? 'object-contain object-bottom' : 'object-cover')}
        />
      ) : (
        <span aria-hidden>{playerInitials(name)}</span>
      )}
    </span>
  );
}
