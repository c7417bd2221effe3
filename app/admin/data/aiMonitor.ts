/*
 * Reads four slices of monitor data for one panel, writes a decision on a suggestion and passes a
 * step name to the backend function. loadMonitorPanel turns each failed read into null for its own
 * slice, so the slices fail independently. The two actions report failure to the caller by
 * throwing or rejecting, and neither reloads the panel.
 */
import { autonomousAiMonitorContract, type AutonomousAiMonitorAction, type AutonomousAiMonitorReply } from '@common/functions/autonomous-ai-monitor.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

// The AI monitor's reads, the administrator's decision on a suggestion and
// the monitor's three steps.

export interface SystemMetric {
  id: string;
  metric_name: string;
  metric_type: string;
  source: string;
  metric_value: unknown;
  collected_at: string;
}

export interface Suggestion {
  id: string;
  title: string;
  description: string;
  impact_level: string;
  risk_level: string;
  ai_confidence: number;
  auto_executable: boolean;
  status: string;
  created_at: string;
}

export interface Improvement {
  id: string;
  title: string;
  description: string;
  status: string;
  executed_at: string;
  execution_duration_ms: number | null;
}

export interface MonitorPanel {
  metrics: SystemMetric[] | null;
  suggestions: Suggestion[] | null;
  improvements: Improvement[] | null;
  /** The newest health word of the last 24 hours, or null. */
  health: unknown;
}

/** One read after the other; a read that fails gives null, and the page keeps what it had. */
export async function loadMonitorPanel(now = Date.now()): Promise<MonitorPanel> {
  // The metrics and the health read share this cutoff, so both cover the same 24 hours before now.
  // Passing now fixes the windows to a chosen instant.
  const dayAgo = new Date(now - 86_400_000).toISOString();
  const metrics = await backendClient.from('system_metrics').select('*').gte('collected_at', dayAgo).order('collected_at', { ascending: false }).limit(50);
  const suggestions = await backendClient
    .from('ai_improvement_suggestions')
    .select('*')
    .in('status', ['pending', 'approved'])
    .order('created_at', { ascending: false })
    .limit(20);
  const improvements = await backendClient
    .from('system_improvements')
    .select('*')
    .gte('executed_at', new Date(now - 7 * 86_400_000).toISOString())
    .order('executed_at', { ascending: false })
    .limit(20);
  // Read apart from the metrics above, because their limit of 50 rows could cut off the newest
  // system_health row when many other metrics were collected after it.
  const health = await backendClient
    .from('system_metrics')
    .select('metric_value')
    .eq('metric_name', 'system_health')
    .gte('collected_at', dayAgo)
    .order('collected_at', { ascending: false })
    .limit(1);
  // For the lists, null means the read failed and an empty array means there was nothing to show,
  // so the two must stay distinct. Health does not make that difference: a failed read and a day
  // without a system_health row both give null.
  return {
    metrics: metrics.error ? null : (metrics.data as SystemMetric[]),
    suggestions: suggestions.error ? null : (suggestions.data as Suggestion[]).map((s) => ({ ...s, ai_confidence: Number(s.ai_confidence) })),
    improvements: improvements.error ? null : (improvements.data as Improvement[]),
    health: health.error ? null : ((health.data as Array<{ metric_value: unknown }>)[0]?.metric_value ?? null),
  };
}

/** Approves or rejects a pending suggestion; throws when nothing changed. */
export async function decideSuggestion(id: string, status: 'approved' | 'rejected'): Promise<void> {
  // Selecting the id back returns the rows that were updated, so an unknown id, which raises no
  // error by itself, shows up as an empty list below.
  const { data, error } = await backendClient.from('ai_improvement_suggestions').update({ status }).eq('id', id).select('id');
  if (error) throw error;
  if (!data || data.length === 0) throw new Error('The suggestion was not changed');
}

export function runMonitorStep(action: AutonomousAiMonitorAction): Promise<AutonomousAiMonitorReply> {
  return invokeFunction(autonomousAiMonitorContract, { action });
}
