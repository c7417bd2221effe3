import { useState } from 'react';
import { Lightbulb, Target, User } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { cn } from '@/ui/cn.ts';
import type { MatchEventStats } from '../lib/studioTypes.ts';
import { ruleInsights, telestrationTitle, type AiInsight, type AiInsightType, type TelestrationSummary } from './insights.ts';

export interface AiInsightsPanelProps {
  insights?: readonly AiInsight[];
  telestrations?: readonly TelestrationSummary[];
  matchEventStats?: MatchEventStats | null;
  onPlayTelestration?: (id: string) => void;
  onSaveTelestration?: (id: string) => void;
}

const LOOK: Record<AiInsightType, { icon: typeof Lightbulb; tint: string }> = {
  tactical: { icon: Lightbulb, tint: 'border-sky-500/40 bg-sky-500/10' },
  player: { icon: User, tint: 'border-violet-500/40 bg-violet-500/10' },
  opportunity: { icon: Target, tint: 'border-amber-500/40 bg-amber-500/10' },
};

function InsightCard({ insight }: { insight: AiInsight }) {
  const { icon: Icon, tint } = LOOK[insight.type] ?? LOOK.tactical;
  return (
    <div className={cn('rounded-md border p-3', tint)}>
      <div className="flex items-center gap-2">
        <Icon aria-hidden className="size-4" />
        <h4 className="text-sm font-semibold">{insight.title}</h4>
      </div>
      <p className="mt-1 text-sm text-muted-foreground">{insight.description}</p>
      {insight.timestamp && <p className="mt-1 text-xs text-muted-foreground">{insight.timestamp}</p>}
    </div>
  );
}

function Figure({ label, value }: { label: string; value: string | number }) {
  return (
    <div className="flex justify-between text-sm">
      <span className="text-muted-foreground">{label}</span>
      <span className="font-semibold">{value}</span>
    </div>
  );
}

function ShareBar({ label, count, total }: { label: string; count: number; total: number }) {
  const pct = total > 0 ? Math.min(100, (count / total) * 100) : 0;
  return (
    <div className="space-y-1">
      <Figure label={label} value={count} />
      <div className="h-1.5 rounded-full bg-muted">
        <div className="h-full rounded-full bg-primary" style={{ width: `${pct}%` }} data-testid={`share-${label}`} />
      </div>
    </div>
  );
}

function Statistics({ stats }: { stats: MatchEventStats | null | undefined }) {
  if (!stats || stats.totalEvents < 1) {
    return <p className="text-sm text-muted-foreground">Event analytics will appear here after video analysis completes</p>;
  }
  return (
    <div className="space-y-3">
      <Card>
        <CardHeader className="p-3"><CardTitle className="text-sm">Match Performance</CardTitle></CardHeader>
        <CardContent className="space-y-1 p-3 pt-0">
          <Figure label="Avg xThreat" value={stats.avgXThreat.toFixed(3)} />
          <Figure label="Total Events" value={stats.totalEvents} />
          <Figure label="Passes" value={stats.passes} />
          <Figure label="Shots" value={stats.shots} />
        </CardContent>
      </Card>
      <Card>
        <CardHeader className="p-3"><CardTitle className="text-sm">Event Distribution</CardTitle></CardHeader>
        <CardContent className="space-y-2 p-3 pt-0">
          <ShareBar label="Duels" count={stats.duels} total={stats.totalEvents} />
          <ShareBar label="Tackles" count={stats.tackles} total={stats.totalEvents} />
        </CardContent>
      </Card>
      <Card>
        <CardHeader className="p-3"><CardTitle className="text-sm">Team Balance</CardTitle></CardHeader>
        <CardContent className="space-y-1 p-3 pt-0">
          <Figure label="Home" value={stats.homeEvents} />
          <Figure label="Away" value={stats.awayEvents} />
        </CardContent>
      </Card>
    </div>
  );
}

/** Rule-based insights and event statistics beside the video. */
export function AiInsightsPanel({ insights = [], telestrations = [], matchEventStats, onPlayTelestration, onSaveTelestration }: AiInsightsPanelProps) {
  const [view, setView] = useState<'insights' | 'analytics'>('insights');
  const cards = insights.length > 0 ? insights : ruleInsights(matchEventStats);
  return (
    <Tabs defaultValue="insights">
      <TabsList className="w-full">
        <TabsTrigger value="insights" className="flex-1">AI Insights</TabsTrigger>
        <TabsTrigger value="analysis" className="flex-1">Analysis</TabsTrigger>
      </TabsList>
      <TabsContent value="insights" className="space-y-3">
        <div className="flex gap-2">
          <Button size="sm" variant={view === 'insights' ? 'default' : 'outline'} aria-pressed={view === 'insights'} onClick={() => setView('insights')}>
            AI Insights
          </Button>
          <Button size="sm" variant={view === 'analytics' ? 'default' : 'outline'} aria-pressed={view === 'analytics'} onClick={() => setView('analytics')}>
            AI Analytics
          </Button>
        </div>
        {view === 'insights' ? (
          cards.length > 0 ? (
            <div className="space-y-2">{cards.map((i) => <InsightCard key={i.id} insight={i} />)}</div>
          ) : (
            <p className="text-sm text-muted-foreground">AI insights will appear here during match analysis</p>
          )
        ) : (
          <Statistics stats={matchEventStats} />
        )}
      </TabsContent>
      <TabsContent value="analysis" className="space-y-2">
        {telestrations.length === 0 ? (
          <p className="text-sm text-muted-foreground">Create telestrations on the video to see them here</p>
        ) : (
          telestrations.map((t) => (
            <div key={t.id} className="flex items-center gap-2 rounded-md border p-3 text-sm">
              <div className="flex-1">
                <p className="font-semibold">{telestrationTitle(t.timestamp)}</p>
                <p className="text-xs text-muted-foreground">{t.overlayCount === 1 ? '1 overlay' : `${t.overlayCount} overlays`}</p>
              </div>
              {!t.saved && onSaveTelestration && <Button size="sm" variant="outline" onClick={() => onSaveTelestration(t.id)}>Save</Button>}
              {onPlayTelestration && <Button size="sm" onClick={() => onPlayTelestration(t.id)}>Play</Button>}
              {t.saved && <span className="text-xs text-success">Saved</span>}
            </div>
          ))
        )}
      </TabsContent>
    </Tabs>
  );
}
