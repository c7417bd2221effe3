/*
 * Builds the two lists, job definitions and schedules, in the shape a Runner takes as its options.
 * Both depend on the config only through one environment flag, which adds the probe entries. A
 * Runner claims only the kinds it was given, so a queued job whose kind is in no running process's
 * list stays queued.
 */
import { securityCheckSchedule } from '../admin/securityCheck.ts';
import type { BackendConfig } from '../config.ts';
import { ingestionJob } from '../football/ingest/ingestionJobs.ts';
import { orchestratorCheckJob } from '../football/ingest/orchestrator.ts';
import { academyImportJob } from '../functions/academy-import/handler.ts';
import { trialRetentionSchedule } from '../functions/trials/retention.ts';
import { clipJob } from '../market/clips/clipJob.ts';
import { analysisRunJob } from '../worker/analysisRun.ts';
import { correctionForwarderSchedule } from './correctionForwarder.ts';
import { playerFilterOptionsSchedule } from './playerFilterOptions.ts';
import { playerPhotoFillInSchedule } from './playerPhotoFillIn.ts';
import { probeJob, probeSchedule } from './probe.ts';
import type { JobDefinition } from './queue.ts';
import type { Schedule } from './schedules.ts';

// Every kind of queued job and every schedule the backend runs. A new kind or
// schedule is one line here; every process (backend or worker) runs them all.

export function jobKinds(config: BackendConfig): JobDefinition<never>[] {
  // Payload types differ from job to job; the casts to never let them share one array, so payload
  // shapes go unchecked here.
  const kinds: JobDefinition<never>[] = [
    academyImportJob as JobDefinition<never>,
    ingestionJob as JobDefinition<never>,
    orchestratorCheckJob as JobDefinition<never>,
    analysisRunJob as JobDefinition<never>,
    clipJob as JobDefinition<never>,
  ];
  // Only the exact string "1" counts: "true" or an unset variable leaves the probe out.
  if (config.env.TROVALO_QUEUE_PROBE === '1') kinds.push(probeJob as JobDefinition<never>);
  return kinds;
}

/**
 * Names must differ, since the Runner's constructor throws when two schedules share one.
 */
export function schedules(config: BackendConfig): Schedule[] {
  const list: Schedule[] = [
    playerFilterOptionsSchedule,
    trialRetentionSchedule,
    playerPhotoFillInSchedule,
    correctionForwarderSchedule,
    securityCheckSchedule,
  ];
  if (config.env.TROVALO_QUEUE_PROBE === '1') list.push(probeSchedule);
  return list;
}
