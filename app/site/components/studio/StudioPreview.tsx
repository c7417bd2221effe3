/*
 * Draws the Studio section of the site: an animated canvas of simulated tracking, an event track
 * and list, fixed figures and tabs, and a beta sign-up form. One effect owns the canvas, its size
 * observer and the animation loop. It keeps the exact elapsed time in a ref and publishes the
 * position within the loop as state, from which the clock, progress bar, event markers and event
 * list are rendered. The form is separate from the animation and sends the address through
 * useJoinBetaList.
 */
import { useEffect, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import {
  ArrowRight,
  BarChart3,
  Calendar,
  Crosshair,
  Eye,
  Layers,
  MessageSquare,
  Pause,
  PenTool,
  Play,
  Radar,
  Sparkles,
  Upload,
  Users,
  Video,
  Zap,
} from 'lucide-react';
import { BETA_EMAIL_PATTERN } from '@common/functions/beta-signup.schema.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { logger } from '@/platform/logger.ts';
import { buildPreviewActors, LOOP_SECONDS } from '@common/demoMatch/previewMotion.ts';
import { detectedEvents, previewClock, previewEvents } from '@/site/lib/studioPreview.ts';
import { useJoinBetaList } from '@/site/data/betaSignup.ts';
import { paintPreviewFrame, readPreviewColours } from './previewCanvas.ts';

/**
 * Fixed display texts, not computed from the animated actors. The labels double as React keys, so
 * they must stay distinct.
 */
const STATS = [
  { label: 'Players tracked', value: '22' },
  { label: 'Formation', value: '4-3-3' },
  { label: 'Possession A', value: '58%' },
  { label: 'Frames', value: '~45k' },
];

/**
 * Each item pairs an icon with its text. The text is the list key and must be distinct within a
 * tab; the repeated "i" keys do not clash because each icon sits in its own pair. The value links
 * a trigger to its content, and "building" is also the initial tab in StudioPreview.
 */
const TABS: { value: string; label: string; heading: string; items: [ReactNode, string][] }[] = [
  {
    value: 'building',
    label: 'Building',
    heading: 'What we are building',
    items: [
      [<Crosshair key="i" />, 'Player and ball tracking on every frame'],
      [<Zap key="i" />, 'Automatic passes, shots and pressing triggers'],
      [<Radar key="i" />, 'Team shape, possession chains and heatmaps'],
    ],
  },
  {
    value: 'beta',
    label: 'Beta access',
    heading: 'What beta users unlock first',
    items: [
      [<Upload key="i" />, 'Early access to match upload testing'],
      [<MessageSquare key="i" />, 'Feedback access as tracking and events are developed'],
      [<PenTool key="i" />, 'Preview access to telestration concepts'],
      [<Users key="i" />, 'Direct access to the product team'],
    ],
  },
  {
    value: 'roadmap',
    label: 'Roadmap',
    heading: 'Coming next',
    items: [
      [<Layers key="i" />, 'Interactive tactical board synced to video'],
      [<BarChart3 key="i" />, 'Physical load and pressing-intensity widgets'],
      [<Calendar key="i" />, 'Fixture-level scouting and opponent prep'],
    ],
  },
];

export function PreviewStat({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-lg border bg-background/40 p-3">
      <p className="text-[10px] font-semibold uppercase tracking-widest text-muted-foreground">{label}</p>
      <p className="mt-1 text-xl font-bold">{value}</p>
    </div>
  );
}

export function PlannedStepCard({ step, title, text }: { step: string; title: string; text: string }) {
  return (
    <div className="flex gap-3 rounded-xl border bg-card p-4">
      <span className="flex size-9 shrink-0 items-center justify-center rounded-md bg-primary/15 font-bold text-primary">{step}</span>
      <div>
        <h3 className="font-semibold">{title}</h3>
        <p className="mt-1 text-sm text-muted-foreground">{text}</p>
      </div>
    </div>
  );
}

/** The backing store follows the box: CSS size times the pixel ratio, held at 2 at most. */
function fitCanvas(canvas: HTMLCanvasElement): { w: number; h: number } {
  const box = canvas.getBoundingClientRect();
  // A ratio of 3 is cut to 2, which limits the pixels painted per frame; 1.5 stays 1.5, and a
  // missing or zero ratio counts as 1.
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  const w = box.width;
  const h = box.height;
  const pw = Math.round(w * ratio);
  const ph = Math.round(h * ratio);
  // Assigning width or height clears a canvas and resets its context even when the value is
  // unchanged, so both are set only on a real change. A 640 × 360 box at ratio 2 gets a 1280 × 720
  // store.
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  }
  // Resizing has reset the transform, so it is set again here. setTransform replaces the old
  // matrix rather than multiplying it, so repeated calls do not add up, and painting can go on in
  // CSS pixels.
  canvas.getContext('2d')?.setTransform(ratio, 0, 0, ratio, 0, 0);
  // The size is returned in CSS pixels, the unit paintPreviewFrame expects, not in pixels of the
  // backing store.
  return { w, h };
}

