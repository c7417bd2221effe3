/*
 * Shows the transfer news page: filters on top, then a tab of open rumours and a tab of confirmed
 * rumours plus official transfers. The hook supplies both lists and the refresh action, while the
 * search text and two selects are local state. rumourViews turns the rumours and those filters
 * into the open list, the confirmed list and the source names, which feed the tabs, their counts
 * and the source select. Official transfers skip that step and are shown as the hook returns them.
 * With showHeader false the title and its refresh button go, and the filters and tabs stay.
 */
import { Newspaper, RefreshCw, Search } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Link } from 'react-router-dom';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { Input } from '@/ui/Input.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { useTransferRumours } from '../../hooks/useTransferRumours.ts';
import { RUMOUR_WINDOW_DAYS, rumourViews } from '../../lib/transferRumours.ts';
import { ConfirmedRumourCard, OfficialTransferCard, OpenRumourCard } from './RumourCards.tsx';

/**
 * The values are what the confidence state holds and what rumourViews receives; "all" must stay in
 * the list because it is the initial state.
 */
const CONFIDENCE_OPTIONS = [
  { value: 'all', label: 'All Levels' },
  { value: 'high', label: 'High' },
  { value: 'medium', label: 'Medium' },
  { value: 'low', label: 'Low' },
];

/**
 * Shared by both refresh buttons, so they spin together whenever the hook reports a refresh in
 * progress.
 */
function RefreshIcon({ spinning }: { spinning: boolean }) {
  return <RefreshCw className={cn('size-4', spinning && 'animate-spin')} aria-hidden />;
}

