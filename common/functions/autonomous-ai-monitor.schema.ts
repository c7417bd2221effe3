import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The AI monitor's three steps, for platform administrators: measure and
// store the system's figures, turn fixed rules over the newest figures into
// suggestions, and carry out the approved suggestions that have a fixed,
// reversible action. The reply names the model that answered ("local" for
// the local provider).

const input = z.strictObject({
  action: z.enum(['collect_metrics', 'analyze_and_suggest', 'execute_safe_improvements'], {
    error: 'must be collect_metrics, analyze_and_suggest or execute_safe_improvements',
  }),
});

const reply = z.object({
  model: z.string(),
  metrics_collected: z.number().int().optional(),
  system_health: z.enum(['good', 'warning', 'critical']).optional(),
  suggestions_generated: z.number().int().optional(),
  improvements_executed: z.number().int().optional(),
});

export const autonomousAiMonitorContract = defineFunction('autonomous-ai-monitor', input, reply);
export type AutonomousAiMonitorAction = z.input<typeof input>['action'];
export type AutonomousAiMonitorReply = z.output<typeof reply>;
