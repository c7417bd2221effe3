import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { ingestionStarted } from './sportmonks-ingest.schema.ts';

// A platform administrator starts the ingestion of the set-up providers' teams and their squads.

const input = z.strictObject({});

export const enhancedTeamIngestionContract = defineFunction('enhanced-team-ingestion', input, ingestionStarted);
