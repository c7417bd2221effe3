/*
 * Gathers an agent's profile, pitches, openings, relationships, approaches and room count into one
 * object, then draws the whole page from it. The profile is fetched first because its id goes into
 * the keys for relationships and approaches, and rooms come last because they are looked up by
 * approach id. Failed requests fall back to null or an empty list, so one broken source does not
 * block the page. A reduced snapshot of the loaded data feeds the helpers that work out the
 * stages, the next step and the deal flow, while the pitch tabs and opening list read the full
 * rows.
 */
import { useEffect, useMemo, useState } from 'react';
import { Link, useNavigate } from 'react-router-dom';
import { Building2, Check, FileSignature, Handshake, MessagesSquare, Scale, Send, UserRound, Users } from 'lucide-react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { toast } from '@/ui/toast.tsx';
import {
  agentKeys,
  fetchActiveOpenings,
  fetchAgentPitches,
  fetchAgentProfile,
  fetchApproaches,
  fetchRelationships,
  fetchRooms,
} from '../data/agent/agentWorkspace.ts';
import {
  agentStages,
  dealFlow,
  nextStage,
  overviewBudget,
  overviewMoney,
  pitchGroups,
  pitchStatusLabels,
  stageName,
  type AgentApproach,
  type AgentOpening,
  type AgentOwnPitch,
  type AgentProfile,
  type PlayerAgentRelationship,
  type Stage,
} from '../lib/agent/agentStages.ts';

/**
 * Keyed by the stage key type, so a new stage without an icon here fails type checking. A finished
 * stage shows the tick instead of its own icon.
 */
const STAGE_ICONS: Record<Stage['key'], typeof Check> = {
  profile: UserRound,
  roster: Users,
  approaches: Send,
  openings: Building2,
  pitches: FileSignature,
  decisions: Scale,
  rooms: MessagesSquare,
  deals: Handshake,
};
/**
 * The wording for the three states a stage can be in; the badge colours for the same states are
 * chosen where the stages are drawn.
 */
const STATE_WORDS = { done: 'Done', active: 'In progress', todo: 'Not started' } as const;

/**
 * Everything the page needs from one load. It is stored in a single state update, so the sections
 * are not drawn from a mix of old and new answers.
 */
interface Loaded {
  /**
   * Null both when no profile was found and when the profile request failed; the page treats the
   * two alike.
   */
  agent: AgentProfile | null;
  pitches: AgentOwnPitch[];
  openings: AgentOpening[];
  relationships: PlayerAgentRelationship[];
  approaches: AgentApproach[];
  /**
   * Only the number of rooms is kept, not the rows.
   */
  rooms: number;
}

/**
 * Turns a failed list request into an empty list. Inside Promise.all this matters because one
 * rejection would otherwise discard the answers of the other requests too. The comma in <T,> keeps
 * the type parameter from being read as a JSX tag in a .tsx file.
 */
const none = <T,>(p: Promise<T[]>) => p.catch(() => [] as T[]);

/**
 * One pitch in the tab lists. The lower right corner depends on two fields: a pitch without an
 * opportunity_id shows the badge alone, an accepted one tied to an opening shows a note, and one
 * with another status links to the openings page.
 */
function PitchRow({ p }: { p: AgentOwnPitch }) {
  // Supplies both the badge's wording and its colour variant for the status.
  const badge = pitchStatusLabels(p.status);
  return (
    <li className="flex flex-wrap items-start justify-between gap-3 rounded-lg border p-3" data-testid="agent-pitch">
      <div className="min-w-0 space-y-0.5 text-sm">
        <p className="font-medium">
          {p.players_cache?.name || 'Player'}
          {p.players_cache?.position ? ` • ${p.players_cache.position}` : ''}
        </p>
        <p className="text-muted-foreground">{p.club_opportunities?.title || 'General interest'}</p>
        <p className="text-xs text-muted-foreground">
          Fee proposed: {overviewMoney(p.proposed_fee)} • Sent {new Date(p.created_at).toLocaleDateString()}
        </p>
      </div>
      <div className="flex flex-col items-end gap-2">
        <Badge variant={badge.style}>{badge.label}</Badge>
        {p.opportunity_id &&
          (p.status === 'accepted' ? (
            <p className="text-xs text-muted-foreground">Accepted · talking to the club is in development</p>
          ) : (
            <Button asChild size="sm" variant="outline">
              <Link to="/dashboard/agent/openings">View openings</Link>
            </Button>
          ))}
      </div>
    </li>
  );
}

