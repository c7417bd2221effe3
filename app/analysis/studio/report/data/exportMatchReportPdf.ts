import { pdfFileName, type MatchReport } from '../lib/reportModel.ts';
import { writeMatchReportPdf, type ReportPdfOptions } from '../lib/reportPdf.ts';

/** Writes the report's PDF and starts its download; the writer loads on first use. */
export async function exportMatchReportPdf(report: MatchReport, opts: ReportPdfOptions): Promise<void> {
  const { jsPDF } = await import('jspdf');
  writeMatchReportPdf(jsPDF, report, opts).save(pdfFileName(opts.clubName));
}
