import { marketPublicListingContract, type SharedMarketListing } from '@common/functions/market-public-listing.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** The player behind a share link; null when the link is not active or the call failed. */
export async function fetchSharedListing(token: string): Promise<SharedMarketListing | null> {
  try {
    return await invokeFunction(marketPublicListingContract, { token });
  } catch {
    return null;
  }
}
