/*
 * Assembles one MatchReport from a job row, three JSON files and the match's kit context. The row
 * must come first, because its artifacts can say where the files lie and its match_id selects the
 * context; the remaining reads then run in parallel. A failed query or a missing job throws, while
 * moments or intelligence data that is not an object is reported through loadError on the returned
 * report.
 */
import { backendClient } from '@/platform/backendClient.ts';
import { fetchArtifactJson } from '../../data/artifactFiles.ts';
import type { MlJobArtifacts } from '../../lib/studioTypes.ts';
import {
  hasKitContext,
  parseIntelligenceMetrics,
  readFiniteNumber,
  reportMomentsOf,
  segmentList,
  type MatchContextRow,
  type MatchReport,
} from '../lib/reportModel.ts';

const CONTEXT_COLUMNS =
  'our_team_name, opponent_name, our_shirt_colour, our_shorts_colour, opponent_shirt_colour, opponent_shorts_colour, video_covers, coach_focus';

type Raw = Record<string, unknown>;
/**
 * typeof also gives "object" for null and arrays, so both are ruled out before keys are read.
 */
const isObject = (v: unknown): v is Raw => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * For moments.json it tries the artifacts key "moments.json", then "moments_url", skipping blank
 * or non-string values. With neither, job-1 gets ml-artifacts/job-1/moments.json.
 */
function reportFilePath(artifacts: MlJobArtifacts, jobId: string, file: string): string {
  const urlKey = `${file.replace(/\.json$/, '')}_url`;
  for (const key of [file, urlKey]) {
    const v = artifacts[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return `ml-artifacts/${jobId}/${file}`;
}

/**
 * Returned and thrown errors both become null, so a failed context read cannot reject the
 * Promise.all that loads the files.
 */
async function readMatchContext(matchId: string): Promise<MatchContextRow | null> {
  try {
    const { data, error } = await backendClient.from('match_context').select(CONTEXT_COLUMNS).eq('match_id', matchId).maybeSingle();
    return error ? null : ((data as MatchContextRow | null) ?? null);
  } catch {
    return null;
  }
}

/** A job's two-pass report: its row, the three report files and the match's kit context. */
export async function loadMatchReport(jobId: string): Promise<MatchReport> {
  const { data: job, error } = await backendClient
    .from('ml_jobs')
    .select('id, status, error_message, artifacts, match_id')
    .eq('id', jobId)
    .maybeSingle();
  if (error) throw new Error(error.message);
  if (!job) throw new Error(`Job ${jobId} not found`);
  const artifacts = (isObject(job.artifacts) ? job.artifacts : {}) as MlJobArtifacts;

  const [momentsFile, intelligenceFile, reportFile, context] = await Promise.all([
    fetchArtifactJson(reportFilePath(artifacts, jobId, 'moments.json')),
    fetchArtifactJson(reportFilePath(artifacts, jobId, 'intelligence.json')),
    fetchArtifactJson(reportFilePath(artifacts, jobId, 'report.json')),
    job.match_id ? readMatchContext(job.match_id) : Promise.resolve(null),
  ]);

  const moments = reportMomentsOf(momentsFile);
  const intelligence = isObject(intelligenceFile) ? intelligenceFile : null;
  const momentsObj = isObject(momentsFile) ? momentsFile : {};
  // The job's own artifacts win over moments.json, and an empty list stands in when neither yields
  // one.
  const segments = (key: 'failed_segments' | 'succeeded_segments') => segmentList(artifacts[key]) ?? segmentList(momentsObj[key]) ?? [];
  const text = (v: unknown) => (typeof v === 'string' ? v : null);

  let loadError: string | null = null;
  // Only the first problem is named, moments before intelligence. An unreadable report.json sets
  // no error, as it merely leaves the summary null.
  if (!isObject(momentsFile)) loadError = `moments.json could not be read from ml-artifacts/${jobId}/`;
  else if (!intelligence) loadError = `intelligence.json could not be read from ml-artifacts/${jobId}/`;

  return {
    jobId,
    status: job.status ?? 'unknown',
    errorMessage: job.error_message ?? null,
    moments,
    momentCount: readFiniteNumber(artifacts.moment_count) ?? moments.length,
    metrics: parseIntelligenceMetrics(intelligence?.coach),
    honesty: text(intelligence?.honesty),
    kitGateNote: text(intelligence?.kit_gate_note),
    hasMatchContext: hasKitContext(context),
    failedSegments: segments('failed_segments'),
    succeededSegments: segments('succeeded_segments'),
    segmentTotal: readFiniteNumber(artifacts.segment_total),
    durationS: readFiniteNumber(artifacts.duration_s),
    summary: isObject(reportFile) ? text(reportFile.summary) : null,
    context,
    loadError,
  };
}
