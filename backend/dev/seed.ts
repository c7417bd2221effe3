import type { ServerContext } from '../context.ts';
import { demoAccounts } from './seed/accounts.ts';
import { demoAcademyStep } from './seed/demoAcademy.ts';
import { demoAgentStep } from './seed/demoAgent.ts';
import { demoCoachStep } from './seed/demoCoach.ts';
import { demoPlayerStep } from './seed/demoPlayer.ts';
import { demoStudioMatchStep } from './seed/demoStudioMatch.ts';
import { demoConsentRecordsStep } from './seed/demoConsentRecords.ts';
import { demoMarketStep } from './seed/demoMarket.ts';
import { demoMarketListingsStep } from './seed/demoMarketListings.ts';
import { demoScoutAnalysisStep } from './seed/demoScoutAnalysis.ts';
import { footballDemoStep } from './seed/footballDemo.ts';
import { footballFixturesStep } from './seed/footballFixtures.ts';
import { footballHistoryDemoStep } from './seed/footballHistoryDemo.ts';
import { demoTrainingWeekStep } from './seed/demoTrainingWeek.ts';
import { landingDemoStep } from './seed/landingDemo.ts';
import { playerFilterOptionsStep } from './seed/playerFilterOptions.ts';
import type { SeedStep } from './seed/step.ts';
import { transferNewsDemoStep } from './seed/transferNewsDemo.ts';

// The demo seed: a list of named steps, each applied once per data folder
// and recorded in internal.seeds. Later features append their own steps;
// a step that shipped keeps its name, or it would run again.

export const seedSteps: SeedStep[] = [
  demoAccounts,
  footballDemoStep,
  footballHistoryDemoStep,
  demoAcademyStep,
  demoConsentRecordsStep,
  footballFixturesStep,
  demoTrainingWeekStep,
  demoCoachStep,
  demoPlayerStep,
  landingDemoStep,
  playerFilterOptionsStep,
  transferNewsDemoStep,
  demoMarketStep,
  demoMarketListingsStep,
  demoAgentStep,
  demoStudioMatchStep,
  demoScoutAnalysisStep,
];

export async function runSeed(ctx: ServerContext, opts: { quiet?: boolean } = {}): Promise<void> {
  for (const step of seedSteps) {
    const lines: string[] = [];
    const ran = await ctx.engine.transaction(async (db) => {
      // Claiming the name first makes a second backend on the same database
      // wait here and then skip the step.
      const claimed = await db.query(
        'insert into internal.seeds (name) values ($1) on conflict (name) do nothing returning name',
        [step.name],
      );
      if (claimed.rows.length === 0) return null;
      try {
        return { afterCommit: await step.run({ ctx, db, print: (line) => lines.push(line) }) };
      } catch (err) {
        throw new Error(`demo seed step "${step.name}" failed: ${(err as Error).message}`, { cause: err });
      }
    });
    const afterCommit = ran?.afterCommit;
    if (afterCommit) {
      await afterCommit().catch((err: Error) => {
        throw new Error(`demo seed step "${step.name}" failed after its rows were written: ${err.message}`, { cause: err });
      });
    }
    if (ran && !opts.quiet) for (const line of lines) console.log(line);
  }
}
