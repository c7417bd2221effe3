/** The age groups a squad or a player card can take, in this order (no U20 or U22). */
export const SQUAD_AGE_GROUPS = ['U8', 'U9', 'U10', 'U11', 'U12', 'U13', 'U14', 'U15', 'U16', 'U17', 'U18', 'U19', 'U21', 'U23', 'Senior'] as const;
