/*
 * Renders two demonstration panels, one on market value and one on tactical fit, from the constant
 * samples VALUATION and FIT. Each panel builds a key from its props and hands it to useDelayed,
 * which holds back the content for a fixed time. Until that time is up the panel returns
 * PanelSkeleton, and afterwards it lays out the sample figures. Both states go through PanelTitle,
 * so the demonstration badge and note are on screen from the first render. Nothing is fetched, and
 * the props influence only when the content appears, never which figures are shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Minus, TrendingDown, TrendingUp } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Skeleton } from '@/ui/Skeleton.tsx';

// Two panels that show how market-value and tactical-fit figures will look.
// A market-side player has no value, contract, injury or tactical record
// here, so the figures are fixed samples, marked as such on every panel.

export const DEMONSTRATION_NOTE =
  'Sample figures that show how this panel will look. They are the same for every player and are not a prediction.';

/**
 * The composition shares add up to 100 (28 + 24 + 18 + 20 + 10), so keep that sum when editing one
 * of them. The `as const` there makes each entry a label and number pair; without it both parts
 * would have the type string or number, and Bar would reject them. The assertion on `trend` keeps
 * the field to the three words that the icon choice below tells apart, instead of letting it widen
 * to any string.
 */
const VALUATION = {
  currentValue: 85_000_000,
  predictedValue: 95_000_000,
  changePercent: 11.76,
  trend: 'up' as 'up' | 'down' | 'flat',
  confidence: 87,
  risks: ['Contract expires in 2 years', 'Previous knee injury (low risk)', 'High market demand for position'],
  market: { demand: 78, supply: 32, competition: 65 },
  composition: [
    ['Performance', 28],
    ['Potential', 24],
    ['Contract', 18],
    ['Market', 20],
    ['Physical', 10],
  ] as const,
};

/**
 * `overall` is stored, not worked out from `breakdown`. The four parts average 86.75 ((91 + 85 +
 * 82 + 89) / 4), which rounds to the stored 87, so a change to a part needs a matching change here
 * by hand. The panel shows at most three strengths, two development points and three alternatives;
 * longer lists are cut without notice.
 */
const FIT = {
  system: { formation: '4-3-3', style: 'Possession-based', tempo: 'High', defense: 'High pressing' },
  overall: 87,
  breakdown: [
    ['System Compatibility', 91],
    ['Role Specific', 85],
    ['Adaptability', 82],
    ['Strength Alignment', 89],
  ] as const,
  strengths: ['Excellent passing accuracy (92%)', 'High work rate and pressing', 'Strong under pressure'],
  development: ['Aerial duel success rate could improve', 'Long-range shooting inconsistent'],
  idealRole: 'Central Midfielder (Deep-lying Playmaker)',
  alternatives: ['Central Midfielder (Box-to-Box)', 'Defensive Midfielder', 'Central Attacking Midfielder'],
};

/**
 * Rounds to whole euros and groups the digits, so 85_000_000 reads €85,000,000 with no cents.
 */
const euros = (n: number) => new Intl.NumberFormat('en-EU', { style: 'currency', currency: 'EUR', maximumFractionDigits: 0 }).format(n);

/** Shows the skeleton for `delayMs` after mounting and after each change of `resetKey`. */
function useDelayed(resetKey: string, delayMs: number): boolean {
  // Holds the key whose delay has run out, not a plain flag, so the result can be tied to one
  // particular key. It is null until the first timer fires.
  const [ready, setReady] = useState<string | null>(null);
  useEffect(() => {
    // The timer stores the key it was started for. When the key changes or the component unmounts,
    // the cleanup cancels it, so a quick run of selections leaves only the last timer alive.
    const t = setTimeout(() => setReady(resetKey), delayMs);
    return () => clearTimeout(t);
  }, [resetKey, delayMs]);
  // Comparing keys makes the answer false in the very render where the key changes. If 'a' is
  // ready and 'b' arrives, 'a' === 'b' fails at once and the skeleton returns; a boolean reset
  // inside the effect would let the old content show for one render first.
  return ready === resetKey;
}

/**
 * Shared by the skeleton and the finished panels. Keep the badge and the note here, so that
 * neither state can appear without being marked as a sample.
 */
