/*
 * Serves the monitor's three steps, one per request: the body is parsed, the caller must be a
 * platform administrator, and the chosen step runs on the owner's connection. The steps pass
 * nothing to each other in memory; each picks up what the one before stored in the database.
 */
import { autonomousAiMonitorContract } from '../../../common/functions/autonomous-ai-monitor.schema.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { readJson, reply, type FunctionModule } from '../runtime.ts';
import { analyzeAndSuggest, collectMetrics, executeSafeImprovements } from './monitor.ts';
import { judge } from './rules.ts';

// The AI monitor's steps, each asked for on its own by an administrator.

const autonomousAiMonitor: FunctionModule = {
  contract: autonomousAiMonitorContract,
  maxBodyBytes: 1024,
  async handler(req, env) {
    const { action } = await readJson(req, autonomousAiMonitorContract.input);
    const admin = await requirePlatformAdmin(env, 'run the AI monitor');
    const model = env.ai.provider.model;
    if (action === 'collect_metrics') {
      const { metrics } = await collectMetrics(env.owner);
      return reply({ model, metrics_collected: metrics.length, system_health: judge(metrics).health });
    }
    if (action === 'analyze_and_suggest') {
      const caller = { db: env.owner, provider: env.ai.provider, userId: admin.id, callsPerMinute: env.ai.callsPerMinute, bucket: 'ai_monitor' };
      return reply({ model, suggestions_generated: await analyzeAndSuggest(env.owner, caller) });
    }
    // The step gets a way to open transactions, not an open one, so that each suggestion commits
    // on its own. The count covers completed actions, not attempted ones.
    const executed = await executeSafeImprovements((fn) => env.ownerTransaction(fn), env.owner);
    return reply({ model, improvements_executed: executed });
  },
};

export default autonomousAiMonitor;