/** Transfer news: fresh player rumours, confirmed rumours and official transfers. */
export function TransferRumorsAggregator({ showHeader = true }: { showHeader?: boolean }) {
  // isLoading replaces the whole page with a spinner, whereas isRefreshing only disables the
  // refresh buttons and spins their icons, leaving the current lists on screen.
  const { rumours, official, isLoading, isRefreshing, refresh } = useTransferRumours();
  // The filters live in this component alone, so they reset when it unmounts. An empty search and
  // "all" in both selects are the starting values.
  const [search, setSearch] = useState('');
  const [confidence, setConfidence] = useState('all');
  const [source, setSource] = useState('all');
  // Recomputed only when the rumours array or one of the three filters changes, so a render caused
  // by isRefreshing alone reuses the previous lists. This stays above the loading return because
  // hooks must run in the same order on every render.
  const views = useMemo(() => rumourViews(rumours, { search, confidence, source }), [rumours, search, confidence, source]);

  // The title is repeated here so that it is already in place while the lists load; with
  // showHeader false only the spinner is shown. No hook may be added below this return, or React
  // would see a different number of hooks once loading ends.
  if (isLoading) {
    return (
      <div className="space-y-4">
        {showHeader && (
          <div>
            <h1 className="text-3xl font-bold">Transfer Center</h1>
            <p className="text-muted-foreground">Latest transfer rumors and confirmed moves</p>
          </div>
        )}
        <LoadingSpinner />
      </div>
    );
  }

  // The source choices come from the data, unlike the fixed confidence levels. Each name serves as
  // both value and label, so sources "BBC" and "ESPN" give three options: "All Sources", "BBC" and
  // "ESPN".
  const sourceOptions = [{ value: 'all', label: 'All Sources' }, ...views.sources.map((s) => ({ value: s, label: s }))];

  // The transfers count adds the filtered confirmed rumours to the unfiltered official list: 2
  // confirmed and 5 official read "Transfers (7)", and a search matching no confirmed rumour
  // brings it to 5. Each section of that tab appears only when its own list has entries, and the
  // "No Recent Transfers" card needs both to be empty. The "Refresh from RSS" button belongs to
  // the empty rumours card, so it is present only while the open list is empty; without the header
  // it is the page's only refresh control.
  return (
    <div className="space-y-6">
      {showHeader && (
        <div className="flex flex-wrap items-start justify-between gap-4">
          <div className="space-y-2">
            <Badge variant="secondary">
              <Newspaper aria-hidden />
              Transfer Intelligence
            </Badge>
            <h1 className="text-3xl font-bold">Transfer Center</h1>
            <p className="text-muted-foreground">
              Player transfer rumours only — from dated RSS outlets (BBC, Sky, Guardian, ESPN…). Coaches, sackings, and rumours older than{' '}
              {RUMOUR_WINDOW_DAYS} days are hidden.
            </p>
            <p className="flex items-center gap-2 text-sm">
              <span className="size-2 animate-pulse rounded-full bg-green-500" aria-hidden />
              {rumours.length ? `${rumours.length} active player rumours` : 'No fresh player rumours right now'}
            </p>
          </div>
          <Button variant="outline" size="icon" onClick={() => void refresh()} disabled={isRefreshing} aria-label="Refresh rumours">
            <RefreshIcon spinning={isRefreshing} />
          </Button>
        </div>
      )}

      <Card>
        <CardContent className="grid gap-3 p-4 sm:grid-cols-[1fr_180px_200px]">
          <div className="relative">
            <Search className="absolute top-3 left-3 size-4 text-muted-foreground" aria-hidden />
            <Input
              className="pl-9"
              placeholder="Search players or clubs..."
              aria-label="Search players or clubs"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
          </div>
          <OptionSelect id="rumour-confidence" value={confidence} onValueChange={setConfidence} options={CONFIDENCE_OPTIONS} placeholder="Confidence" />
          <OptionSelect id="rumour-source" value={source} onValueChange={setSource} options={sourceOptions} placeholder="Source" />
        </CardContent>
      </Card>

      <Tabs defaultValue="rumours">
        <TabsList>
          <TabsTrigger value="rumours">Rumours ({views.open.length})</TabsTrigger>
          <TabsTrigger value="transfers">Transfers ({views.confirmed.length + official.length})</TabsTrigger>
        </TabsList>
        <TabsContent value="rumours" className="space-y-3">
          {views.open.length ? (
            views.open.map((r) => <OpenRumourCard key={r.id} rumour={r} />)
          ) : (
            <Card>
              <CardContent className="space-y-3 p-8 text-center">
                <h2 className="text-lg font-semibold">No fresh player rumours</h2>
                <p className="text-sm text-muted-foreground">
                  Better empty than wrong. We hide coach/manager moves, unknown destinations, and anything older than {RUMOUR_WINDOW_DAYS} days. Try
                  Refresh, or browse players.
                </p>
                <div className="flex justify-center gap-2">
                  <Button onClick={() => void refresh()} disabled={isRefreshing}>
                    <RefreshIcon spinning={isRefreshing} />
                    Refresh from RSS
                  </Button>
                  <Button variant="outline" asChild>
                    <Link to="/players">Browse players</Link>
                  </Button>
                </div>
              </CardContent>
            </Card>
          )}
        </TabsContent>
        <TabsContent value="transfers" className="space-y-6">
          {views.confirmed.length > 0 && (
            <section className="space-y-3">
              <h2 className="flex items-center gap-2 text-lg font-semibold">
                Recently Confirmed <Badge variant="success">{views.confirmed.length} confirmed</Badge>
              </h2>
              {views.confirmed.map((r) => (
                <ConfirmedRumourCard key={r.id} rumour={r} />
              ))}
            </section>
          )}
          {official.length > 0 && (
            <section className="space-y-3">
              <h2 className="flex items-center gap-2 text-lg font-semibold">
                Official Transfers <Badge variant="secondary">{official.length} completed</Badge>
              </h2>
              <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
                {official.map((t) => (
                  <OfficialTransferCard key={t.id} transfer={t} />
                ))}
              </div>
            </section>
          )}
          {!views.confirmed.length && !official.length && (
            <Card>
              <CardContent className="p-8 text-center">
                <h2 className="text-lg font-semibold">No Recent Transfers</h2>
                <p className="text-sm text-muted-foreground">No confirmed transfers available at the moment.</p>
              </CardContent>
            </Card>
          )}
        </TabsContent>
      </Tabs>

      <Card>
        <CardContent className="p-4 text-sm">
          <p className="font-semibold">Disclaimer</p>
          <p className="text-muted-foreground">
            Rumours are unverified gossip from public RSS feeds. Confidence and source are labelled; dates show when the outlet published. Always verify via
            official club channels.
          </p>
        </CardContent>
      </Card>
    </div>
  );
}
