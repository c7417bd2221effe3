import { trainingPlanGenerateContract, weekPlanFor } from '../../../common/functions/training-plan-generate.schema.ts';
import { askAi } from '../lib/ai.ts';
import { requireClubAdmin } from '../lib/clubAdmin.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';
import { readLibrary, readSquad } from './library.ts';
import { buildLocalWeek } from './localWeek.ts';
import { modelPrompt } from './modelPrompt.ts';

// One training week of a club's group, built for the club's administrator
// from the planning form: by the local generator over the drill library, or
// by the model when one is configured. The client stores the week.

const trainingPlanGenerate: FunctionModule = {
  contract: trainingPlanGenerateContract,
  maxBodyBytes: 16 * 1024,
  async handler(req, env) {
    const body = await readJson(req, trainingPlanGenerateContract.input);
    const user = await requireClubAdmin(env, body.clubId, 'build a training week', "Only an administrator of this club may build the club's training weeks");
    let squadPlayers: number | null = null;
    if (body.squadId) {
      const squad = await env.asCaller((tx) => readSquad(tx, body.clubId, body.squadId!));
      if (!squad) throw new FunctionError(400, 'That squad is not one of this club’s squads');
      squadPlayers = squad.players;
    }

    const plan = await askAi(
      env,
      user.id,
      async () => {
        const library = await env.asCaller(readLibrary);
        return {
          feature: 'training_plan',
          clubId: body.clubId,
          reply: weekPlanFor(body.weekStart),
          answerLocally: () => buildLocalWeek(body, { library, squadPlayers }),
          prompt: () => modelPrompt(body, library),
        };
      },
      { bucket: 'training_plan', failureMessage: (reason) => `The week could not be built: ${reason}. Nothing was stored; try again in a moment.` },
    );
    return reply({ plan });
  },
};

export default trainingPlanGenerate;
