// The AI monitor page's pure rules: its words for figures, and the timer
// that runs a cycle every five minutes while monitoring is on.

export const CYCLE_MS = 5 * 60 * 1000;

export const confidenceText = (fraction: number) => `${Math.round(Number(fraction) * 100)}% confidence`;

/** A number with two decimals; any other value as its JSON text. */
export function metricValueText(value: unknown): string {
  return typeof value === 'number' ? value.toFixed(2) : JSON.stringify(value);
}

export type ImpactVariant = 'destructive' | 'secondary' | 'default' | 'outline';

export function impactVariant(level: string): ImpactVariant {
  return level === 'critical' ? 'destructive' : level === 'high' ? 'secondary' : level === 'low' ? 'outline' : 'default';
}

/** The newest health word, or "unknown" when none was collected in the last 24 hours. */
export function healthWord(value: unknown): string {
  return value === 'good' || value === 'warning' || value === 'critical' ? value : 'unknown';
}

/**
 * Starts the repeating timer of one switch setting: each tick runs the cycle
 * when monitoring was on as the timer started, and skips a tick that comes
 * while the last cycle still runs. Answers the function that stops it.
 */
export function startMonitorTimer(on: boolean, cycle: () => Promise<void>, every = CYCLE_MS): () => void {
  let running = false;
  const id = setInterval(() => {
    if (!on || running) return;
    running = true;
    void cycle().finally(() => {
      running = false;
    });
  }, every);
  return () => clearInterval(id);
}
