import { useMemo, type CSSProperties } from 'react';
import { clubThemeVars, type ClubColours, type ClubTheme } from '../lib/colours.ts';

export interface ClubThemeStyle extends ClubTheme {
  /** The theme's CSS variables, ready for a page element's style. */
  style: CSSProperties;
}

/** The club theme of a club's pages, recomputed when the club's colours change. */
export function useClubTheme(club: ClubColours | null | undefined): ClubThemeStyle {
  const primary = club?.primary_color;
  const secondary = club?.secondary_color;
  const accent = club?.accent_color;
  const mode = club?.theme_mode;
  return useMemo(() => {
    const theme = clubThemeVars({ primary_color: primary, secondary_color: secondary, accent_color: accent, theme_mode: mode }, true);
    return { ...theme, style: { ...theme.vars } as CSSProperties };
  }, [primary, secondary, accent, mode]);
}
