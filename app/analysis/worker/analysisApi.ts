// The client's connection to the analysis worker: upload a video, start its
// analysis, read a job, follow its progress and check the worker's health,
// against the real worker or, in mock mode, a simulation of the transport
// only (simulated jobs say so and never carry results).

export interface AnalysisApiConfig {
  baseUrl: string;
  useMocks: boolean;
}

export interface WorkerProgressEvent {
  progress: number;
  phase: string;
  message: string;
}

export interface ProgressStreamHandle {
  stop(): void;
  onProgress(cb: (e: WorkerProgressEvent) => void): void;
  onError(cb: (e: Error) => void): void;
}

export type WorkerJobStatus = 'queued' | 'processing' | 'finalizing' | 'done' | 'error';

export interface WorkerJobReply {
  job_id: string;
  status: WorkerJobStatus;
  progress: number;
  phase: string;
  /** Only from the real worker, only when done. */
  players_detected?: number;
  events_captured?: number;
  pipeline?: { name: string; version: string };
  simulated?: boolean;
}

export interface UploadReply {
  job_id: string;
  segment_urls: string[];
  simulated?: boolean;
}

export interface AnalyzeRequest {
  job_id: string;
  [key: string]: unknown;
}

export const CONFIG_KEY = 'analysis_api_config';
// The client's own dev server holds 8080, so the worker of `npm start` listens on 54330.
export const LOCAL_WORKER_URL = 'http://localhost:54330';

/** The worker address the build names, else the local one. */
export function defaultBaseUrl(): string {
  const built = (import.meta.env.VITE_ANALYSIS_WORKER_URL as string | undefined)?.trim();
  return built || LOCAL_WORKER_URL;
}

export const defaultConfig = (): AnalysisApiConfig => ({ baseUrl: defaultBaseUrl(), useMocks: false });