function PanelTitle({ children }: { children: ReactNode }) {
  return (
    <CardHeader className="space-y-1 pb-2">
      <CardTitle className="flex items-center gap-2 text-base">
        {children}
        <Badge variant="outline">Demonstration</Badge>
      </CardTitle>
      <p className="text-xs text-muted-foreground">{DEMONSTRATION_NOTE}</p>
    </CardHeader>
  );
}

/**
 * Pass the same title as the finished panel, so the heading stays unchanged when the grey lines
 * give way to content. `aria-busy` tells assistive technology that the card is still loading.
 */
function PanelSkeleton({ title }: { title: string }) {
  return (
    <Card aria-busy="true">
      <PanelTitle>{title}</PanelTitle>
      <CardContent className="space-y-2">
        <Skeleton className="h-8 w-2/3" />
        <Skeleton className="h-4 w-full" />
        <Skeleton className="h-4 w-5/6" />
        <Skeleton className="h-4 w-1/2" />
      </CardContent>
    </Card>
  );
}

/**
 * The number serves as both the printed text and the CSS width: 28 prints 28% and fills 28% of the
 * track. Nothing clamps it, so callers must pass a value from 0 to 100.
 */
function Bar({ label, value }: { label: string; value: number }) {
  return (
    <div className="space-y-1">
      <div className="flex justify-between text-xs">
        <span>{label}</span>
        <span>{value}%</span>
      </div>
      <div className="h-2 rounded bg-muted">
        <div className="h-2 rounded bg-primary" style={{ width: `${value}%` }} />
      </div>
    </div>
  );
}

/**
 * Lower bounds are inclusive and tested from the top down: 80 and the sample's 87 are green, 79
 * and 60 are yellow, 59 is red.
 */
export function confidenceColour(confidence: number): string {
  return confidence >= 80 ? 'text-green-600' : confidence >= 60 ? 'text-yellow-600' : 'text-red-600';
}

/**
 * `playerId` serves only as the reset key: choosing another player replays the two-second skeleton
 * and then shows the same figures.
 */
export function MarketValuePredictionPanel({ playerId }: { playerId: string }) {
  const ready = useDelayed(playerId, 2000);
  // This early return has to stay below the useDelayed call, because hooks must run in the same
  // order on every render.
  if (!ready) return <PanelSkeleton title="AI Market Valuation" />;
  const v = VALUATION;
  // Decides the colour of the percentage and whether a plus is put in front, since toFixed adds a
  // minus but no plus. With 11.76 the text becomes +11.8%. The arrow follows `trend` instead, so
  // the two fields have to be kept in agreement by hand.
  const up = v.changePercent > 0;
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const TrendIcon = v.trend === 'up' ? TrendingUp : v.trend === 'down' ? TrendingDown : Minus;
  return (
    <Card>
      <PanelTitle>AI Market Valuation</PanelTitle>
      <CardContent className="space-y-4">
        <div className="text-2xl font-bold">{euros(v.currentValue)}</div>
        <div className="flex items-center gap-1 text-sm">
          <TrendIcon className={v.trend === 'up' ? 'h-4 w-4 text-green-600' : v.trend === 'down' ? 'h-4 w-4 text-red-600' : 'h-4 w-4'} />
          <span className={up ? 'text-green-600' : 'text-red-600'}>
            {up ? '+' : ''}
            {v.changePercent.toFixed(1)}%
          </span>
          <span className="text-muted-foreground">vs last quarter</span>
        </div>
        <div className="rounded-md border p-3">
          <div className="flex items-center justify-between text-sm">
            <span>12-Month Prediction</span>
            <Badge variant="secondary">{v.confidence}% confidence</Badge>
          </div>
          <div className="mt-1 text-lg font-semibold">{euros(v.predictedValue)}</div>
        </div>
        <div className="space-y-2">
          <h4 className="text-sm font-medium">Value Composition</h4>
          {v.composition.map(([label, value]) => (
            <Bar key={label} label={label} value={value} />
          ))}
        </div>
        <div className="space-y-1">
          <h4 className="text-sm font-medium">Market Analysis</h4>
          <div className="grid grid-cols-3 text-center text-sm">
            <div>
              <div className="font-semibold text-green-600">{v.market.demand}</div>Demand
            </div>
            <div>
              <div className="font-semibold text-red-600">{v.market.supply}</div>Supply
            </div>
            <div>
              <div className="font-semibold text-orange-600">{v.market.competition}</div>Competition
            </div>
          </div>
        </div>
        <div className="space-y-1">
          <h4 className="text-sm font-medium">Risk Assessment</h4>
          <ul className="list-disc pl-5 text-sm">
            {v.risks.map((r) => (
              <li key={r}>{r}</li>
            ))}
          </ul>
        </div>
        <div className="flex justify-between border-t pt-2 text-sm">
          <span>AI Confidence</span>
          <span className={confidenceColour(v.confidence)}>{v.confidence}%</span>
        </div>
      </CardContent>
    </Card>
  );
}

