/*
 * Builds the start page below the hero and its footer, mostly from fixed copy and small
 * presentational helpers. LandingSections sets the order of the sections; the player card and
 * training parts draw static samples from constants, while four lazily imported components fill
 * their places once their code arrives. Three of those imports start when LandingSections first
 * renders, and the fourth waits for the viewport check in TacticsDemoSection. The section ids are
 * also the targets of the hash links in LandingFooter, so the two have to change together. CtaLink
 * sends its buttons to one shared sign-up path.
 */
import { lazy, Suspense, useRef, type ComponentType, type ReactNode } from 'react';
import { Link } from 'react-router-dom';
import {
  ArrowRight,
  Calendar,
  Download,
  Flag,
  Footprints,
  GraduationCap,
  IdCard,
  LineChart,
  Lock,
  Ruler,
  Search,
  Share2,
  Shield,
  Sparkles,
  Timer,
  Trophy,
  Users,
  Video,
  Zap,
} from 'lucide-react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useNearViewport } from '@/platform/hooks/useNearViewport.ts';
import { contactEmail, operator } from '@/platform/head/siteSettings.ts';
import { Button } from '@/ui/Button.tsx';
import { CookieSettingsLink } from '@/site/components/CookieSettingsLink.tsx';
import { EmailCtaForm } from '@/site/components/EmailCtaForm.tsx';
import { clubSignUpPath } from '@/site/lib/landingLinks.ts';
import { underConsentAge } from '@common/roster/academyRoster.ts';

// The live parts read the backend: each is a chunk of its own.
const PlayerMarquee = lazy(() => import('@/site/components/PlayerMarquee.tsx').then((m) => ({ default: m.PlayerMarquee })));
/**
 * React's lazy expects a module with a default export, so the then step wraps the named export in
 * an object that has one. The call sits at module level because a lazy component created during
 * render would be a new type each time, and React would remount it and lose its state.
 */
const StudioPreview = lazy(() => import('@/site/components/studio/StudioPreview.tsx').then((m) => ({ default: m.StudioPreview })));
/**
 * Rendering this component is what starts the import, and LandingSections renders it without a
 * viewport check, so the request goes out with the first render even though the section sits far
 * down the page. While it loads, the Suspense boundary around it shows nothing. A failed import is
 * not handled by Suspense: it is thrown to the nearest error boundary above.
 */
const DemoMatchSection = lazy(() => import('@/site/components/DemoMatchSection.tsx').then((m) => ({ default: m.DemoMatchSection })));
// The demo board is the heaviest part: its code loads only as the reader nears it.
const GuestTacticsDemo = lazy(() => import('@/site/components/GuestTacticsDemo.tsx').then((m) => ({ default: m.GuestTacticsDemo })));

/**
 * Icons travel through props and data as component references, not as finished elements, so the
 * place that draws one decides its size and colour through className. Receivers rename the prop to
 * IconOf because JSX reads a lowercase tag as a plain HTML element.
 */
type Icon = ComponentType<{ className?: string }>;

/**
 * LandingSections maps this list into the audience grid and uses title as the React key, so titles
 * must stay unique. The grid has three columns from the md breakpoint up, which these three
 * entries fill exactly; a fourth would start a second row. The readonly modifier guards the array
 * itself, while the fields of each entry remain assignable as far as the type goes.
 */
export const landingAudienceCards: readonly { icon: Icon; title: string; body: string }[] = [
  {
    icon: GraduationCap,
    title: 'Academies',
    body: 'Every age group on one platform. Young players stay unlisted until the academy decides otherwise, and each one has a shared profile instead of a row in a spreadsheet.',
  },
  {
    icon: Shield,
    title: 'Clubs',
    body: 'Your own squad, colours and tactics board. Plan the next match, look back at the last one and keep everything in one place.',
  },
  {
    icon: Search,
    title: 'Scouts and agents',
    body: 'Search real players, follow the ones you like, and keep your own notes and work history on your profile.',
  },
];

