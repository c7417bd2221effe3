/*
 * Lays the report out from top to bottom in one pass and returns the document without saving it. A
 * single y position, shared by the write and gap helpers, moves down the page, so the order of the
 * calls is the order of the content. Wording and team attribution come from the report model.
 */
import type { jsPDF as JsPdf } from 'jspdf';
import {
  agreementLine,
  failedSegmentNotices,
  formatReportClock,
  humanizeReportKey,
  NO_KIT_PDF_NOTE,
  READING_GUIDE,
  reportBucketLabel,
  reportTeamLabel,
  reportTeamSide,
  type MatchReport,
} from './reportModel.ts';

// The report as a plain-text A4 document. Every text from the report files
// goes in through the writer's text call, so nothing in them is read as markup.

export const PDF_LAYOUT = { left: 48, width: 499, top: 56, bottom: 780, gap: 8 } as const;

export interface ReportPdfOptions {
  clubName: string | null;
  matchTitle: string;
}

/**
 * The constructor is passed in and the import above is type only, so this module does not load
 * jsPDF itself.
 */
type JsPdfCtor = new (opts: { unit: 'pt'; format: 'a4'; orientation: 'portrait' }) => JsPdf;

export function writeMatchReportPdf(JsPDF: JsPdfCtor, report: MatchReport, opts: ReportPdfOptions): JsPdf {
  const doc = new JsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
  let y: number = PDF_LAYOUT.top;
  let font = '';

  const write = (text: string, size: number, bold = false) => {
    // Font changes are written into the page stream, so only real changes are made.
    const next = `${bold ? 'bold' : 'normal'} ${size}`;
    if (next !== font) {
      doc.setFont('helvetica', bold ? 'bold' : 'normal');
      doc.setFontSize(size);
      font = next;
    }
    // Splitting measures with the current font, so the font has to be set before this call.
    const lines = doc.splitTextToSize(text, PDF_LAYOUT.width) as string[];
    for (const line of lines) {
      // Checked for each wrapped line, so a long paragraph can continue on the next page. A
      // baseline at exactly 780 is still drawn.
      if (y > PDF_LAYOUT.bottom) {
        doc.addPage();
        y = PDF_LAYOUT.top;
      }
      doc.text(line, PDF_LAYOUT.left, y);
      y += size + 4;
    }
  };
  const gap = (n: number = PDF_LAYOUT.gap) => {
    y += n;
  };

  write(opts.clubName || 'Match report', 16, true);
  write(opts.matchTitle, 11);
  write(`${report.momentCount} moments · job ${report.jobId}`, 9);
  gap();
  const notices = failedSegmentNotices(report);
  for (const n of notices) write(n, 10, true);
  if (notices.length) gap();

  write('Moments', 13, true);
  // Only the previous label is remembered, so the moments must arrive sorted by time; otherwise a
  // bucket heading would be repeated.
  let bucket: string | null = null;
  for (const m of report.moments) {
    const label = reportBucketLabel(m.tSeconds);
    if (label !== bucket) {
      gap(4);
      write(label, 11, true);
      bucket = label;
    }
    const team = reportTeamLabel(reportTeamSide(m, report.context, report.hasMatchContext), report.context);
    write([formatReportClock(m.tSeconds), m.what, team].join(' · '), 10);
  }
  gap();

  for (const metric of report.metrics) {
    write(`${metric.groupLabel} — ${humanizeReportKey(metric.metric)}`, 12, true);
    write(agreementLine(metric), 9);
    for (const [value, count] of Object.entries(metric.valueCounts)) {
      // A value can have a count but no times, and is then printed without clocks.
      const times = metric.timestampsByValue[value] ?? [];
      const clocks = times.length ? ` · ${times.map(formatReportClock).join(', ')}` : '';
      write(`${humanizeReportKey(value)} — ${count} of ${metric.readableN}${clocks}`, 10);
    }
    gap();
  }

  write('How to read this', 12, true);
  write(READING_GUIDE[0], 9);
  write(READING_GUIDE[1], 9);
  if (!report.hasMatchContext) write(NO_KIT_PDF_NOTE, 9);
  return doc;
}
