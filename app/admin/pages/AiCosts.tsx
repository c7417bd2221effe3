/*
 * Draws the admin cost page: monthly figures, feature and club tables, a daily chart, a filterable
 * list of recent calls, and forms for rates and thresholds. One query brings the ledger, clubs,
 * rates and settings. The ledger and clubs are only read, and pass through memoised helpers into
 * the tables and chart; rates and settings are copied into local state so that they can be edited.
 * Each Save sends a single row and reports the outcome in a toast. Recent calls come from a second
 * query driven by the two filters.
 */
import { useEffect, useMemo, useState } from 'react';
import { CartesianGrid, Legend, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useAiCosts, useRecentCalls, saveRate, saveSetting, type AiRate, type AiSetting } from '@/admin/data/aiCosts.ts';
import {
  ALL,
  LINE_COLOURS,
  byClub,
  byFeature,
  clubName,
  comparisonLine,
  dailySeries,
  eur,
  featuresInOrder,
  monthFigures,
  monthKeys,
  storedRate,
  usd,
} from '@/admin/lib/aiCosts.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '@/ui/Table.tsx';
import { toast } from '@/ui/toast.tsx';

/**
 * Shared by the heading of the settings card and the hint shown when there is no exchange rate, so
 * the hint keeps naming the card correctly if the title changes.
 */
const ALERTS_TITLE = 'Alerts and fair use';
/**
 * The locale is fixed, so the grouping does not depend on the browser: 1234567 becomes 1,234,567.
 */
const grouped = (n: number) => n.toLocaleString('en-GB');

/**
 * One headline figure. A null euro drops the converted line altogether instead of showing a blank
 * amount, which covers both a missing exchange rate and a month without a top club. The label is
 * also part of the test id, so rewording a label changes what tests have to look up.
 */
function MonthCard({ label, value, euro, sub }: { label: string; value: string; euro: string | null; sub: string }) {
  return (
    <Card data-testid={`month-card-${label}`}>
      <CardContent className="flex flex-col gap-1 py-4">
        <span className="text-sm text-muted-foreground">{label}</span>
        <span className="text-2xl font-semibold">{value}</span>
        {euro ? <span className="text-sm text-muted-foreground">≈ {euro}</span> : null}
        <span className="text-xs text-muted-foreground">{sub}</span>
      </CardContent>
    </Card>
  );
}

