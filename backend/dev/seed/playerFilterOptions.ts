import type { SeedStep } from './step.ts';

/** The player search's filter options, built from the football database the steps before wrote. */
export const playerFilterOptionsStep: SeedStep = {
  name: 'player-filter-options',
  async run({ db }) {
    await db.query('select public.refresh_player_filter_options()');
  },
};
