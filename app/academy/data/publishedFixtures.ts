import { useMutation } from '@tanstack/react-query';
import { clubLookupContract, type FoundFixture } from '@common/functions/club-lookup.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

export interface PublishedFixturesQuery {
  clubName: string;
  /** Empty when the club has none. */
  country: string;
  /** Empty for every age group. */
  ageGroup: string;
}

/**
 * The fixtures published for a club, through the web lookup (`club-lookup`,
 * mode fixtures); a reply without a list is an empty one. A failed lookup
 * throws a BackendError with the function's words.
 */
export async function findPublishedFixtures({ clubName, country, ageGroup }: PublishedFixturesQuery): Promise<FoundFixture[]> {
  const reply = await invokeFunction(clubLookupContract, { mode: 'fixtures', clubName, country, ageGroup });
  return 'fixtures' in reply ? reply.fixtures : [];
}

/** The lookup as the matches tab runs it: `isPending` while it is on its way. */
export function useFindPublishedFixtures() {
  return useMutation({ mutationFn: findPublishedFixtures });
}
