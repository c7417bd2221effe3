export interface ClubUpcomingTrialsProps {
  clubSlug: string;
}

/**
 * A club's upcoming open trials on its public pages. Trials are not published
 * yet, so there is nothing to list: the slot draws nothing.
 */
export function ClubUpcomingTrials(_props: ClubUpcomingTrialsProps) {
  return null;
}
