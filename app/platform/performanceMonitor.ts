/**
 * Collects named measurements in memory and sums them up as count, average, minimum and maximum. A
 * caller pairs startTiming with endTiming under one name, and each pair appends a duration to that
 * name's list, whereas setMetric leaves the list with a single value. observeWebVitals feeds LCP,
 * FID and CLS from browser performance entries into a monitor, by default the shared
 * performanceMonitor, so they show up in the same summary.
 */
export interface MetricSummary {
  count: number;
  average: number;
  min: number;
  max: number;
}

export class PerformanceMonitor {
  private marks = new Map<string, number>();
  private metrics = new Map<string, number[]>();

  constructor(private readonly clock: () => number = () => performance.now()) {}

  startTiming(name: string): void {
    // A second start under the same name overwrites the mark, so the duration runs from the latest
    // start.
    this.marks.set(name, this.clock());
  }

  endTiming(name: string): number {
    const start = this.marks.get(name);
    if (start === undefined) {
      // Written in every build: a missing mark is a programming slip worth seeing.
      // eslint-disable-next-line no-console
      console.warn(`No start time found for metric: ${name}`);
      return 0;
    }
    const duration = this.clock() - start;
    // Each mark serves one end; ending again takes the warning path and files nothing.
    this.marks.delete(name);
    const list = this.metrics.get(name) ?? [];
    list.push(duration);
    this.metrics.set(name, list);
    return duration;
  }

  /** Replaces a metric's values with one value (the page-experience measures). */
  setMetric(name: string, value: number): void {
    this.metrics.set(name, [value]);
  }

  getAverage(name: string): number {
    const list = this.metrics.get(name);
    if (!list || list.length === 0) return 0;
    return list.reduce((a, b) => a + b, 0) / list.length;
  }

  getMetricsSummary(): Record<string, MetricSummary> {
    const out: Record<string, MetricSummary> = {};
    for (const [name, list] of this.metrics) {
      if (list.length === 0) continue;
      out[name] = {
        count: list.length,
        average: list.reduce((a, b) => a + b, 0) / list.length,
        min: Math.min(...list),
        max: Math.max(...list),
      };
    }
    return out;
  }

  clear(): void {
    this.marks.clear();
    this.metrics.clear();
  }
}

export const performanceMonitor = new PerformanceMonitor();

interface LayoutShiftEntry extends PerformanceEntry {
  value: number;
  hadRecentInput: boolean;
}

interface FirstInputEntry extends PerformanceEntry {
  processingStart: number;
}

function observe(type: string, onEntries: (entries: PerformanceEntry[]) => void): void {
  try {
    const observer = new PerformanceObserver((list) => onEntries(list.getEntries()));
    // `buffered` also delivers entries recorded before this observer existed.
    observer.observe({ type, buffered: true });
  } catch {
    // The web view does not offer this entry type; the measure stays absent.
  }
}

/** Starts the three page-experience observers; does nothing outside a browser window. */
export function observeWebVitals(monitor: PerformanceMonitor = performanceMonitor): void {
  if (typeof window === 'undefined' || typeof PerformanceObserver === 'undefined') return;
  observe('largest-contentful-paint', (entries) => {
    // The browser reports a new candidate whenever larger content is painted, so the latest entry
    // holds the current value.
    const last = entries[entries.length - 1];
    if (last) monitor.setMetric('LCP', last.startTime);
  });
  observe('first-input', (entries) => {
    for (const entry of entries as FirstInputEntry[]) {
      monitor.setMetric('FID', entry.processingStart - entry.startTime);
    }
  });
  // Running total kept across callbacks: shifts of 0.25 and then 0.5 file 0.25 and then 0.75.
  let cls = 0;
  observe('layout-shift', (entries) => {
    for (const entry of entries as LayoutShiftEntry[]) {
      // Shifts right after user input are expected movement and do not count.
      if (entry.hadRecentInput) continue;
      cls += entry.value;
      monitor.setMetric('CLS', cls);
    }
  });
}
