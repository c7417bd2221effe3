/*
 * Draws one player as a portrait card in the product's colours or the club's. The component first
 * settles the design, the texts and the four facts, then renders them in a single tree for both
 * designs. What differs is the set of --pc- variables on the root element, which the markup reads
 * for its colours. Missing values become a dash or a fixed text, so no place on the card stays
 * empty.
 */
import type { CSSProperties, Ref } from 'react';
import { CalendarDays, CircleCheck, Flag, Footprints, Globe, Lock, Ruler, Shield } from 'lucide-react';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import { cn } from '@/ui/cn.ts';
// The card's heaviest weights load with the card, not with every page.
import '@fontsource/inter/800.css';
import '@fontsource/inter/900.css';
import { clubNameType } from '@/academy/lib/playerCardText.ts';

/** The fields of an academy player that the card shows. */
export interface PlayerCardPlayer {
  full_name: string;
  photo_url: string | null;
  /**
   * Zero is shown as a number; only a missing value becomes the dash.
   */
  squad_number: number | null;
  position: string | null;
  /**
   * Used twice: in the detail line when there is no squad name, and in the footer when no consent
   * is required.
   */
  age_group: string | null;
  /**
   * Only "public" reads as public; each other value, such as "unlisted", shows as private.
   */
  visibility: string;
  is_minor: boolean;
  /**
   * Matters for minors only, and only "parent_confirmed" clears the mark.
   */
  consent_status: string;
  /**
   * Expected to start with a four-digit year; other text is passed over in favour of birth_year.
   */
  date_of_birth: string | null;
  birth_year: number | null;
  nationality: string | null;
  preferred_foot: string | null;
  height_cm: number | null;
}

/**
 * The design asked for; "club" is honoured only when there is a crest to show.
 */
export type PlayerCardVariant = 'trovalo' | 'club';

export interface PlayerCardProps {
  player: PlayerCardPlayer;
  clubName: string;
  clubCountry?: string | null;
  /** A displayable (already signed) crest link. */
  crestUrl?: string | null;
  squadName?: string | null;
  /**
   * When missing or blank, the line under the club name reads "Current squad".
   */
  season?: string | null;
  variant: PlayerCardVariant;
  /** The club theme's CSS variables. */
  clubStyle?: CSSProperties;
  className?: string;
  /** The card's root element, for the PNG export. */
  ref?: Ref<HTMLDivElement>;
}

const DASH = '—';

// The product's own card colours, from the app's palette.
const PRODUCT_LOOK = {
  '--pc-bg': 'var(--background)',
  '--pc-text': 'var(--foreground)',
  '--pc-accent': 'var(--primary)',
  '--pc-border': 'var(--border)',
  '--pc-tile': 'var(--secondary)',
  '--pc-muted': 'var(--muted-foreground)',
} as CSSProperties;

// The club theme defines no card background or text colour of its own, so the
// club look takes the theme's dark surface and the text that reads on it.
const CLUB_LOOK = {
  '--pc-bg': 'var(--club-bg)',
  '--pc-text': 'var(--club-text)',
  '--pc-accent': 'var(--club-primary)',
  '--pc-border': 'var(--club-border)',
  '--pc-tile': 'var(--club-surface)',
  '--pc-muted': 'var(--club-muted)',
} as CSSProperties;

/**
 * Later keys win, so the order counts: the theme first, then fallbacks for the two variables it
 * may lack, then the mapping to the --pc- names. With only --club-surface set to #111819,
 * --club-bg points to that surface and --pc-bg to --club-bg, so the card's background is #111819.
 */
function clubLookStyle(clubStyle: CSSProperties | undefined): CSSProperties {
  // CSSProperties has no entries for custom properties, so they are read through a plain record.
  const vars = (clubStyle ?? {}) as Record<string, string | undefined>;
  return {
    ...clubStyle,
    '--club-bg': vars['--club-bg'] ?? 'var(--club-surface)',
    '--club-text': vars['--club-text'] ?? 'var(--club-surface-contrast)',
    ...CLUB_LOOK,
  } as CSSProperties;
}

/**
 * Treats text of blanks only as missing. As a type guard it also narrows the value to a string,
 * both in conditions and in filter.
 */
