import { drainPhotoRequests } from '../football/photoFillIn.ts';
import { defineSchedule } from './schedules.ts';

// Photo look-ups that could not run at once (the minute's rate was spent)
// wait in player_enrichment_requests; every minute one process takes them
// within the same rate.
export const playerPhotoFillInSchedule = defineSchedule('player-photo-fill-in', { everyMinutes: 1 }, async (slot, { engine, config }) => {
  await drainPhotoRequests({ owner: engine, transaction: (fn) => engine.transaction(fn) }, config.env, { signal: slot.signal });
});
