/*
 * Shows one finished scout report in read-only form. The report comes either from the navigation
 * state left by the page that linked here or, when that state holds nothing for the id in the
 * route, from a query that searches the caller's own report lists. Both sources meet in one
 * `report` value, and ReportView draws it once it exists. Until then the same card carries the
 * loading or not-found text.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { ArrowLeft } from 'lucide-react';
import { clipCount } from '@/market/components/scoutReports/CompletedScoutReports.tsx';
import { fetchMyReports, type CompletedReport, type ReportReader } from '@/market/data/scoutReports.ts';
import { CRITERIA, evaluationFrom, recommendationBadge } from '@/market/lib/scoutAnalysis/evaluation.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';

/**
 * The order is the search order in findReport: a report found in the club list is returned without
 * the agent or player list being fetched.
 */
const READERS: ReportReader[] = ['club', 'agent', 'player'];

/** One report of the caller's completed-reports list; nothing the list would not show the caller. */
async function findReport(id: string): Promise<CompletedReport | null> {
  // The lists are fetched one after another, so a report that sits only in the agent list costs
  // two calls. A rejected fetch ends the search and rejects the query instead of moving on to the
  // next reader.
  for (const reader of READERS) {
    const found = (await fetchMyReports(reader)).find((r) => r.id === id);
    if (found) return found;
  }
  // Null rather than undefined, because React Query treats undefined from a query function as an
  // error.
  return null;
}

export function CompletedScoutReportPage() {
  const { reportId = '' } = useParams();
  const navigate = useNavigate();
  const { profile } = useUserProfile();
  // The cast checks nothing at run time, and the state may be absent or belong to another report.
  // That is why its id is compared with the route's id before it is used.
  const handed = (useLocation().state as { reportData?: CompletedReport } | null)?.reportData;
  // The user id is part of the key, so a report cached for one account is not served to the next.
  // Without a profile the query stays disabled and pending, which keeps the loading text up.
  const query = useQuery({
    queryKey: ['scout-reports', 'one', reportId, profile?.user_id ?? ''],
    queryFn: () => findReport(reportId),
    enabled: !!profile && handed?.id !== reportId,
  });
  const report = handed?.id === reportId ? handed : query.data;

  return (
    <div className="mx-auto max-w-3xl space-y-4 p-4 md:p-6">
      <SeoHead title="Scout report | Trovalo" description="A completed scout report." noindex />
      <Button variant="outline" onClick={() => navigate(-1)}>
        <ArrowLeft className="mr-2 h-4 w-4" />
        Back
      </Button>
      {!report ? (
        <Card>
          <CardContent className="p-6 text-muted-foreground">
            {query.isPending && handed?.id !== reportId ? 'Loading report...' : 'This report is not among your completed scout reports.'}
          </CardContent>
        </Card>
      ) : (
        <ReportView report={report} />
      )}
    </div>
  );
}

function ReportView({ report }: { report: CompletedReport }) {
  // A criterion scored 0 or left unset prints as "--/10", while a null overall rating prints as
  // "0/10".
  const e = evaluationFrom(report.evaluation_data);
  const rec = recommendationBadge(report.scout_recommendation);
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          {report.player_name} <Badge variant="outline">{report.player_position}</Badge>
        </CardTitle>
        <p className="text-sm text-muted-foreground">
          Scout: {report.scout_name} · {new Date(report.created_at).toLocaleDateString()}
        </p>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="flex items-center gap-3">
          <span className="text-3xl font-bold">{report.overall_rating ?? 0}/10</span>
          <Badge style={{ backgroundColor: rec.badge.backgroundColor, color: rec.badge.color }}>{rec.label}</Badge>
          <span className="text-sm">{clipCount(report.video_clips_data)} Video Clips</span>
        </div>
        <div className="grid grid-cols-2 gap-2 md:grid-cols-4">
          {CRITERIA.map((c) => (
            <div key={c.key} className="rounded-md border p-2 text-center">
              <p className="text-xs text-muted-foreground">{c.label}</p>
              <p className="font-semibold">{e[c.key] || '--'}/10</p>
            </div>
          ))}
        </div>
        {e.keyStrengths.length > 0 && (
          <div>
            <h3 className="font-medium">Key Strengths</h3>
            <ul className="list-disc pl-5 text-sm">{e.keyStrengths.map((s, i) => <li key={i}>{s}</li>)}</ul>
          </div>
        )}
        {e.areasForImprovement.length > 0 && (
          <div>
            <h3 className="font-medium">Areas for Improvement</h3>
            <ul className="list-disc pl-5 text-sm">{e.areasForImprovement.map((s, i) => <li key={i}>{s}</li>)}</ul>
          </div>
        )}
        {report.overall_notes && (
          <div>
            <h3 className="font-medium">Detailed Analysis</h3>
            <p className="whitespace-pre-wrap text-sm">{report.overall_notes}</p>
          </div>
        )}
      </CardContent>
    </Card>
  );
}

export default CompletedScoutReportPage;
