// What the site says about the product in more than one place: the About
// page, the comparison index, the crawler summaries and the web app manifest.

/** One sentence: the block-quote of the crawler summaries and the manifest's description. */
export const PRODUCT_SUMMARY =
  'Academy software for football clubs: squads, development records, match review and consented player exposure.';

export const WHAT_ACADEMIES_DO =
  'Football academies and youth clubs use Trovalo to run their squads and age groups, collect guardian consent per scope by secure link, let parents pay club fees by payment link, record attendance and short coach evaluations, plan training weeks, and show their players to scouts and agents only through profiles the club and the guardian have agreed to share.';

/** Who it is for: the About page and the long crawler summary. */
export const AUDIENCES: readonly string[] = [
  'Football academies and youth clubs',
  'Coaches who want one place for squads, training and matches',
  'Clubs that want controlled player exposure rather than an open public database',
];

/** What runs today: the comparison index and the long crawler summary. The last one is still in development. */
export const LIVE_FEATURES: readonly string[] = [
  'Squads and age groups, with players unlisted by default',
  'Guardian consent by secure link, per scope',
  'Club fees paid by guardians through a secure payment link',
  'Coach attendance and short evaluations after training or fixtures',
  'Weekly training plans and a tactics board with the club’s own squad',
  'Agent and scout workspaces that see players only through consented profiles',
  'A player’s own record of attendance and evaluations',
  'Match review (“Studio”), in development',
];