const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** "Born": the year of the date of birth (read from its text, so no time zone moves it), else the birth year. */
export function bornText(p: Pick<PlayerCardPlayer, 'date_of_birth' | 'birth_year'>): string {
  // "2011-01-01" gives "2011". Read as a Date it is midnight UTC, which is still 2010 by local
  // time west of Greenwich.
  const year = p.date_of_birth ? /^(\d{4})/.exec(p.date_of_birth)?.[1] : undefined;
  if (year) return year;
  return p.birth_year != null ? String(p.birth_year) : DASH;
}

/**
 * The 2:3 portrait card of one academy player: crest, club, squad number,
 * photo, name, position, four facts and two status marks. The club design
 * needs a crest; without one the product design is shown.
 */
export function PlayerCard({
  player,
  clubName,
  clubCountry,
  crestUrl,
  squadName,
  season,
  variant,
  clubStyle,
  className,
  ref,
}: PlayerCardProps) {
  // A club variant with a null, empty or blank crest link falls back to the product look, and any
  // clubStyle is then left unused.
  const clubLook = variant === 'club' && filled(crestUrl);
  // A minor with "club_confirmed" still needs consent; an adult never does, whatever the status.
  const consentRequired = player.is_minor && player.consent_status !== 'parent_confirmed';
  // "Under 15" and "Ireland" give "Under 15 · Ireland"; without a squad name, U15 and Italy give
  // "U15 · Italy". With no part left the join is an empty string, which needs || to reach the
  // fallback, as ?? would keep it.
  const detail = [filled(squadName) ? squadName : player.age_group, clubCountry].filter(filled).join(' · ') || 'Player details awaiting completion';
  const isPublic = player.visibility === 'public';
  // Supplies the font size of the club name and whether it may wrap to two lines or is cut off on
  // one.
  const nameType = clubNameType(clubName);
  // Four entries for the four grid columns below, so a fifth would wrap to a new row. Each label
  // is also the React key.
  const facts = [
    { label: 'Born', value: bornText(player), Icon: CalendarDays },
    { label: 'Nation', value: filled(player.nationality) ? player.nationality : DASH, Icon: Flag },
    { label: 'Foot', value: filled(player.preferred_foot) ? player.preferred_foot : DASH, Icon: Footprints },
    { label: 'Height', value: player.height_cm != null ? `${player.height_cm} cm` : DASH, Icon: Ruler },
  ];

  // The root is a size container, so cqw inside it means a hundredth of the card's width: 5cqw is
  // 18 pixels on a card 360 wide, and the layout scales as a whole. The layers count too: photo at
  // z-0, fade at z-10, text at z-20, accent bar at z-30. The fade covers the lower part of the
  // photo so the name stays readable. The crest is requested with crossOrigin because a canvas
  // that draws an image from another origin without it can no longer be read back.
  return (
    <div
      ref={ref}
      data-look={clubLook ? 'club' : 'trovalo'}
      aria-label={`Player card of ${player.full_name}`}
      role="figure"
      style={clubLook ? clubLookStyle(clubStyle) : PRODUCT_LOOK}
      className={cn(
        '@container relative isolate aspect-[2/3] w-full max-w-[360px] overflow-hidden rounded-[22px] border border-[var(--pc-border)] bg-[var(--pc-bg)] text-[var(--pc-text)]',
        className,
      )}
    >
      <div aria-hidden className="absolute inset-x-0 top-0 z-30 h-1 bg-[var(--pc-accent)]" />
      <svg aria-hidden viewBox="0 0 200 300" className="absolute inset-0 size-full text-[var(--pc-accent)] opacity-20">
        <g fill="none" stroke="currentColor" strokeWidth="1.2">
          <circle cx="200" cy="0" r="62" />
          <circle cx="200" cy="0" r="104" />
          <line x1="0" y1="138" x2="200" y2="138" />
          <circle cx="100" cy="138" r="26" />
        </g>
      </svg>

      <div className="absolute inset-x-0 top-0 z-20 flex items-start gap-[3cqw] px-[5cqw] pt-[6cqw]">
        <div className="flex size-[13cqw] shrink-0 items-center justify-center overflow-hidden rounded-[2.5cqw] border border-[var(--pc-border)] bg-[var(--pc-tile)]">
          {filled(crestUrl) ? (
            <img src={crestUrl} alt={`${clubName} crest`} crossOrigin="anonymous" className="size-full object-contain p-[1cqw]" />
          ) : (
            <Shield aria-hidden className="size-[7cqw] text-[var(--pc-muted)]" />
          )}
        </div>
        <div className="min-w-0 flex-1 pt-[0.5cqw]">
          <p
            className={cn('font-bold tracking-wide uppercase', nameType.twoLines ? 'line-clamp-2 leading-tight break-words' : 'truncate')}
            style={{ fontSize: nameType.size }}
          >
            {clubName}
          </p>
          <p className="truncate text-[3.4cqw] text-[var(--pc-muted)]">{filled(season) ? season : 'Current squad'}</p>
        </div>
        <div className="shrink-0 text-right leading-none">
          <p className="text-[12cqw] font-black tabular-nums text-[var(--pc-accent)]">{player.squad_number ?? DASH}</p>
          <p className="mt-[1cqw] text-[2.8cqw] tracking-wide text-[var(--pc-muted)] uppercase">Squad no.</p>
        </div>
      </div>

      <div className="absolute inset-x-0 top-[20%] bottom-[30%] z-0 flex items-end justify-center overflow-hidden">
        <PlayerFace
          name={player.full_name}
          photo={player.photo_url}
          size={360}
          portrait
          className="rounded-none border-0 bg-transparent text-[var(--pc-muted)]"
        />
      </div>
      <div aria-hidden className="absolute inset-x-0 bottom-0 z-10 h-[58%] bg-linear-to-t from-[var(--pc-bg)] from-35% to-transparent" />

      <div className="absolute inset-x-0 bottom-0 z-20 px-[5cqw] pb-[4cqw]">
        <p className="text-[3.4cqw] font-bold tracking-[0.12em] text-[var(--pc-accent)] uppercase">
          {filled(player.position) ? player.position : 'Position not set'}
        </p>
        <div className="mt-[0.5cqw] flex items-end justify-between gap-[3cqw]">
          <div className="min-w-0">
            <h3 className="text-[7.5cqw] leading-[1.05] font-extrabold break-words">{player.full_name}</h3>
            <p className="mt-[1cqw] truncate text-[3.4cqw] text-[var(--pc-muted)]">{detail}</p>
          </div>
          <span className="inline-flex shrink-0 items-center gap-[1cqw] rounded-full border border-[var(--pc-border)] px-[2.4cqw] py-[0.8cqw] text-[3cqw] font-semibold">
            {isPublic ? <Globe aria-hidden className="size-[3.4cqw]" /> : <Lock aria-hidden className="size-[3.4cqw]" />}
            {isPublic ? 'Public' : 'Private'}
          </span>
        </div>
        <dl className="mt-[3cqw] grid grid-cols-4 divide-x divide-[var(--pc-border)] border-y border-[var(--pc-border)] py-[2cqw]">
          {facts.map(({ label, value, Icon }) => (
            <div key={label} className="flex min-w-0 flex-col items-center gap-[0.6cqw] px-[1cqw]">
              <Icon aria-hidden className="size-[3.6cqw] text-[var(--pc-accent)]" />
              <dt className="text-[2.6cqw] tracking-wide text-[var(--pc-muted)] uppercase">{label}</dt>
              <dd className="max-w-full truncate text-[3.4cqw] font-semibold">{value}</dd>
            </div>
          ))}
        </dl>
        <div className="mt-[2.4cqw] flex items-center justify-between gap-[2cqw] text-[2.8cqw]">
          <span className="text-[var(--pc-muted)]">Verified match data only</span>
          {consentRequired ? (
            <span className="rounded-full border border-warning/50 bg-warning/10 px-[2cqw] py-[0.4cqw] font-semibold text-warning">
              Consent required
            </span>
          ) : (
            <span className="inline-flex items-center gap-[1cqw] font-semibold">
              <CircleCheck aria-hidden className="size-[3.2cqw] text-[var(--pc-accent)]" />
              {filled(player.age_group) ? player.age_group : 'Squad profile'}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