export function StudioPreview() {
  // Built once so the array keeps its identity. It is a dependency of the effect below, and a new
  // array on each render would restart the loop with every frame's state update.
  const actors = useMemo(() => buildPreviewActors(), []);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // Total seconds played, not wrapped at the loop's end. Being a ref, it survives the effect's
  // restart on pause and play and can change without a render.
  const elapsedRef = useRef(0);
  const [isPlaying, setIsPlaying] = useState(true);
  const [loopTime, setLoopTime] = useState(0);
  const [email, setEmail] = useState('');
  const [tab, setTab] = useState('building');
  const join = useJoinBetaList();

  // Runs again whenever isPlaying flips, so the closures below always see the current value.
  // loopTime is deliberately not a dependency, since the effect itself sets it on each painted
  // frame.
  useEffect(() => {
    const canvas = canvasRef.current;
    const panel = panelRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !panel || !ctx) return;
    // Read once per run of the effect, which spares a computed-style lookup on every frame. A
    // colour variable that changes meanwhile is picked up at the next pause or play.
    const colours = readPreviewColours(panel);
    let size = fitCanvas(canvas);
    let frame = 0;
    // The painter gets the unwrapped time because players drift on it, while the interface gets
    // the position in the loop: with a 30-second loop, 42.5 seconds shows as 12.5. Setting that
    // state renders the component again for each animated frame.
    const paint = (e: number) => {
      paintPreviewFrame(ctx, size.w, size.h, e, actors, colours);
      setLoopTime(e % LOOP_SECONDS);
    };
    // A resize clears the canvas. While playing, the next tick fills it again, but when paused no
    // tick is coming, so the frozen frame must be repainted here at the new size.
    const observer = new ResizeObserver(() => {
      size = fitCanvas(canvas);
      if (!isPlaying) paint(elapsedRef.current);
    });
    observer.observe(canvas);
    if (isPlaying) {
      // Places the start in the past by the time already played, so play resumes where it stopped.
      // Paused at 12.5 s and resumed at clock 100000 ms, start is 87500, and a tick at 100016
      // gives 12.516 s.
      const start = performance.now() - elapsedRef.current * 1000;
      const tick = (now: number) => {
        // The frame timestamp can lie slightly before the performance.now() taken above, which
        // would make the first elapsed time negative; the floor at zero prevents that.
        const e = Math.max(0, (now - start) / 1000);
        elapsedRef.current = e;
        paint(e);
        frame = requestAnimationFrame(tick);
      };
      // Each tick stores the id of the next request in frame, so the cleanup can cancel the one
      // still pending.
      frame = requestAnimationFrame(tick);
    } else {
      // Paints a single still frame at the stored time, so pausing leaves the picture and the
      // clock where they were.
      paint(elapsedRef.current);
    }
    // Runs on pause, on play and on unmount. Without it, an old loop would go on beside the new
    // one. When paused, frame is still 0 and cancelling it does nothing.
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [actors, isPlaying]);

  // The form has noValidate, which turns off the browser's own checks, so an empty or malformed
  // address is caught here and reported as a toast. Preventing the default stops the page from
  // reloading on submit.
  async function submitStudioBeta(event: FormEvent) {
    event.preventDefault();
    if (!email || !BETA_EMAIL_PATTERN.test(email)) {
      messageToast.error('Please enter a valid email address.');
      return;
    }
    // mutateAsync rejects when the sign-up fails, which leads to the catch. The field is cleared
    // only after success, so a failed address stays in place for another try. The submit button is
    // disabled while the request is pending.
    try {
      await join.mutateAsync({ email, source: 'studio-demo' });
      messageToast.success('You are on the beta waitlist — we will email you as soon as your spot opens.');
      setEmail('');
    } catch (err) {
      logger.error('Beta signup error:', err, { component: 'StudioPreview', action: 'submitStudioBeta' });
      messageToast.error('Something went wrong. Please try again.');
    }
  }

  // A fraction of the loop, from 0 up to but not including 1: 7.5 of 30 seconds gives 0.25, drawn
  // as a 25% bar and as the playhead's position on the event track.
  const progress = loopTime / LOOP_SECONDS;
  // Derived from the same loopTime as the clock and the bar, so the list stays in step with them
  // and needs no state of its own.
  const events = detectedEvents(loopTime);

  // Event markers and list rows are keyed by their time, so two events may not share one. A marker
  // sits at its share of the loop, 12 of 30 seconds at 40%, and lights up once loopTime reaches
  // it.
  return (
    <div className="mx-auto max-w-6xl px-4 py-20">
      <div className="mx-auto max-w-3xl text-center">
        <Badge variant="outline" className="gap-1">
          <Sparkles className="size-3" aria-hidden /> Trovalo AI · In development
        </Badge>
        <h2 id="studio-demo-heading" className="mt-4 text-3xl font-bold tracking-tight sm:text-4xl">
          Studio tracking <span className="text-primary">development preview</span>
        </h2>
        <p className="mt-4 text-muted-foreground">
          A simulated concept of the tracking, event and tactical review we are planning for match video. None of this runs on
          real footage in the product yet.
        </p>
      </div>

      <div className="mt-10 grid gap-6 rounded-2xl border bg-card p-4 lg:grid-cols-[1.6fr_1fr] lg:p-6">
        <div ref={panelRef}>
          <div className="mb-3 flex items-center gap-2 text-sm">
            <Video className="size-4 text-primary" aria-hidden />
            <span className="font-medium">Studio · tracking overlay</span>
            <Badge variant="secondary" className="ml-auto">
              Simulated preview
            </Badge>
          </div>
          <div className="aspect-video w-full overflow-hidden rounded-lg border">
            <canvas ref={canvasRef} className="block size-full" aria-label="Simulated tracking preview" role="img" />
          </div>
          <div className="mt-3 flex items-center gap-3 text-sm">
            <Button
              type="button"
              size="icon"
              variant="outline"
              aria-label={isPlaying ? 'Pause preview' : 'Play preview'}
              onClick={() => setIsPlaying((p) => !p)}
            >
              {isPlaying ? <Pause className="size-4" /> : <Play className="size-4" />}
            </Button>
            <span className="w-10 font-mono tabular-nums" data-testid="preview-clock">
              {previewClock(loopTime)}
            </span>
            <div className="h-1.5 flex-1 overflow-hidden rounded-full bg-muted">
              <div className="h-full bg-primary transition-[width] duration-100" style={{ width: `${progress * 100}%` }} />
            </div>
            <span className="font-mono text-muted-foreground">0:30</span>
          </div>
          <p className="mt-4 text-xs font-semibold uppercase tracking-widest text-muted-foreground">Event track</p>
          <div className="relative mt-2 h-6 rounded bg-muted/60">
            {previewEvents.map((e) => (
              <span
                key={e.t}
                title={`${e.label} · ${e.actor}`}
                className={`absolute top-1 h-4 w-1.5 -translate-x-1/2 rounded-sm ${loopTime >= e.t ? 'bg-primary' : 'bg-muted-foreground/40'}`}
                style={{ left: `${(e.t / LOOP_SECONDS) * 100}%` }}
              />
            ))}
            <span className="absolute inset-y-0 w-px bg-foreground" style={{ left: `${progress * 100}%` }} />
          </div>
          <p className="mt-2 text-xs text-muted-foreground">Planned interaction: detections will jump the video to that moment.</p>
        </div>

        <div className="flex flex-col gap-5">
          <div>
            <h3 className="text-sm font-semibold">Detected events</h3>
            <ul className="mt-2 min-h-[10.5rem] space-y-1.5" aria-label="Detected events">
              {events.length === 0 ? (
                <li className="text-sm text-muted-foreground">Waiting for the first detection…</li>
              ) : (
                events.map((e) => (
                  <li key={e.t} className="flex items-center gap-2 rounded-md border bg-background/40 px-3 py-1.5 text-sm">
                    <Eye className="size-3.5 text-primary" aria-hidden />
                    <span className="font-medium">{e.label}</span>
                    <span className="text-muted-foreground">{e.actor}</span>
                    <span className="ml-auto font-mono text-xs text-muted-foreground">{previewClock(e.t)}</span>
                  </li>
                ))
              )}
            </ul>
          </div>
          <div className="grid grid-cols-2 gap-2">
            {STATS.map((s) => (
              <PreviewStat key={s.label} label={s.label} value={s.value} />
            ))}
          </div>
          <Tabs value={tab} onValueChange={setTab}>
            <TabsList className="w-full">
              {TABS.map((t) => (
                <TabsTrigger key={t.value} value={t.value} className="flex-1">
                  {t.label}
                </TabsTrigger>
              ))}
            </TabsList>
            {TABS.map((t) => (
              <TabsContent key={t.value} value={t.value} className="mt-3">
                <h4 className="text-sm font-semibold">{t.heading}</h4>
                <ul className="mt-2 space-y-1.5 text-sm text-muted-foreground">
                  {t.items.map(([icon, text]) => (
                    <li key={text} className="flex items-center gap-2 [&_svg]:size-3.5 [&_svg]:text-primary">
                      {icon}
                      {text}
                    </li>
                  ))}
                </ul>
              </TabsContent>
            ))}
          </Tabs>
          <form onSubmit={(e) => void submitStudioBeta(e)} noValidate className="space-y-2">
            <Label htmlFor="studio-beta-email">Sign up for the beta</Label>
            <Input
              id="studio-beta-email"
              type="email"
              required
              placeholder="coach@yourclub.com"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
            <Button type="submit" className="w-full" disabled={join.isPending}>
              {join.isPending ? 'Joining…' : 'Join the Studio beta'}
              <ArrowRight className="size-4" aria-hidden />
            </Button>
            <p className="text-xs text-muted-foreground">Animation above is a simulated preview, not a real match.</p>
          </form>
        </div>
      </div>

      <div className="mt-6 grid gap-4 sm:grid-cols-3">
        <PlannedStepCard step="1" title="Planned upload" text="Full-match and clip uploads are in development." />
        <PlannedStepCard step="2" title="Planned analysis" text="Tracking, events and tactical structure are development goals." />
        <PlannedStepCard step="3" title="Planned review" text="Timeline review, drawing and sharing are not available yet." />
      </div>
    </div>
  );
}