/** The ledger of model calls, with the rate table and the alert thresholds. The backend decides who may read and edit it. */
export function AiCosts() {
  const query = useAiCosts();
  // Working copies of the server rows, and the source of the values in the inputs. Because the
  // inputs read from here, a typed number stays visible whether or not it has been saved,
  // including after a refused save.
  const [rates, setRates] = useState<AiRate[]>([]);
  const [settings, setSettings] = useState<AiSetting[]>([]);
  // ALL stands for no filter and is also the value of the first option in both selects. These two
  // choices narrow the recent calls only; the monthly figures, tables and chart work from the
  // whole ledger.
  const [club, setClub] = useState(ALL);
  const [feature, setFeature] = useState(ALL);
  const calls = useRecentCalls(club, feature);

  // Fills both forms whenever the query delivers a new data object, replacing the two lists as a
  // whole. Until the first result arrives nothing is copied, so both lists stay empty and no Save
  // button is drawn.
  useEffect(() => {
    if (query.data) {
      setRates(query.data.rates);
      setSettings(query.data.settings);
    }
  }, [query.data]);

  // The memo keeps one and the same empty array while there is no data. A bare fallback in the
  // render body would create a new array each time and make the memos below that depend on the
  // ledger run again on every render.
  const ledger = useMemo(() => query.data?.ledger ?? [], [query.data]);
  // Maps a club id to its name, which may be null. It is memoised for the same reason as the
  // ledger: byClub and the filter options depend on its identity.
  const clubs = useMemo(() => query.data?.clubs ?? new Map<string, string | null>(), [query.data]);
  // Taken from the editable settings, not from query.data, so the euro figures follow the exchange
  // rate field as it changes. Null means there is no rate to convert with, and the code below
  // checks for null before it converts.
  const rate = storedRate(settings);
  // Needed besides the rate for its updated_at, which supplies the "set" date in the introduction.
  // If the row or its timestamp is missing, the date is left out and the rate is still shown.
  const fxRow = settings.find((s) => s.key === 'fx_usd_eur');
  // Passes null on when there is no rate, which MonthCard understands as no euro line. The recent
  // calls table makes the same check itself, because it puts both currencies into one string.
  const toEur = (n: number) => (rate === null ? null : eur(n, rate));

  // The empty dependency list fixes the current and previous month when the page mounts. Every
  // monthly figure and table shares these keys, so they all describe the same period for as long
  // as the page stays mounted.
  const months = useMemo(() => monthKeys(new Date()), []);
  // The same calculation runs for both months, so each comparison line under a card sets like
  // against like. It has to come before byFeature, which takes this month's total as an argument.
  const now = useMemo(() => monthFigures(ledger, months.current), [ledger, months]);
  const last = useMemo(() => monthFigures(ledger, months.previous), [ledger, months]);
  // The total is handed in instead of being summed again, so the table works from the same number
  // as the first card. That is also why it appears among the dependencies.
  const features = useMemo(() => byFeature(ledger, months.current, now.total), [ledger, months, now.total]);
  const clubLines = useMemo(() => byClub(ledger, months.current, clubs), [ledger, months, clubs]);
  // The chart's window is worked out from the time at which the ledger last changed, not from the
  // month keys, so it can run across month boundaries. Each entry carries its day under "day" and
  // the amounts under the feature names, which is where the chart lines look for them.
  const series = useMemo(() => dailySeries(ledger, new Date()), [ledger]);
  // Built from the whole ledger, not just this month, so a feature without calls this month still
  // gets a chart line and a filter option. The position in this list picks the line colour, and
  // the modulo starts the palette again once it runs out: with a palette of five, the sixth
  // feature would take the first colour.
  const allFeatures = useMemo(() => featuresInOrder(ledger), [ledger]);
  // Only the clubs are sorted, by their visible label, so "All clubs" stays on top whatever the
  // names are. A null or empty name falls back to "Unnamed club" before sorting, so localeCompare
  // receives a string in each case.
  const clubOptions = useMemo(
    () => [{ value: ALL, label: 'All clubs' }, ...[...clubs].map(([id, name]) => ({ value: id, label: name || 'Unnamed club' })).sort((a, b) => a.label.localeCompare(b.label))],
    [clubs],
  );
  const featureOptions = useMemo(() => [{ value: ALL, label: 'All features' }, ...allFeatures.map((f) => ({ value: f, label: f }))], [allFeatures]);

  // Changes one price in one row and leaves the other rows untouched. An emptied field counts as 0
  // because a rate is held as a number: "0.35" is stored as 0.35 and "" as 0. Nothing reaches the
  // backend until that row's Save is pressed.
  const updateRate = (id: string, field: 'input_per_million' | 'output_per_million', raw: string) =>
    setRates((rs) => rs.map((r) => (r.id === id ? { ...r, [field]: raw === '' ? 0 : Number(raw) } : r)));
  // Unlike a rate, a setting can be unset, so an emptied field becomes null and not 0. The input
  // turns null back into an empty string, while a typed "0" remains a real zero. Negative input is
  // passed on as it is, "-3" as -3, and the backend decides whether to accept it.
  const updateSetting = (key: string, raw: string) =>
    setSettings((ss) => ss.map((s) => (s.key === key ? { ...s, value: raw === '' ? null : Number(raw) } : s)));

  // Receives the row from the current render, so it sends the numbers visible in the form. The
  // await keeps a rejected save inside the try; without it the success toast would appear before
  // the outcome is known.
  const onSaveRate = async (r: AiRate) => {
    try {
      await saveRate(r);
      toast({ title: 'Rate saved', description: 'New calls use it from now on. Older rows keep their own price.' });
    } catch (err) {
      // The edited numbers are not rolled back, so the user can read the reason, correct the field
      // and save again.
      toast({ title: 'Could not save the rate', description: describeBackendError(err), variant: 'destructive' });
    }
  };
  // Sends the key and value only, not the whole row. After a failure neither the value nor the
  // timestamp changes locally.
  const onSaveSetting = async (s: AiSetting) => {
    try {
      await saveSetting(s.key, s.value);
      // Taken from the browser's clock once the save has succeeded, so the date beside the
      // exchange rate moves on without loading the ledger again.
      const at = new Date().toISOString();
      // The updater form works on the latest state, so anything typed while the save was under way
      // is kept. Only updated_at of the saved row is replaced.
      setSettings((ss) => ss.map((x) => (x.key === s.key ? { ...x, updated_at: at } : x)));
      toast({ title: 'Threshold saved' });
    } catch (err) {
      toast({ title: 'Could not save', description: describeBackendError(err), variant: 'destructive' });
    }
  };

  // Null when no club stands out this month, in which case the card shows a dash and "No club
  // activity yet". Otherwise the id is turned into a name through the same map as the tables.
  const topName = now.top ? clubName(now.top.clubId, clubs) : null;

  // The cards are drawn during loading too, with figures from an empty ledger, and the loading
  // line is simply added above them. In the recent calls a null cost or latency shows a dash while
  // a real 0 is printed, and a missing token count is shown as 0. A call without a club also gets
  // a dash.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6 px-4 py-8">
      <div className="flex flex-col gap-2">
        <h1 className="text-2xl font-semibold">Model costs</h1>
        <p className="text-muted-foreground">
          Internal only. Every model call, what it cost and who caused it. Costs are worked out from the rate table below, so they are only as accurate as
          those figures.
        </p>
        <p className="text-sm text-muted-foreground" data-testid="fx-line">
          Costs are stored in US dollars, the currency Google bills in. Euro figures are converted for display only, at{' '}
          {rate !== null
            ? `1 USD = ${rate} EUR${fxRow?.updated_at ? `, set ${new Date(fxRow.updated_at).toLocaleDateString('en-GB')}` : ''}`
            : `no stored rate yet — set one in "${ALERTS_TITLE}" below`}
          .
        </p>
      </div>
      {query.isLoading ? <p className="text-muted-foreground">Loading the ledger…</p> : null}

      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        <MonthCard label="Total spend this month" value={usd(now.total)} euro={toEur(now.total)} sub={comparisonLine(now.total, last.total)} />
        <MonthCard label="Per active club (mean)" value={usd(now.perClub)} euro={toEur(now.perClub)} sub={comparisonLine(now.perClub, last.perClub)} />
        <MonthCard
          label="Most expensive club"
          value={now.top ? usd(now.top.cost) : '—'}
          euro={now.top ? toEur(now.top.cost) : null}
          sub={topName ?? 'No club activity yet'}
        />
        <MonthCard label="Spent on failed calls" value={usd(now.failed)} euro={toEur(now.failed)} sub={comparisonLine(now.failed, last.failed)} />
      </div>

      <Card>
        <CardHeader>
          <CardTitle>By feature, this month</CardTitle>
        </CardHeader>
        <CardContent>
          {features.length === 0 ? (
            <p className="text-sm text-muted-foreground">No calls recorded this month yet.</p>
          ) : (
            <Table>
              <TableHeader>
                <TableRow>
                  <TableHead>Feature</TableHead>
                  <TableHead>Calls</TableHead>
                  <TableHead>Tokens</TableHead>
                  <TableHead>Cost</TableHead>
                  <TableHead>Mean per call</TableHead>
                  <TableHead>Share</TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {features.map((f) => (
                  <TableRow key={f.feature}>
                    <TableCell>{f.feature}</TableCell>
                    <TableCell>{grouped(f.calls)}</TableCell>
                    <TableCell>{grouped(f.tokens)}</TableCell>
                    <TableCell>{usd(f.cost)}</TableCell>
                    <TableCell>{usd(f.meanPerCall)}</TableCell>
                    <TableCell>{f.share}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>By club, this month</CardTitle>
          <CardDescription>Costs are in US dollars.</CardDescription>
        </CardHeader>
        <CardContent>
          {clubLines.length === 0 ? (
            <p className="text-sm text-muted-foreground">No club has caused a model call this month.</p>
          ) : (
            <Table>
              <TableHeader>
                <TableRow>
                  <TableHead>Club</TableHead>
                  <TableHead>Players</TableHead>
                  <TableHead>Analyses</TableHead>
                  <TableHead>Cost</TableHead>
                  <TableHead>Per analysis</TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {clubLines.map((c) => (
                  <TableRow key={c.clubId}>
                    <TableCell>{c.name}</TableCell>
                    <TableCell>{c.players}</TableCell>
                    <TableCell>{c.analyses}</TableCell>
                    <TableCell>{usd(c.cost)}</TableCell>
                    <TableCell>{c.perAnalysis}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Daily spend, 90 days</CardTitle>
        </CardHeader>
        <CardContent>
          {series.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nothing logged in the last 90 days.</p>
          ) : (
            <div className="h-64 w-full">
              <ResponsiveContainer width="100%" height="100%">
                <LineChart data={series}>
                  <CartesianGrid vertical={false} strokeDasharray="3 3" />
                  <XAxis dataKey="day" tick={{ fontSize: 11 }} />
                  <YAxis tick={{ fontSize: 11 }} />
                  <Tooltip />
                  <Legend />
                  {allFeatures.map((f, i) => (
                    <Line key={f} type="monotone" dataKey={f} stroke={LINE_COLOURS[i % LINE_COLOURS.length]} dot={false} connectNulls={false} />
                  ))}
                </LineChart>
              </ResponsiveContainer>
            </div>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader className="flex flex-row flex-wrap items-end justify-between gap-4">
          <CardTitle>Recent calls</CardTitle>
          <div className="flex flex-wrap gap-2">
            <OptionSelect id="recent-club" value={club} onValueChange={setClub} options={clubOptions} triggerClassName="w-48" />
            <OptionSelect id="recent-feature" value={feature} onValueChange={setFeature} options={featureOptions} triggerClassName="w-48" />
          </div>
        </CardHeader>
        <CardContent>
          {(calls.data ?? []).length === 0 ? (
            <p className="text-sm text-muted-foreground">Nothing logged yet.</p>
          ) : (
            <Table>
              <TableHeader>
                <TableRow>
                  <TableHead>Time</TableHead>
                  <TableHead>Club</TableHead>
                  <TableHead>Feature</TableHead>
                  <TableHead>Model</TableHead>
                  <TableHead>Tokens</TableHead>
                  <TableHead>Cost</TableHead>
                  <TableHead>Status</TableHead>
                  <TableHead>Latency</TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {(calls.data ?? []).map((c) => (
                  <TableRow key={c.id}>
                    <TableCell>{new Date(c.created_at).toLocaleString('en-GB')}</TableCell>
                    <TableCell>{c.club_id ? clubName(c.club_id, clubs) : '—'}</TableCell>
                    <TableCell>
                      {c.feature}
                      {c.notes === 'backfilled' ? (
                        <Badge variant="secondary" className="ml-2">
                          estimate
                        </Badge>
                      ) : null}
                    </TableCell>
                    <TableCell>{c.model}</TableCell>
                    <TableCell>{grouped(c.total_tokens ?? 0)}</TableCell>
                    <TableCell>{c.cost_usd === null ? '—' : `${usd(c.cost_usd)}${rate !== null ? ` · ≈ ${eur(c.cost_usd, rate)}` : ''}`}</TableCell>
                    <TableCell>{c.status === 'failed' ? <Badge variant="destructive">failed</Badge> : <Badge variant="secondary">ok</Badge>}</TableCell>
                    <TableCell>{c.latency_ms ?? '—'}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
        </CardContent>
      </Card>

      <div className="grid gap-4 lg:grid-cols-2">
        <Card>
          <CardHeader>
            <CardTitle>Model rates</CardTitle>
            <CardDescription>
              Price per million tokens, in the currency Google bills. A row applies from its effective date, so historical calls keep the price that was in
              force and future dates price forecasts correctly.
            </CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-3">
            {rates.map((r) => (
              <div key={r.id} className="flex flex-col gap-2 rounded-md border p-3" data-testid={`rate-${r.model}`}>
                <span className="font-medium">{`${r.model} · from ${r.effective_from} · ${r.currency}`}</span>
                {r.notes ? <span className="text-xs text-muted-foreground">{r.notes}</span> : null}
                <div className="flex flex-wrap items-end gap-2">
                  <div className="flex flex-col gap-1">
                    <Label htmlFor={`rate-in-${r.id}`}>Input</Label>
                    <Input id={`rate-in-${r.id}`} type="number" step={0.0001} value={r.input_per_million} onChange={(e) => updateRate(r.id, 'input_per_million', e.target.value)} />
                  </div>
                  <div className="flex flex-col gap-1">
                    <Label htmlFor={`rate-out-${r.id}`}>Output</Label>
                    <Input id={`rate-out-${r.id}`} type="number" step={0.0001} value={r.output_per_million} onChange={(e) => updateRate(r.id, 'output_per_million', e.target.value)} />
                  </div>
                  <Button variant="outline" onClick={() => void onSaveRate(r)}>
                    Save
                  </Button>
                </div>
              </div>
            ))}
          </CardContent>
        </Card>
        <Card>
          <CardHeader>
            <CardTitle>{ALERTS_TITLE}</CardTitle>
            <CardDescription>
              Thresholds are in US dollars. Fair-use ceilings alert you only — they never block a club, and clubs are shown nothing. The exchange rate here is
              used for display only.
            </CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-3">
            {settings.map((s) => (
              <div key={s.key} className="flex flex-wrap items-end gap-2" data-testid={`setting-${s.key}`}>
                <div className="flex flex-1 flex-col gap-1">
                  <Label htmlFor={`setting-${s.key}`}>{s.label}</Label>
                  <Input id={`setting-${s.key}`} type="number" step={s.key === 'fx_usd_eur' ? 0.001 : 1} value={s.value ?? ''} onChange={(e) => updateSetting(s.key, e.target.value)} />
                </div>
                <Button variant="outline" onClick={() => void onSaveSetting(s)}>
                  Save
                </Button>
              </div>
            ))}
          </CardContent>
        </Card>
      </div>
    </div>
  );
}
