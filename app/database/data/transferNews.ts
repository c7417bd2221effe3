/*
 * Reads rumours and European transfers straight from their tables, and calls server functions for
 * recent transfers and for the jobs that ingest, populate and process. The direct reads turn a
 * null result into an empty list.
 */
import { getRecentTransfersContract } from '@common/functions/get-recent-transfers-from-cache.schema.ts';
import { ingestTransferRumoursContract } from '@common/functions/ingest-transfer-rumours.schema.ts';
import {
  populateEuropeanTransfersContract,
  processEuropeanTransfersContract,
} from '@common/functions/process-european-transfers.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { EUROPEAN_SEASON } from '../lib/europeanTransfers.ts';
import type { TransferRumour } from '../lib/transferRumours.ts';

/** The newest 200 active rumours, newest first (rows without a date last). */
export async function fetchActiveRumours(): Promise<TransferRumour[]> {
  // Postgres puts nulls first in a descending order. Without `nullsFirst: false`, undated rumours
  // would take up places among the 200 ahead of the newest ones.
  const rows = unwrap(
    await backendClient
      .from('rumored_transfers')
      .select('*')
      .eq('is_active', true)
      .order('published_at', { ascending: false, nullsFirst: false })
      .limit(200),
  );
  return rows ?? [];
}

export function fetchRecentOfficialTransfers() {
  return invokeFunction(getRecentTransfersContract, { season: 'all', limit: 20 });
}

export function ingestRumours() {
  return invokeFunction(ingestTransferRumoursContract, {});
}

/** Season 2025's European transfers, by tier and newest first, 50 at most. */
export async function fetchEuropeanTransfers() {
  // The limit applies after both orders, so the lowest tier number fills the list first: with 60
  // matching rows in tier 1, no row of tier 2 is returned.
  const rows = unwrap(
    await backendClient
      .from('recent_transfers')
      .select('*')
      .eq('season', EUROPEAN_SEASON)
      .eq('is_european', true)
      .order('league_tier', { ascending: true })
      .order('transfer_date', { ascending: false })
      .limit(50),
  );
  return rows ?? [];
}

export function populateEuropeanTransfers() {
  return invokeFunction(populateEuropeanTransfersContract, undefined);
}

/**
 * Uses the same season constant as the read above, so changing it moves both together.
 */
export function processEuropeanTransfers() {
  return invokeFunction(processEuropeanTransfersContract, { season: EUROPEAN_SEASON, limit: 200 });
}
