/*
 * Renders the public start page in two steps. The first render holds only the header and the hero
 * text with its email form; an animation frame later a flag turns on the backdrop, the sections
 * and the footer, whose code is loaded on demand. The signed-in state changes just one header
 * button.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { Link } from 'react-router-dom';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Button } from '@/ui/Button.tsx';
import { Wordmark } from '@/ui/Wordmark.tsx';
import { EmailCtaForm } from '@/site/components/EmailCtaForm.tsx';
import { clubSignUpPath } from '@/site/lib/landingLinks.ts';

// Only the header and the hero are in this chunk: the sections below, and the
// live parts inside them, load after the first paint.
const loadSections = () => import('@/site/components/LandingSections.tsx');
/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one.
 */
const LandingSections = lazy(() => loadSections().then((m) => ({ default: m.LandingSections })));
/**
 * Shares loadSections with the sections above: both import the same module, which is loaded once
 * however many times it is asked for.
 */
const LandingFooter = lazy(() => loadSections().then((m) => ({ default: m.LandingFooter })));
/**
 * A module of its own, so the backdrop can appear without waiting for the sections, or the other
 * way round.
 */
const HeroPitchBackdrop = lazy(() => import('@/site/components/HeroPitchBackdrop.tsx').then((m) => ({ default: m.HeroPitchBackdrop })));

/**
 * The const assertion keeps each entry a pair of label and target, so both come out as strings
 * when taken apart in the header. The target also serves as the key.
 */
const NAV = [
  ['Squads', '#squads'],
  ['Training plans', '#training'],
  ['Tactics board', '#tactics'],
  ['Studio preview', '#studio-preview'],
] as const;

export function LandingPage() {
  // Without a user the header button offers Sign in, otherwise the Dashboard.
  const { user } = useAuth();
  // Starts false, and nothing sets it back, so the late parts stay once they are shown.
  const [isPainted, setIsPainted] = useState(false);
  // The empty dependency list makes this run once per mount.
  useEffect(() => {
    // A lazy component asks for its code when it is first rendered, so holding the flag back until
    // the frame callback also holds back those requests.
    const frame = requestAnimationFrame(() => setIsPainted(true));
    // Cancels a frame still waiting when the page is left, so the state is not set after
    // unmounting.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Each late part has its own Suspense with an empty fallback, so one that is still loading
  // leaves the header, the hero and the other parts in place. The backdrop sits between two
  // decorative layers that ignore the pointer and are hidden from assistive technology; the hero
  // text comes after them in a positioned box and so is drawn on top.
  return (
    <div className="min-h-dvh">
      <header className="sticky top-0 z-40 border-b bg-background/90 pt-[env(safe-area-inset-top)] backdrop-blur">
        <div className="mx-auto flex max-w-6xl items-center gap-6 px-4 py-3">
          <Link to="/" aria-label="Trovalo home">
            <Wordmark className="h-8" />
          </Link>
          <nav aria-label="Sections" className="hidden items-center gap-5 text-sm text-muted-foreground md:flex">
            {NAV.map(([label, href]) => (
              <a key={href} href={href} className="hover:text-foreground">
                {label}
              </a>
            ))}
            <Link to="/players" className="hover:text-foreground">
              Players
            </Link>
          </nav>
          <div className="ml-auto flex items-center gap-2">
            <Button asChild variant="ghost" size="sm">
              {user ? <Link to="/dashboard">Dashboard</Link> : <Link to="/auth">Sign in</Link>}
            </Button>
            <Button asChild size="sm">
              <Link to={clubSignUpPath}>Get started</Link>
            </Button>
          </div>
        </div>
      </header>

      <main>
        <section className="relative flex min-h-[calc(100dvh-4rem)] items-center overflow-hidden md:min-h-[76vh]">
          <div
            aria-hidden
            className="pointer-events-none absolute inset-0 bg-[radial-gradient(ellipse_at_top_left,rgb(34_197_94/0.18),transparent_60%)]"
          />
          {isPainted ? (
            <Suspense fallback={null}>
              <HeroPitchBackdrop />
            </Suspense>
          ) : null}
          <div aria-hidden className="pointer-events-none absolute inset-0 bg-gradient-to-r from-background via-background/80 to-transparent" />
          <div className="relative mx-auto w-full max-w-6xl px-4 py-16">
            <div className="max-w-2xl">
              <h1 className="text-4xl font-bold tracking-tight sm:text-6xl">Every player on your squad, seen.</h1>
              <p className="mt-6 text-lg text-muted-foreground">
                Add your squad in a minute. Every player gets a profile to share and a tactics board to plan on, with training
                plans and player cards in the same place.
              </p>
              <div className="mt-8">
                <EmailCtaForm id="hero-email" />
              </div>
              <p className="mt-3 text-sm text-muted-foreground">
                One account for clubs, academies, players, scouts and agents.
              </p>
            </div>
          </div>
        </section>
        {isPainted ? (
          <Suspense fallback={null}>
            <LandingSections />
          </Suspense>
        ) : null}
      </main>
      {isPainted ? (
        <Suspense fallback={null}>
          <LandingFooter />
        </Suspense>
      ) : null}
    </div>
  );
}