/**
 * A row names a tone and leaves the colour to TONE_CLASS. Adding a name here makes the Record
 * below fail to compile until it has a class too.
 */
type Tone = 'primary' | 'info' | 'warning' | 'muted';
/**
 * The classes are written out in full because Tailwind finds class names by scanning source text;
 * a name assembled at run time, such as bg- joined to the tone, would get no CSS. Tone names and
 * theme colours are not the same words throughout: info maps to bg-ring and muted to
 * bg-muted-foreground.
 */
const TONE_CLASS: Record<Tone, string> = {
  primary: 'bg-primary',
  info: 'bg-ring',
  warning: 'bg-warning',
  muted: 'bg-muted-foreground',
};

/**
 * Each row starts at the minute where the one before it ends, and time is the React key, so ranges
 * must not repeat. The lengths are 10, 18, 22, 22 and 8 minutes, which add up to 80. That total is
 * typed separately in TrainingPlansSection, in the subtitle and in the Duration tile, so a change
 * to the last row means editing both by hand.
 */
export const sessionFlowRows: readonly { time: string; title: string; detail: string; tone: Tone }[] = [
  { time: '00–10', title: 'Activation', detail: 'Movement, scanning and ball familiarity', tone: 'primary' },
  { time: '10–28', title: 'Technical practice', detail: 'Receive on the back foot and play forward', tone: 'info' },
  { time: '28–50', title: 'Position game', detail: '6v6 + 3 neutral players', tone: 'warning' },
  { time: '50–72', title: 'Conditioned game', detail: 'Progress through central or wide channels', tone: 'primary' },
  { time: '72–80', title: 'Review', detail: 'Player-led reflection and recovery', tone: 'muted' },
];

/**
 * The value is a ready-made string, which lets one tile hold a unit, a range or a word: 80 min,
 * 16–20 and Medium are all passed by TrainingPlansSection. Nothing is formatted or checked here,
 * so the caller supplies the unit.
 */
export function PlanStat({ icon: IconOf, value, label }: { icon: Icon; value: string; label: string }) {
  return (
    <div className="rounded-lg border bg-background/40 p-3 text-center">
      <IconOf className="mx-auto size-4 text-primary" />
      <p className="mt-1 font-bold">{value}</p>
      <p className="text-[10px] font-semibold uppercase tracking-widest text-muted-foreground">{label}</p>
    </div>
  );
}

/**
 * The icon is drawn in the colour of the span around it, so the tinted square and the symbol are
 * restyled in one place. The short bar at the foot is pure decoration and carries no value; it is
 * a span made block because height and width have no effect on an inline element.
 */
export function ProfileFeatureCard({ title, icon: IconOf, description }: { title: string; icon: Icon; description: string }) {
  return (
    <div className="rounded-xl border bg-card p-5">
      <span className="inline-flex size-9 items-center justify-center rounded-md bg-primary/15 text-primary">
        <IconOf className="size-4" />
      </span>
      <h3 className="mt-3 font-semibold">{title}</h3>
      <p className="mt-1 text-sm text-muted-foreground">{description}</p>
      <span className="mt-4 block h-1 w-10 rounded-full bg-primary/60" />
    </div>
  );
}

/**
 * Both label and value are required, and there is no built-in placeholder. A caller with nothing
 * to show passes a dash, as the sample card does four times; an empty string would leave an empty
 * paragraph with no line height, and that tile's content would be shorter than its neighbours'.
 */
export function ProfileFact({ icon: IconOf, label, value }: { icon: Icon; label: string; value: string }) {
  return (
    <div className="rounded-md bg-background/50 p-2">
      <p className="flex items-center gap-1 text-[10px] font-semibold uppercase tracking-widest text-muted-foreground">
        <IconOf className="size-3" />
        {label}
      </p>
      <p className="mt-0.5 text-sm font-medium">{value}</p>
    </div>
  );
}

/**
 * This is a paragraph and not a heading on purpose of structure: the h2 that follows it in each
 * section stays the first heading, so the outline read by assistive technology is not split by the
 * small line above.
 */
