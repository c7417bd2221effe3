/*
 * Draws a fixed introduction: a wordmark linking to the start page, a headline, a short list of
 * features and a note on privacy. It takes no props and keeps no state. Below the lg breakpoint it
 * is not displayed at all, so nothing a visitor needs for signing in may live only here.
 */
import { Link } from 'react-router-dom';
import { Clapperboard, ShieldCheck, Users, PenTool } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Wordmark } from '@/ui/Wordmark.tsx';
import { GUARDIAN_CONSENT_AGE } from '@common/roster/academyRoster.ts';

/**
 * A null line renders the title alone. Titles double as React keys, so they must differ. The icon
 * is a component, renamed to a capital letter in the loop because JSX reads a lowercase tag as a
 * plain HTML element.
 */
const POINTS = [
  { icon: Users, title: 'Squads and profiles', line: null },
  { icon: PenTool, title: 'Tactics board', line: null },
  {
    icon: Clapperboard,
    title: 'Studio · In development',
    line: 'Match processing, tracking and clips are not available yet.',
  },
];

/** The wide-screen panel beside the sign-in card. */
export function AuthSidePanel() {
  // The blurred circle is decoration: hidden from screen readers, ignoring the pointer and clipped
  // by the panel's edge. The blocks after it are positioned with "relative" so that they paint
  // above it; without that the circle would lie over them. The age in the note comes from the
  // shared roster constant, so the text follows that value.
  return (
    <aside className="relative hidden flex-col justify-between overflow-hidden border-r bg-card/60 p-10 lg:flex lg:w-[44%] xl:p-14">
      <div
        aria-hidden
        className="pointer-events-none absolute -left-32 -top-32 size-[28rem] rounded-full bg-primary/10 blur-3xl"
      />
      <Link to="/" className="relative w-fit rounded-md focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring">
        <Wordmark />
      </Link>
      <div className="relative flex max-w-md flex-col gap-6">
        <Badge variant="success" className="w-fit">
          One account, every role
        </Badge>
        <h1 className="text-4xl font-bold leading-tight tracking-tight xl:text-5xl">Every player on your squad, seen.</h1>
        <p className="text-base leading-relaxed text-muted-foreground">
          Clubs and academies run their squads and share player profiles, players keep a record clubs can see, scouts
          write reports and track players, agents represent and pitch players, and fans follow clubs and rate players.
        </p>
        <ul className="flex flex-col gap-4">
          {POINTS.map(({ icon: Icon, title, line }) => (
            <li key={title} className="flex items-start gap-3">
              <span className="mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-md bg-primary/15 text-primary">
                <Icon aria-hidden className="size-4" />
              </span>
              <span className="flex flex-col">
                <span className="font-medium">{title}</span>
                {line && <span className="text-sm text-muted-foreground">{line}</span>}
              </span>
            </li>
          ))}
        </ul>
      </div>
      <p className="relative flex max-w-md items-start gap-2 text-sm text-muted-foreground">
        <ShieldCheck aria-hidden className="mt-0.5 size-4 shrink-0 text-primary" />
        Player data stays private until a profile is verified. Under-{GUARDIAN_CONSENT_AGE} profiles are unlisted by default.
      </p>
    </aside>
  );
}