/** The agent's overview: every stage of the work, the deal flow, the pitches and the live openings. */
export function AgentOverview() {
  const { user, loading: authLoading } = useAuth();
  const { profile } = useUserProfile();
  const navigate = useNavigate();
  // Reduced to a plain id so that the effect depends on a string; a new user object with the same
  // id does not start another load.
  const userId = user?.id ?? null;
  // Null while loading. The effect sets it back to null when the user changes, which brings the
  // spinner back.
  const [data, setData] = useState<Loaded | null>(null);

  useEffect(() => {
    // The session may still be being restored, and userId is null until then. Without this wait a
    // signed-in agent could be sent to the sign-in page on a reload.
    if (authLoading) return;
    if (!userId) {
      navigate('/auth');
      return;
    }
    // Belongs to this run of the effect. After a change of user or an unmount it is false, so a
    // slow answer for the previous user can neither replace the new data nor raise a toast.
    let live = true;
    // Removes the previous user's data before the new requests start.
    setData(null);
    void (async () => {
      // Awaited on its own because the keys below use the profile's id. A failure gives null, and
      // the keys are then built from the user id and undefined.
      const agent = await fetchAgentProfile(userId).catch(() => null);
      const keys = agentKeys(userId, agent?.id);
      // These four do not depend on each other and run in parallel. Each one carries its own
      // fallback, so the combined promise still resolves when one of them fails.
      const [pitches, openings, relationships, approaches] = await Promise.all([
        fetchAgentPitches(userId, true).catch(() => {
          // Pitches are the one source whose failure is announced, since an empty list would
          // otherwise read as if nothing had been sent.
          if (live) toast({ title: 'Could not load your pitches', variant: 'destructive' });
          return [] as AgentOwnPitch[];
        }),
        none(fetchActiveOpenings(6)),
        none(fetchRelationships(keys)),
        none(fetchApproaches(keys)),
      ]);
      // Has to wait for the approaches, whose ids select the rooms. With no approaches the request
      // is skipped and the count is 0.
      const rooms = approaches.length > 0 ? await none(fetchRooms(approaches.map((a) => a.id))) : [];
      // The only place that ends the loading state. Every awaited request above has a fallback, so
      // a failed request still leads here.
      if (live) setData({ agent, pitches, openings, relationships, approaches, rooms: rooms.length });
    })();
    return () => {
      live = false;
    };
  }, [authLoading, userId, navigate]);

  // The shape the stage helpers take: the same data, but with openings as a number rather than
  // rows. While data is null the expression passes null through. Keyed on data, so the object
  // changes only after a new load.
  const snapshot = useMemo(
    () =>
      data && {
        agent: data.agent,
        pitches: data.pitches,
        openings: data.openings.length,
        relationships: data.relationships,
        approaches: data.approaches,
        rooms: data.rooms,
      },
    [data],
  );

  // Both are null at the same moment; testing both lets TypeScript treat each as present in the
  // code below.
  if (!data || !snapshot) {
    return (
      <div className="flex justify-center py-16">
        <LoadingSpinner label="Loading your workspace" />
      </div>
    );
  }

  // Worked out again on each render from the snapshot, with no state of their own, so they cannot
  // drift from the loaded data.
  const stages = agentStages(snapshot);
  // Picked from the stages just computed. When nothing is returned, the highlighted box says that
  // every stage is covered instead of offering a button.
  const next = nextStage(stages);
  const flow = dealFlow(snapshot);
  // The counts used by the tab labels and by the figures further down the page.
  const groups = pitchGroups(data.pitches);
  // Each tab carries its label, its rows and the sentence for an empty list. The tab named
  // declined selects the stored status 'rejected'. A pitch whose status is none of pending,
  // accepted or rejected appears under All only. Filtering keeps the order of the loaded list.
  const tabs = [
    { value: 'awaiting', label: `Awaiting (${groups.pending})`, list: data.pitches.filter((p) => p.status === 'pending'), empty: 'No pitches are waiting on a club right now.' },
    { value: 'accepted', label: `Accepted (${groups.accepted})`, list: data.pitches.filter((p) => p.status === 'accepted'), empty: 'No club has accepted a pitch yet.' },
    { value: 'declined', label: `Declined (${groups.declined})`, list: data.pitches.filter((p) => p.status === 'rejected'), empty: 'No declined pitches.' },
    { value: 'all', label: `All (${data.pitches.length})`, list: data.pitches, empty: 'You have not sent a pitch yet.' },
  ];

  // The sections run from guidance to detail: next step and stages, deal flow, four figures, pitch
  // tabs, openings. Flow steps without a link get a disabled button, and steps not yet done show
  // their position, so the third reads 3 until a tick replaces it.
  return (
    <div className="space-y-6">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <h2 className="text-2xl font-bold">Agent workspace</h2>
          <p className="text-muted-foreground">
            Welcome back{profile?.full_name ? `, ${profile.full_name}` : ''} — here is where every deal stands.
          </p>
        </div>
        <Button asChild>
          <Link to="/dashboard/agent/openings">Find a club opening</Link>
        </Button>
      </div>

      <Card>
        <CardHeader>
          <CardTitle>Complete overview</CardTitle>
          <CardDescription>Every stage of your work, from setting up your agency to closing a transfer</CardDescription>
        </CardHeader>
        <CardContent className="space-y-4">
          <div className="rounded-lg border border-primary/40 bg-primary/5 p-4" data-testid="next-thing">
            {next ? (
              <div className="flex flex-wrap items-center justify-between gap-3">
                <p className="text-sm">
                  <span className="font-semibold">Next thing to do: </span>
                  {stageName(next.title)} — {next.detail}
                </p>
                <Button asChild size="sm">
                  <Link to={next.link}>{next.button}</Link>
                </Button>
              </div>
            ) : (
              <p className="text-sm">Every stage is covered — keep pitching to add more deals.</p>
            )}
          </div>
          <ul className="grid gap-3 sm:grid-cols-2 xl:grid-cols-4">
            {stages.map((st) => {
              // The component is chosen here and given a capitalised name because JSX reads
              // lower-case tags as HTML elements.
              const Icon = st.state === 'done' ? Check : STAGE_ICONS[st.key];
              return (
                <li key={st.key} className="flex flex-col gap-2 rounded-lg border p-3" data-testid={`stage-${st.key}`}>
                  <div className="flex items-center gap-2">
                    <span
                      className={`flex size-8 shrink-0 items-center justify-center rounded-full ${st.state === 'done' ? 'bg-primary text-primary-foreground' : 'bg-muted'}`}
                    >
                      <Icon aria-hidden className="size-4" />
                    </span>
                    <p className="font-medium">{st.title}</p>
                  </div>
                  <Badge variant={st.state === 'done' ? 'success' : st.state === 'active' ? 'warning' : 'outline'} className="self-start">
                    {STATE_WORDS[st.state]}
                  </Badge>
                  <p className="flex-1 text-sm text-muted-foreground">{st.detail}</p>
                  <Button asChild size="sm" variant="outline" className="self-start">
                    <Link to={st.link}>{st.button}</Link>
                  </Button>
                </li>
              );
            })}
          </ul>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Your deal flow</CardTitle>
          <CardDescription>Four steps, from finding an opening to closing the move</CardDescription>
        </CardHeader>
        <CardContent>
          <ol className="grid gap-3 md:grid-cols-4">
            {flow.map((step, i) => (
              <li key={step.title} className="flex flex-col gap-2 rounded-lg border p-3">
                <span
                  className={`flex size-8 items-center justify-center rounded-full text-sm font-semibold ${step.done ? 'bg-primary text-primary-foreground' : 'bg-muted'}`}
                >
                  {step.done ? <Check aria-label="Done" className="size-4" /> : i + 1}
                </span>
                <p className="font-medium">{step.title}</p>
                <p className="flex-1 text-sm text-muted-foreground">{step.text}</p>
                {step.link ? (
                  <Button asChild size="sm" variant="outline" className="self-start">
                    <Link to={step.link}>{step.button}</Link>
                  </Button>
                ) : (
                  <Button size="sm" variant="outline" disabled className="self-start">
                    {step.button}
                  </Button>
                )}
              </li>
            ))}
          </ol>
        </CardContent>
      </Card>

      <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
        {[
          ['Pitches sent', data.pitches.length],
          ['Awaiting reply', groups.pending],
          ['Accepted', groups.accepted],
          ['Open club openings', data.openings.length],
        ].map(([label, value]) => (
          <Card key={label}>
            <CardContent className="p-4">
              <p className="text-sm text-muted-foreground">{label}</p>
              <p className="mt-1 text-2xl font-bold">{value}</p>
            </CardContent>
          </Card>
        ))}
      </div>

      <Card>
        <CardHeader>
          <CardTitle>Your pitches</CardTitle>
          <CardDescription>Everything you have sent to clubs</CardDescription>
        </CardHeader>
        <CardContent>
          <Tabs defaultValue="awaiting">
            <TabsList>
              {tabs.map((t) => (
                <TabsTrigger key={t.value} value={t.value}>
                  {t.label}
                </TabsTrigger>
              ))}
            </TabsList>
            {tabs.map((t) => (
              <TabsContent key={t.value} value={t.value} className="pt-3">
                {t.list.length === 0 ? (
                  <div className="space-y-3 text-sm text-muted-foreground">
                    <p>{t.empty}</p>
                    <Button asChild size="sm" variant="outline">
                      <Link to="/dashboard/agent/openings">Browse club openings</Link>
                    </Button>
                  </div>
                ) : (
                  <ul className="space-y-2">
                    {t.list.map((p) => (
                      <PitchRow key={p.id} p={p} />
                    ))}
                  </ul>
                )}
              </TabsContent>
            ))}
          </Tabs>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Club openings</CardTitle>
          <CardDescription>Pick one to send a player</CardDescription>
        </CardHeader>
        <CardContent className="space-y-3">
          {data.openings.length === 0 ? (
            <p className="text-sm text-muted-foreground">No club openings are live at the moment. Check back soon.</p>
          ) : (
            <ul className="space-y-2" aria-label="Live club openings">
              {data.openings.map((o) => (
                <li key={o.id} className="rounded-lg border p-3 text-sm" data-testid="agent-opening">
                  <p className="font-medium">{o.title || 'Untitled opening'}</p>
                  <p className="text-muted-foreground">
                    {o.clubs?.name || 'Club'}
                    {o.position ? ` • ${o.position}` : ''}
                  </p>
                  <p className="text-xs text-muted-foreground">
                    {overviewBudget(o.budget_min, o.budget_max)}
                    {o.deadline ? ` • closes ${new Date(o.deadline).toLocaleDateString()}` : ''}
                  </p>
                </li>
              ))}
            </ul>
          )}
          <Button asChild size="sm" variant="outline">
            <Link to="/dashboard/agent/openings">See all openings</Link>
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}