function Eyebrow({ children }: { children: ReactNode }) {
  return <p className="text-sm font-semibold uppercase tracking-widest text-primary">{children}</p>;
}

/**
 * The destination is fixed to clubSignUpPath, so callers choose the wording and the look but not
 * the target. The word default means different things in the two props: variant="default" selects
 * size lg, as for Claim a place, while leaving variant out gives the outline look with size
 * default.
 */
function CtaLink({ children, variant = 'outline' }: { children: ReactNode; variant?: 'outline' | 'default' }) {
  // With asChild the Link is handed to Button as its single child, so text and arrow must stay
  // inside the Link and not beside it. The arrow is hidden from assistive technology, which leaves
  // the children as the link's spoken name.
  return (
    <Button asChild variant={variant} size={variant === 'default' ? 'lg' : 'default'}>
      <Link to={clubSignUpPath}>
        {children}
        <ArrowRight className="size-4" aria-hidden />
      </Link>
    </Button>
  );
}

/**
 * The card on the left is a fixed sample: name, number and initials are literals, and the four
 * facts show dashes, so no player data is read here. The footer's Player cards link depends on the
 * id player-cards.
 */
export function PlayerCardsSection() {
  // The scroll-mt-16 class keeps 4rem free above the section when a hash link jumps to it. Further
  // in, self-start on the sample card stops the grid from stretching it to the height of the
  // right-hand column, which would leave an empty area under its content. From the lg breakpoint
  // the card column is fixed at 22rem and the text takes the rest.
  return (
    <section id="player-cards" className="scroll-mt-16 border-t">
      <div className="mx-auto max-w-6xl px-4 py-20">
        <div className="max-w-2xl">
          <Eyebrow>Player cards and profiles</Eyebrow>
          <h2 className="mt-3 text-3xl font-bold tracking-tight sm:text-4xl">More than a name on a squad list.</h2>
          <p className="mt-4 text-muted-foreground">
            Each player is presented with a professional card and a structured profile: club identity, squad history, development
            context and analysed match information kept together.
          </p>
        </div>
        <div className="mt-10 grid gap-8 lg:grid-cols-[22rem_1fr]">
          <div className="relative self-start overflow-hidden rounded-2xl border bg-card" aria-label="Example player card">
            <div className="h-1.5 bg-primary" />
            <div className="flex items-start justify-between p-5">
              <div className="flex items-center gap-2">
                <span className="inline-flex size-9 items-center justify-center rounded-full bg-primary/15 text-primary">
                  <Shield className="size-4" aria-hidden />
                </span>
                <div>
                  <p className="text-sm font-semibold">Trovalo Academy</p>
                  <p className="text-xs text-muted-foreground">Demo profile</p>
                </div>
              </div>
              <div className="text-right">
                <p className="text-3xl font-bold">17</p>
                <p className="text-[10px] uppercase tracking-widest text-muted-foreground">Squad no.</p>
              </div>
            </div>
            <div className="mx-auto flex size-36 items-center justify-center rounded-full bg-muted text-4xl font-bold text-muted-foreground">
              DP
            </div>
            <div className="mt-6 bg-gradient-to-t from-background to-transparent p-5">
              <p className="text-xs font-semibold uppercase tracking-widest text-primary">Central midfielder</p>
              <p className="mt-1 text-2xl font-bold">Demo Player</p>
              <p className="text-sm text-muted-foreground">U16 · Development squad</p>
              <div className="mt-4 grid grid-cols-4 gap-2">
                <ProfileFact icon={Calendar} label="Born" value="—" />
                <ProfileFact icon={Flag} label="Nation" value="—" />
                <ProfileFact icon={Footprints} label="Foot" value="—" />
                <ProfileFact icon={Ruler} label="Height" value="—" />
              </div>
              <p className="mt-4 flex items-center text-xs text-muted-foreground">
                Verified match data only
                <span className="ml-auto inline-flex items-center gap-1">
                  <Lock className="size-3" aria-hidden />
                  Unlisted
                </span>
              </p>
            </div>
          </div>
          <div>
            <div className="grid gap-4 sm:grid-cols-2">
              <ProfileFeatureCard
                title="Player identity"
                icon={IdCard}
                description="Position, secondary role, squad number, age group, season, nationality and preferred foot."
              />
              <ProfileFeatureCard
                title="Physical profile"
                icon={Ruler}
                description="Date of birth, height and weight, shown only when the club has added verified information."
              />
              <ProfileFeatureCard
                title="Career timeline"
                icon={Calendar}
                description="Academy, squad, shirt number and season registrations, kept in order."
              />
              <ProfileFeatureCard
                title="Match performance"
                icon={LineChart}
                description="Analysed match evidence when it is available. Empty profiles never show invented ratings."
              />
            </div>
            <div className="mt-4 rounded-xl border bg-card p-5">
              <h3 className="font-semibold">Two card identities</h3>
              <p className="mt-1 text-sm text-muted-foreground">
                Use the Trovalo card design, or let the academy’s crest and saved club colours apply automatically. Download the
                card and share the private profile link.
              </p>
              <div className="mt-4">
                <CtaLink>Create player profiles</CtaLink>
              </div>
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Each pair is left then top, in percent of the sample pitch, and marks the centre of a dot
 * because the dot is shifted back by half its own size. The printed number is the index plus one,
 * so order matters: the third pair, 42 and 40, is drawn as player 3, and inserting a pair earlier
 * renumbers those after it.
 */
const PITCH_DOTS = [
  [20, 25],
  [20, 68],
  [42, 40],
  [42, 78],
  [65, 28],
  [65, 68],
  [83, 48],
];
/**
 * Here left, top and width are percentages and turn is in degrees, clockwise when positive, about
 * the line's left end. Width is measured against the pitch's width, also after turning. The first
 * line starts at 30, 33; 18 wide and turned 18 degrees, it runs about 17 across and 5.6 down in
 * width units, and since the box is 4:3 that is roughly 7.4 percent of its height, so it ends near
 * 47, 40. The left value doubles as the React key and must be unique.
 */
const PASS_LINES = [
  { left: 30, top: 33, width: 18, turn: 18 },
  { left: 52, top: 44, width: 22, turn: -12 },
  { left: 70, top: 60, width: 14, turn: -20 },
];

/**
 * The numbered steps are inline tuples whose first item is both the printed number and the React
 * key. The plan beside them is a static example fed by PASS_LINES, PITCH_DOTS and sessionFlowRows,
 * with its theme, load and player range typed straight into the markup.
 */
export function TrainingPlansSection() {
  // Everything inside the sample pitch is absolutely positioned and adds no height, so the
  // aspect-[4/3] class is what gives the box its size; without it the drawing would collapse. Pass
  // lines are mapped before the dots because later siblings paint on top, which keeps the player
  // numbers readable where a line crosses a dot.
  return (
    <section id="training" className="scroll-mt-16 border-t">
      <div className="mx-auto grid max-w-6xl gap-10 px-4 py-20 lg:grid-cols-2">
        <div>
          <Eyebrow>Training plans</Eyebrow>
          <h2 className="mt-3 text-3xl font-bold tracking-tight sm:text-4xl">Build the week, then coach the session.</h2>
          <p className="mt-4 text-muted-foreground">
            Put in the age group, phase, duration and coaching theme. Trovalo’s AI creates an editable session with timings,
            organisation, progressions and pitch diagrams.
          </p>
          <ol className="mt-8 space-y-5">
            {[
              ['01', 'Set the training outcome', 'Choose the squad, weekly focus and demands.'],
              ['02', 'Generate and refine', 'Adapt every drill, coaching point and progression.'],
              ['03', 'Share with the staff', 'Copy a private link, print it or export the plan.'],
            ].map(([n, title, text]) => (
              <li key={n} className="flex gap-4">
                <span className="font-mono text-sm font-bold text-primary">{n}</span>
                <div>
                  <p className="font-semibold">{title}</p>
                  <p className="text-sm text-muted-foreground">{text}</p>
                </div>
              </li>
            ))}
          </ol>
          <div className="mt-8">
            <CtaLink>Create a training plan</CtaLink>
          </div>
        </div>
        <div className="rounded-2xl border bg-card">
          <div className="flex items-start gap-3 border-b p-5">
            <div className="flex-1">
              <p className="flex items-center gap-1 text-xs font-semibold uppercase tracking-widest text-primary">
                <Sparkles className="size-3" aria-hidden />
                Illustrative demo
              </p>
              <p className="mt-1 text-lg font-bold">Playing through pressure</p>
              <p className="text-sm text-muted-foreground">U16 · Development week · 80 minutes</p>
            </div>
            <Button type="button" size="icon" variant="ghost" aria-label="Share plan preview" title="Share plan">
              <Share2 className="size-4" />
            </Button>
            <Button type="button" size="icon" variant="ghost" aria-label="Export plan preview" title="Export plan">
              <Download className="size-4" />
            </Button>
          </div>
          <div className="grid gap-5 p-5 sm:grid-cols-2">
            <div>
              <div className="relative aspect-[4/3] overflow-hidden rounded-lg bg-primary/10">
                <div className="absolute inset-3 rounded border border-primary/40" />
                <div className="absolute inset-y-3 left-1/2 w-px bg-primary/40" />
                <div className="absolute left-1/2 top-1/2 size-14 -translate-x-1/2 -translate-y-1/2 rounded-full border border-primary/40" />
                {PASS_LINES.map((l) => (
                  <span
                    key={l.left}
                    className="absolute h-0.5 origin-left bg-foreground/60"
                    style={{ left: `${l.left}%`, top: `${l.top}%`, width: `${l.width}%`, transform: `rotate(${l.turn}deg)` }}
                  />
                ))}
                {PITCH_DOTS.map(([left, top], i) => (
                  <span
                    key={i}
                    className="absolute flex size-6 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-primary text-xs font-bold text-primary-foreground"
                    style={{ left: `${left}%`, top: `${top}%` }}
                  >
                    {i + 1}
                  </span>
                ))}
              </div>
              <p className="mt-2 text-xs text-muted-foreground">Position game · 6v6 + 3</p>
              <div className="mt-3 grid grid-cols-3 gap-2">
                <PlanStat icon={Timer} value="80 min" label="Duration" />
                <PlanStat icon={Users} value="16–20" label="Players" />
                <PlanStat icon={Zap} value="Medium" label="Load" />
              </div>
            </div>
            <div>
              <p className="text-sm font-semibold">Session flow</p>
              <ul className="mt-2 space-y-2">
                {sessionFlowRows.map((row) => (
                  <li key={row.time} className="flex gap-3 text-sm">
                    <span className="w-12 shrink-0 font-mono text-xs text-muted-foreground">{row.time}</span>
                    <span className={`w-1 shrink-0 rounded-full ${TONE_CLASS[row.tone]}`} />
                    <span>
                      <span className="font-medium">{row.title}</span>
                      <span className="block text-xs text-muted-foreground">{row.detail}</span>
                    </span>
                  </li>
                ))}
              </ul>
              <div className="mt-4 rounded-lg border bg-background/40 p-3 text-sm">
                <p className="font-semibold">Coach focus</p>
                <p className="mt-1 text-muted-foreground">
                  Scan before the ball arrives. Open your body to see the next pass. Fix the press before you play it.
                </p>
              </div>
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}

/** The tactics section's frame, with the guest tactics board loaded as it nears the viewport. */
export function TacticsDemoSection() {
  // The ref sits on the wrapper div, which is rendered whether or not the board is, so the hook
  // has an element to watch from the first mount. Moving it onto the board would leave nothing to
  // observe, and the board would have no trigger to appear.
  const slot = useRef<HTMLDivElement | null>(null);
  // While this is false GuestTacticsDemo is not rendered, and so its import does not begin. The
  // board also stays mounted only as long as the value is true: if it went back to false, React
  // would unmount the board and drop whatever state it holds itself.
  const isNear = useNearViewport(slot);
  // The region takes its accessible name from the h2 through the id tactical-ai-heading, so the
  // two strings must match and the id must be unique on the page. The wrapper's min-h-[60vh] holds
  // space open before and during loading, which matters because the Suspense fallback is empty;
  // without it the text below would sit directly under the intro and be pushed down by the board.
  return (
    <div aria-labelledby="tactical-ai-heading" role="region" className="px-4 py-20">
      <div className="mx-auto max-w-3xl text-center">
        <Eyebrow>TrovaloAI · Try it now</Eyebrow>
        <h2 id="tactical-ai-heading" className="mt-3 text-3xl font-bold tracking-tight sm:text-4xl">
          Build the shape. Ask the question. See the risk.
        </h2>
        <p className="mt-4 text-muted-foreground">
          This is the real tactical pad with a demo squad. Sign up to add your own squad and save your work.
        </p>
      </div>
      <div ref={slot} className="mx-auto mt-10 min-h-[60vh] max-w-[1500px]">
        {isNear && (
          <Suspense fallback={null}>
            <GuestTacticsDemo />
          </Suspense>
        )}
      </div>
      <p className="mt-4 text-center text-xs text-muted-foreground">Demo players are fictional · three assistant questions per guest</p>
    </div>
  );
}

/**
 * Children land directly in a ul, so callers pass li elements. The hover rule is written on the
 * list and reaches any anchor nested in it, which covers router links and plain anchors alike
 * without a class on each one.
 */
function FooterColumn({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div>
      <p className="text-sm font-semibold">{title}</p>
      <ul className="mt-3 space-y-2 text-sm text-muted-foreground [&_a:hover]:text-foreground">{children}</ul>
    </div>
  );
}

/** Everything of the start page below the hero. */
export function LandingSections() {
  // Each lazy part has a Suspense boundary of its own, so one slow chunk leaves its own gap empty
  // and the rest of the page stays visible; a single boundary around the whole would hide all
  // sections until the last import finished. The marquee sits outside the max-w-6xl container and
  // can use the full width. The tactics wrapper adds the anchor id and the top border, which
  // TacticsDemoSection does not set itself.
  return (
    <>
      <section id="squads" className="scroll-mt-16 border-t">
        <div className="mx-auto max-w-6xl px-4 py-20">
          <div className="max-w-2xl">
            <Eyebrow>Squads and profiles</Eyebrow>
            <h2 className="mt-3 text-3xl font-bold tracking-tight sm:text-4xl">Your whole squad, on one page.</h2>
            <p className="mt-4 text-muted-foreground">
              Paste a list, upload a file, or have your club looked up online. Every player gets their own profile, and {underConsentAge('hyphen')}
              players stay unlisted until the club decides to share them.
            </p>
            <div className="mt-6">
              <CtaLink>Add your squad</CtaLink>
            </div>
          </div>
        </div>
        <Suspense fallback={null}>
          <PlayerMarquee />
        </Suspense>
      </section>

      <PlayerCardsSection />
      <TrainingPlansSection />

      <section id="tactics" className="scroll-mt-16 border-t">
        <TacticsDemoSection />
      </section>

      <section id="studio-preview" aria-labelledby="studio-demo-heading" className="scroll-mt-16 border-t">
        <Suspense fallback={null}>
          <StudioPreview />
        </Suspense>
      </section>

      <Suspense fallback={null}>
        <DemoMatchSection />
      </Suspense>

      <section className="border-t">
        <div className="mx-auto max-w-6xl px-4 py-20">
          <h2 className="text-center text-3xl font-bold tracking-tight">Built for the people around the squad.</h2>
          <div className="mt-10 grid gap-4 md:grid-cols-3">
            {landingAudienceCards.map(({ icon: IconOf, title, body }) => (
              <div key={title} className="rounded-xl border bg-card p-6">
                <IconOf className="size-6 text-primary" />
                <h3 className="mt-3 text-lg font-semibold">{title}</h3>
                <p className="mt-2 text-sm text-muted-foreground">{body}</p>
              </div>
            ))}
          </div>
        </div>
      </section>

      <section className="border-t">
        <div className="mx-auto flex max-w-6xl flex-col gap-6 px-4 py-20 md:flex-row md:items-center">
          <div className="flex-1">
            <Eyebrow>Founding clubs</Eyebrow>
            <h2 className="mt-3 text-3xl font-bold tracking-tight">Studio development access.</h2>
            <p className="mt-4 max-w-2xl text-muted-foreground">
              Join the list for Studio testing. Match processing, tracking and clips are still in development, and founding clubs
              help shape them.
            </p>
          </div>
          <Video className="hidden size-16 text-primary/60 md:block" aria-hidden />
          <CtaLink variant="default">Claim a place</CtaLink>
        </div>
      </section>

      <section className="border-t">
        <div className="mx-auto flex max-w-3xl flex-col items-center px-4 py-20 text-center">
          <Trophy className="size-8 text-primary" aria-hidden />
          <h2 className="mt-4 text-3xl font-bold tracking-tight sm:text-4xl">Start with your squad tonight.</h2>
          <p className="mt-3 text-muted-foreground">One account, whatever your role in the game.</p>
          <div className="mt-8 flex w-full justify-center">
            <EmailCtaForm id="closing-email" cta="Create my account" />
          </div>
        </div>
      </section>

    </>
  );
}

/** The start page's footer: the site's links, the legal pages and the owner line. */
export function LandingFooter() {
  // The user decides one thing here, the target of the Sign in entry: /dashboard when there is a
  // user, /auth when there is none. Its label is the same in both cases.
  const { user } = useAuth();
  return (
    <footer className="border-t">
      <div className="mx-auto grid max-w-6xl grid-cols-1 gap-8 px-4 py-12 sm:grid-cols-2 lg:grid-cols-4">
        <div>
          <img src="/quorvel-uploads/trovalo-logo.png" alt="Trovalo" className="h-9 w-auto" loading="lazy" />
          <p className="mt-3 text-sm text-muted-foreground">Academy software for squads, development and player exposure.</p>
        </div>
        <FooterColumn title="Product">
          <li><a href="#squads">Squads and profiles</a></li>
          <li><a href="#training">Training plans</a></li>
          <li><a href="#player-cards">Player cards</a></li>
          <li><a href="#tactics">Tactics board</a></li>
          <li><a href="#studio-preview">Studio preview · In development</a></li>
          <li><Link to="/players">Player search</Link></li>
        </FooterColumn>
        <FooterColumn title="Company">
          <li><Link to="/about">About</Link></li>
          <li><Link to="/pricing">Pricing</Link></li>
          <li><Link to="/faq">FAQ</Link></li>
          <li><Link to="/compare">Compare</Link></li>
          <li><Link to="/contact">Contact</Link></li>
          <li><a href={`mailto:${contactEmail}`}>Talk to us</a></li>
          <li><Link to={clubSignUpPath}>Get started</Link></li>
          <li><Link to={user ? '/dashboard' : '/auth'}>Sign in</Link></li>
        </FooterColumn>
        <FooterColumn title="Legal">
          <li><Link to="/privacy">Privacy</Link></li>
          <li><Link to="/privacy/players">Player privacy</Link></li>
          <li><Link to="/terms">Terms</Link></li>
          <li><CookieSettingsLink /></li>
        </FooterColumn>
      </div>
      <p className="mx-auto max-w-6xl px-4 pb-8 text-xs text-muted-foreground">
        © {new Date().getFullYear()} {operator.tradingName} is a trading name of {operator.company}.
      </p>
    </footer>
  );
}