/** The stored configuration as it is (empty when missing or not JSON). */
export function readStoredConfig(): Partial<AnalysisApiConfig> {
  try {
    const raw = localStorage.getItem(CONFIG_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return parsed && typeof parsed === 'object' ? (parsed as Partial<AnalysisApiConfig>) : {};
  } catch {
    return {};
  }
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A worker elsewhere than this machine is reached only over https, since every call carries the user's token. */
export function workerAddressProblem(baseUrl: string): string | null {
  if (!URL.canParse(baseUrl)) return 'The analysis worker address is not a valid URL.';
  const u = new URL(baseUrl);
  if (u.protocol === 'https:') return null;
  if (u.protocol === 'http:' && LOOPBACK.has(u.hostname)) return null;
  return 'The analysis worker must be reached over https (plain http only on this machine).';
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A request tried up to `attempts` times: a success or a 404 is returned as
 * it is; any other status, or a network failure, is tried again after 250 ms,
 * doubling up to 2 s between tries.
 */
export async function fetchWithRetry(url: string, init: RequestInit = {}, attempts = 6): Promise<Response> {
  let wait = 250;
  let last: Error | null = null;
  for (let i = 0; i < attempts; i++) {
    const headers = new Headers(init.headers);
    if (!headers.has('X-Client')) headers.set('X-Client', 'trovalo-web');
    try {
      const res = await fetch(url, { ...init, headers });
      if ((res.status >= 200 && res.status < 300) || res.status === 404) return res;
      last = new Error(`HTTP ${res.status}: ${res.statusText}`);
    } catch (err) {
      last = err instanceof Error ? err : new Error(String(err));
    }
    if (i < attempts - 1) {
      await sleep(wait);
      wait = Math.min(wait * 2, 2000);
    }
  }
  throw last ?? new Error('Request failed after retries');
}

type TokenSource = () => Promise<string | null>;

async function sessionToken(): Promise<string | null> {
  try {
    const { backendClient } = await import('@/platform/backendClient.ts');
    const { data } = await backendClient.auth.getSession();
    return data.session?.access_token ?? null;
  } catch {
    // No backend configured: the worker will ask for a sign-in.
    return null;
  }
}

interface MockJob {
  job_id: string;
  status: WorkerJobStatus;
  progress: number;
}

/** The WebSocket address of a worker address: http → ws, https → wss. */
export function wsUrlOf(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/^http/, 'ws')}${path}`;
}

const seg = (id: string) => encodeURIComponent(id);

export class AnalysisApiClient {
  readonly baseUrl: string;
  readonly useMocks: boolean;
  readonly mockStore = new Map<string, MockJob>();
  private readonly token: TokenSource;

  constructor(config: AnalysisApiConfig, opts: { token?: TokenSource } = {}) {
    this.baseUrl = config.baseUrl;
    this.useMocks = config.useMocks;
    this.token = opts.token ?? sessionToken;
  }

  private async authHeaders(): Promise<Record<string, string>> {
    const problem = workerAddressProblem(this.baseUrl);
    if (problem) throw new Error(problem);
    const token = await this.token();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private async readJson<T>(res: Response): Promise<T> {
    const text = await res.text();
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new Error(`The analysis worker answered ${res.status} with something that is not JSON.`);
    }
  }

  async uploadVideo(file: File): Promise<UploadReply> {
    if (this.useMocks) {
      await sleep(600);
      const job_id = `mock-${Date.now()}`;
      this.mockStore.set(job_id, { job_id, status: 'queued', progress: 0 });
      return { job_id, segment_urls: ['mock://segments/seg_000.mp4', 'mock://segments/seg_001.mp4'], simulated: true };
    }
    const form = new FormData();
    form.append('video', file);
    const res = await fetchWithRetry(`${this.baseUrl}/upload`, { method: 'POST', body: form, headers: await this.authHeaders() });
    const body = await this.readJson<UploadReply & { error?: string }>(res);
    if (res.status === 404 || !body.job_id) throw new Error(body.error ?? 'The analysis worker did not take the video.');
    return body;
  }

  async analyze(request: AnalyzeRequest): Promise<{ ok: boolean }> {
    if (this.useMocks) {
      await sleep(400);
      const job = this.mockStore.get(request.job_id);
      if (job) job.status = 'queued';
      return { ok: true };
    }
    const res = await fetchWithRetry(`${this.baseUrl}/analyze`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(await this.authHeaders()) },
      body: JSON.stringify(request),
    });
    return this.readJson<{ ok: boolean }>(res);
  }

  async getJob(jobId: string): Promise<WorkerJobReply> {
    if (this.useMocks) return mockJobState(jobId, Date.now());
    const res = await fetchWithRetry(`${this.baseUrl}/job/${seg(jobId)}`, { headers: await this.authHeaders() });
    return this.readJson<WorkerJobReply>(res);
  }

  async healthCheck(): Promise<boolean> {
    if (this.useMocks) return true;
    if (workerAddressProblem(this.baseUrl)) return false;
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), 1000);
    try {
      // Only a success in time counts: a worker answering 500 is not healthy.
      const res = await fetch(`${this.baseUrl}/health`, { method: 'HEAD', signal: ctl.signal });
      return res.status >= 200 && res.status < 300;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A single-use ticket for one progress channel (a browser's stream sends no headers). */
  private async ticket(jobId: string): Promise<string> {
    const res = await fetch(`${this.baseUrl}/ticket/${seg(jobId)}`, { method: 'POST', headers: await this.authHeaders() });
    if (!res.ok) throw new Error(`HTTP ${res.status}: ${res.statusText}`);
    const body = (await res.json()) as { ticket?: string };
    if (!body.ticket) throw new Error('No stream ticket');
    return body.ticket;
  }

  streamProgress(jobId: string): ProgressStreamHandle {
    let onProgress: ((e: WorkerProgressEvent) => void) | null = null;
    let onError: ((e: Error) => void) | null = null;
    const handle: ProgressStreamHandle = {
      stop: () => undefined,
      onProgress: (cb) => void (onProgress = cb),
      onError: (cb) => void (onError = cb),
    };
    if (this.useMocks) {
      let progress = 0;
      const timer = setInterval(() => {
        progress = Math.min(100, progress + Math.random() * 8);
        const whole = Math.floor(progress);
        const phase = whole < 10 ? 'Uploading segments' : whole < 60 ? 'Analyzing players' : whole < 90 ? 'Extracting events' : whole < 98 ? 'Finalizing results' : 'Complete';
        onProgress?.({ progress: whole, phase, message: `Processing: ${whole}%` });
        if (whole >= 100) clearInterval(timer);
      }, 800);
      handle.stop = () => clearInterval(timer);
      return handle;
    }

    let stopped = false;
    let es: EventSource | null = null;
    let ws: WebSocket | null = null;
    let poll: ReturnType<typeof setInterval> | null = null;
    const deliver = (data: unknown) => {
      if (stopped || typeof data !== 'string') return;
      let e: WorkerProgressEvent & { status?: string };
      try {
        e = JSON.parse(data) as WorkerProgressEvent & { status?: string };
      } catch {
        return; // Not a report: dropped.
      }
      // The worker reports a failed job on the stream too: that is an error, not progress.
      if (e.status === 'error') onError?.(new Error(e.message || 'The analysis failed.'));
      else onProgress?.(e);
    };
    const startPolling = () => {
      if (stopped) return;
      poll = setInterval(() => {
        void this.getJob(jobId).then(
          (job) => {
            if (stopped) return;
            onProgress?.({ progress: job.progress ?? 0, phase: job.status, message: job.status });
            if (job.status === 'done' || job.status === 'error') handle.stop();
          },
          (err: unknown) => {
            if (!stopped) onError?.(err instanceof Error ? err : new Error(String(err)));
          },
        );
      }, 1500);
    };
    const openWs = async () => {
      if (stopped) return;
      try {
        const t = await this.ticket(jobId);
        if (stopped) return;
        ws = new WebSocket(wsUrlOf(this.baseUrl, `/ws/${seg(jobId)}?ticket=${encodeURIComponent(t)}`));
        ws.onmessage = (m) => deliver(m.data);
        ws.onerror = () => {
          ws?.close();
          ws = null;
          startPolling();
        };
      } catch {
        ws = null;
        startPolling();
      }
    };
    const openSse = async () => {
      try {
        const t = await this.ticket(jobId);
        if (stopped) return;
        es = new EventSource(`${this.baseUrl}/sse/${seg(jobId)}?ticket=${encodeURIComponent(t)}`);
        es.onmessage = (m) => deliver(m.data);
        es.onerror = () => {
          es?.close();
          es = null;
          void openWs();
        };
      } catch {
        es = null;
        void openWs();
      }
    };
    handle.stop = () => {
      stopped = true;
      es?.close();
      ws?.close();
      if (poll) clearInterval(poll);
      es = null;
      ws = null;
      poll = null;
    };
    void openSse();
    return handle;
  }
}

/** A simulated job's state by its age (its id holds its start time). */
export function mockJobState(jobId: string, now: number): WorkerJobReply {
  const started = /^mock-(\d+)$/.exec(jobId);
  if (!started) return { job_id: jobId, status: 'queued', progress: 0, phase: 'Queued', simulated: true };
  const s = Math.floor((now - Number(started[1])) / 1000);
  if (s < 3) return { job_id: jobId, status: 'queued', progress: 0, phase: 'Queued', simulated: true };
  if (s < 10) return { job_id: jobId, status: 'processing', progress: Math.min((s - 3) * 14, 98), phase: 'Processing', simulated: true };
  if (s < 12) return { job_id: jobId, status: 'finalizing', progress: 99, phase: 'Finalizing', simulated: true };
  return { job_id: jobId, status: 'done', progress: 100, phase: 'Complete', simulated: true };
}

function completeConfig(partial: Partial<AnalysisApiConfig>): AnalysisApiConfig {
  return {
    baseUrl: typeof partial.baseUrl === 'string' && partial.baseUrl ? partial.baseUrl : defaultBaseUrl(),
    useMocks: typeof partial.useMocks === 'boolean' ? partial.useMocks : false,
  };
}

function writeConfig(config: AnalysisApiConfig): void {
  try {
    localStorage.setItem(CONFIG_KEY, JSON.stringify(config));
  } catch {
    // Storage full or blocked: the client still works for this visit.
  }
}

let shared: AnalysisApiClient | null = null;

/** The one client, built from the stored configuration on first use. */
export function getAnalysisApi(): AnalysisApiClient {
  if (!shared) {
    const config = completeConfig(readStoredConfig());
    writeConfig(config);
    shared = new AnalysisApiClient(config);
  }
  return shared;
}

/** Stores the configuration (missing fields from the stored one) and answers a new client; the shared one stays. */
export function updateAnalysisApiConfig(config: Partial<AnalysisApiConfig>): AnalysisApiClient {
  const stored = readStoredConfig();
  const next = completeConfig({
    baseUrl: config.baseUrl ?? stored.baseUrl,
    useMocks: config.useMocks ?? stored.useMocks,
  });
  writeConfig(next);
  return new AnalysisApiClient(next);
}

/** Drops the shared client, so the next use reads the stored configuration again. */
export function resetAnalysisApi(): void {
  shared = null;
}