/**
 * The first matching lower bound wins, so the order from high to low is part of the rule. 87 and
 * 85 give Excellent Fit, 84 gives Good Fit, 69 gives Fair Fit and 54 falls through to Poor Fit.
 */
export function fitBand(fit: number): { label: string; colour: string } {
  if (fit >= 85) return { label: 'Excellent Fit', colour: 'text-green-600' };
  if (fit >= 70) return { label: 'Good Fit', colour: 'text-yellow-600' };
  if (fit >= 55) return { label: 'Fair Fit', colour: 'text-orange-600' };
  return { label: 'Poor Fit', colour: 'text-red-600' };
}

export function TacticalFitPanel({ playerId, clubId }: { playerId: string; clubId?: string }) {
  // Joins both ids so that a change of either one restarts the 1.8 second delay. Player p1 with
  // club c2 gives 'p1|c2'; without a club the key is 'p1|', which is still a valid key.
  const ready = useDelayed(`${playerId}|${clubId ?? ''}`, 1800);
  if (!ready) return <PanelSkeleton title="Tactical Fit Analysis" />;
  const f = FIT;
  // Label and colour come from one call, so the badge and the large percentage cannot disagree.
  // The sample's 87 yields Excellent Fit in green.
  const band = fitBand(f.overall);
  return (
    <Card>
      <PanelTitle>Tactical Fit Analysis</PanelTitle>
      <CardContent className="space-y-4">
        <div className="flex items-center gap-2">
          <span className={`text-3xl font-bold ${band.colour}`}>{f.overall}%</span>
          <Badge variant="secondary">{band.label}</Badge>
        </div>
        <div className="grid grid-cols-2 gap-2 rounded-md border p-3 text-sm">
          <div className="col-span-2 font-medium">Club System</div>
          {(
            [
              ['Formation:', f.system.formation],
              ['Style:', f.system.style],
              ['Tempo:', f.system.tempo],
              ['Defense:', f.system.defense],
            ] as const
          ).map(([label, value]) => (
            <div key={label}>
              <div className="text-xs text-muted-foreground">{label}</div>
              <div>{value}</div>
            </div>
          ))}
        </div>
        <div className="space-y-2">
          <h4 className="text-sm font-medium">Compatibility Breakdown</h4>
          {f.breakdown.map(([label, value]) => (
            <Bar key={label} label={label} value={value} />
          ))}
        </div>
        <div className="space-y-1">
          <h4 className="text-sm font-medium">Ideal Role</h4>
          <Badge>{f.idealRole}</Badge>
        </div>
        <div className="space-y-1">
          <h4 className="text-sm font-medium">Key Strengths</h4>
          <ul className="list-disc pl-5 text-sm">
            {f.strengths.slice(0, 3).map((s) => (
              <li key={s}>{s}</li>
            ))}
          </ul>
        </div>
        {f.development.length > 0 && (
          <div className="space-y-1">
            <h4 className="text-sm font-medium">Areas for Development</h4>
            <ul className="list-disc pl-5 text-sm">
              {f.development.slice(0, 2).map((s) => (
                <li key={s}>{s}</li>
              ))}
            </ul>
          </div>
        )}
        <div className="space-y-1">
          <h4 className="text-sm font-medium">Alternative Positions</h4>
          <div className="flex flex-wrap gap-1">
            {f.alternatives.slice(0, 3).map((a) => (
              <Badge key={a} variant="outline">
                {a}
              </Badge>
            ))}
          </div>
        </div>
      </CardContent>
    </Card>
  );
}
