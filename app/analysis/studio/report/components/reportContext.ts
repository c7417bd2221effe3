import { createContext, useContext } from 'react';
import type { MatchReport } from '../lib/reportModel.ts';

/** What every card of one shown report shares: its scope, and the one seek handler. */
export interface ReportViewContext {
  report: MatchReport;
  clubId: string | null;
  matchId: string | null;
  jobId: string | null;
  seek: (seconds: number, observationId?: string) => void;
  onCorrectionSaved?: () => void;
}

export const ReportContext = createContext<ReportViewContext | null>(null);

export function useReportView(): ReportViewContext {
  const v = useContext(ReportContext);
  if (!v) throw new Error('a report card is used outside its report');
  return v;
}
