/*
 * Builds one large synthetic match report in memory and times turning it into PDF bytes, beside a
 * bare jsPDF loop that writes a similar number of lines. Both sides create a new document and
 * serialise it in each run, so the ratio shows what the report's own layout adds to the library's
 * cost. The goal is set from the baseline of the same run, which makes it independent of the
 * machine's speed.
 */
import { jsPDF } from 'jspdf';
import { agreeReportMoment, type IntelligenceMetric, type MatchReport, type ReportMoment } from '../app/analysis/studio/report/lib/reportModel.ts';
import { writeMatchReportPdf } from '../app/analysis/studio/report/lib/reportPdf.ts';
import { report, timeMedian } from './benchKit.ts';

// The match report's PDF at 400 moments and 20 metrics, beside jsPDF writing
// the same number of plain lines with the same page breaks. Goal: under 1.5
// times the plain writer. BENCH_SCALE shrinks the report (1 = full size).
const SCALE = Number(process.env.BENCH_SCALE ?? '1');
/**
 * Held to at least 1 so that a small scale still gives a report with content: 0.01 leaves 4
 * moments and, on the next line, 1 metric.
 */
const MOMENTS = Math.max(1, Math.round(400 * SCALE));
const METRICS = Math.max(1, Math.round(20 * SCALE));
const RUNS = 25;

function bigReport(): MatchReport {
  // The moments go through agreeReportMoment, whose result may be empty by its type; the "!"
  // relies on these inputs being accepted. Sides and teams vary with the index so the lines are
  // not all alike.
  const moments: ReportMoment[] = Array.from(
    { length: MOMENTS },
    (_, i) => agreeReportMoment({ t_seconds: i * 13.5, observation_id: `m${i}`, what: `Possession changes near the ${i % 2 ? 'left' : 'right'} touchline after a long ball`, team: i % 3 ? 'Lions' : 'Tigers' })!,
  );
  const metrics: IntelligenceMetric[] = Array.from({ length: METRICS }, (_, i) => ({
    key: `g${i}.metric_${i}`,
    group: `g${i}`,
    metric: `metric_${i}`,
    groupLabel: `Group ${i}`,
    basis: null,
    agreementRate: 0.85,
    readableN: 40,
    observationsN: 50,
    valueCounts: { yes: 12, no: 20, maybe: 8 },
    timestampsByValue: { yes: Array.from({ length: 12 }, (_, k) => k * 40), no: [], maybe: [5, 10] },
  }));
  return {
    jobId: 'bench-job',
    status: 'done',
    errorMessage: null,
    moments,
    momentCount: MOMENTS,
    metrics,
    honesty: null,
    kitGateNote: null,
    hasMatchContext: true,
    failedSegments: [3],
    succeededSegments: [1, 2, 4],
    segmentTotal: 4,
    durationS: 5400,
    summary: null,
    context: {
      our_team_name: 'Lions',
      opponent_name: 'Tigers',
      our_shirt_colour: '#ffcc00',
      opponent_shirt_colour: '#000000',
      our_shorts_colour: null,
      opponent_shorts_colour: null,
      video_covers: null,
      coach_focus: null,
    },
    loadError: null,
  };
}

export default async function bench(): Promise<void> {
  const r = bigReport();
  const opts = { clubName: 'Lions Academy', matchTitle: 'Lions v Tigers' };
  // One write before any timing, used for the page count in the log; it also warms the writer up.
  const doc = writeMatchReportPdf(jsPDF, r, opts);
  const lines = Object.keys((doc.internal as unknown as { pages: unknown[] }).pages).length; // pages, for the log
  // The same count of lines the report writes: moments, buckets, metric lines and the fixed ones.
  const lineCount = r.moments.length + 10 + r.metrics.length * 5 + 12;

  const plain = await timeMedian(RUNS, async () => {
    const d = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
    d.setFont('helvetica', 'normal');
    d.setFontSize(10);
    let y = 56;
    for (let i = 0; i < lineCount; i++) {
      // Lines stand 14 pt apart from 56 to 780, so a page holds 52. At full size lineCount is 400
      // + 10 + 100 + 12 = 522, which fills ten pages and puts 2 lines on an eleventh.
      if (y > 780) {
        d.addPage();
        y = 56;
      }
      d.text(`Line ${i} of the plain baseline document with ordinary text`, 48, y);
      y += 14;
    }
    // Serialising is part of the work timed here because the report's side below does it too.
    d.output('arraybuffer');
  });
  const full = await timeMedian(RUNS, async () => writeMatchReportPdf(jsPDF, r, opts).output('arraybuffer'));
  console.log(`${MOMENTS} moments, ${METRICS} metrics, ${lines - 1} pages; baseline ${lineCount} plain lines`);
  report('jsPDF, the same number of plain lines (baseline)', plain);
  // The limit moves with the baseline: 20 ms of plain lines allows 30 ms for the report.
  report('exportMatchReportPdf document', full, plain * 1.5);
  console.log(`ratio ${(full / plain).toFixed(2)} (goal < 1.5)`);
}
