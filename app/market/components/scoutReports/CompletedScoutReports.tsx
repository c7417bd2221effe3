/*
 * Reads the finished reports for one kind of reader and draws a card for each, with rating,
 * recommendation, clip count and a two-line summary. The session profile comes first: it switches
 * the query on and puts the user id in the cache key. The View Report button opens the report's
 * own route and hands over the row and the player's name and position as router state.
 */
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router-dom';
import { FileText } from 'lucide-react';
import { fetchMyReports, type CompletedReport, type ReportReader } from '@/market/data/scoutReports.ts';
import { recommendationBadge } from '@/market/lib/scoutAnalysis/evaluation.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';

/**
 * The user id and the reader kind are both part of the key, so two accounts, or one account read
 * in two roles, never share a cached list. The two fixed leading parts let a caller invalidate all
 * such lists by prefix.
 */
export const completedReportsKey = (userId: string, reader: ReportReader) => ['scout-reports', 'completed', userId, reader] as const;

/**
 * Takes unknown because the clips are stored data of no guaranteed shape. ["a"] gives 1 and []
 * gives 0; null, an object or a string also gives 0 instead of breaking the card.
 */
export function clipCount(clips: unknown): number {
  return Array.isArray(clips) ? clips.length : 0;
}

/** The finished scout reports a club or agent requested, or those about a player. */
export function CompletedScoutReports({ userType }: { userType: 'club' | 'player' | 'agent' }) {
  const { profile } = useUserProfile();
  const navigate = useNavigate();
  const reports = useQuery({
    queryKey: completedReportsKey(profile?.user_id ?? '', userType),
    // Only the reader kind is passed on; the user id in the key serves to separate cache entries.
    queryFn: () => fetchMyReports(userType),
    enabled: !!profile,
  });

  // A disabled query with no data also counts as pending, so the loading text stays until there is
  // a profile and the first read has ended, well or badly.
  if (!profile || reports.isPending) {
    return (
      <Card>
        <CardContent className="p-6 text-muted-foreground">Loading completed reports...</CardContent>
      </Card>
    );
  }
  // After a failed first read there is no data, so the error line stands above the empty-list
  // text. If a later refetch fails, the rows already read stay on screen below the error line.
  const list: CompletedReport[] = reports.data ?? [];
  return (
    <Card>
      <CardHeader>
        <CardTitle>Completed Scout Reports</CardTitle>
        <CardDescription>{userType === 'player' ? 'Scout reports about your performance' : "Scout reports for players you've requested analysis on"}</CardDescription>
      </CardHeader>
      <CardContent className="space-y-4">
        {reports.isError && <p className="text-sm text-destructive">The reports could not be read: {reports.error.message}</p>}
        {list.length === 0 ? (
          <p className="text-muted-foreground">No completed reports found.</p>
        ) : (
          list.map((r) => {
            // The recommendation may be null, and the helper still returns a label and colours, so
            // the badge is drawn without a check here.
            const rec = recommendationBadge(r.scout_recommendation);
            return (
              <Card key={r.id} data-testid="completed-report">
                <CardContent className="space-y-3 p-4">
                  <div className="flex flex-wrap items-center justify-between gap-2">
                    <div>
                      <p className="flex items-center gap-2 font-semibold">
                        {r.player_name} <Badge variant="outline">{r.player_position}</Badge>
                      </p>
                      <p className="text-sm text-muted-foreground">Scout: {r.scout_name}</p>
                      <p className="text-xs text-muted-foreground">{new Date(r.created_at).toLocaleDateString()}</p>
                    </div>
                    <div className="text-right">
                      <p className="text-2xl font-bold">{r.overall_rating ?? 0}/10</p>
                      <p className="text-xs text-muted-foreground">Overall Rating</p>
                    </div>
                  </div>
                  <div className="flex flex-wrap items-center gap-2">
                    <Badge style={{ backgroundColor: rec.badge.backgroundColor, color: rec.badge.color }}>{rec.label}</Badge>
                    <span className="text-sm">{clipCount(r.video_clips_data)} Video Clips</span>
                    <Button
                      size="sm"
                      variant="outline"
                      className="ml-auto"
                      onClick={() =>
                        navigate(`/completed-scout-report/${r.id}`, {
                          state: { reportData: r, playerData: { name: r.player_name, position: r.player_position } },
                        })
                      }
                    >
                      <FileText className="mr-1 h-4 w-4" />
                      View Report
                    </Button>
                  </div>
                  {r.overall_notes && (
                    <div className="rounded-md bg-muted p-3">
                      <p className="text-sm font-medium">Scout Summary</p>
                      <p className="line-clamp-2 text-sm">{r.overall_notes}</p>
                    </div>
                  )}
                </CardContent>
              </Card>
            );
          })
        )}
      </CardContent>
    </Card>
  );
}
