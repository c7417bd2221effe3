/*
 * Draws a public trial as a card that is one link to the trial's page, with the club's logo square
 * as a separate piece that can be used alone. Both only turn the record they are given into
 * markup, with no state or loading of their own. Dates, fee, labels and the places text come from
 * shared helpers.
 */
import { Link } from 'react-router-dom';
import type { PublicTrialRecord } from '@common/functions/trials.schema.ts';
import { clubLogoAddress, trialPath } from '@common/trials/trialPage.ts';
import { Badge } from '@/ui/Badge.tsx';
import { formatTrialDate, formatTrialFee } from '@/market/lib/trials/trialFormat.ts';
import { trialGenderLabels } from '@/market/lib/trials/trialLabels.ts';
import { clubInitials, placesLeftText } from '@/market/lib/trials/trialPublic.ts';

/** The club's logo in a small square, or its first two letters. */
export function ClubLogoSquare({ club, size = 'size-10' }: { club: PublicTrialRecord['club']; size?: string }) {
  // Without a usable address the initials are shown. The image has an empty alt and the initials
  // are hidden from screen readers, so whoever places the square should print the club's name
  // beside it, as the card does.
  const logo = clubLogoAddress(club.logo_url);
  return (
    <div className={`${size} flex shrink-0 items-center justify-center overflow-hidden rounded-md border bg-muted text-sm font-semibold`}>
      {logo ? <img src={logo} alt="" className="size-full object-cover" /> : <span aria-hidden>{clubInitials(club.name)}</span>}
    </div>
  );
}

/** One trial's summary; the whole card leads to its page. */
export function TrialCard({ trial }: { trial: PublicTrialRecord }) {
  // Places are tested against null, not for truthiness, so 0 places left still gets its line,
  // while null leaves the line out. A trial without a deadline has no "Apply by" line.
  return (
    <Link
      to={trialPath(trial.id)}
      data-testid="trial-card"
      className="grid gap-3 rounded-lg border bg-card p-4 text-card-foreground !no-underline shadow-sm transition-colors hover:bg-muted/50"
    >
      <div className="flex items-start gap-3">
        <ClubLogoSquare club={trial.club} />
        <div className="min-w-0 flex-1">
          <span className="block truncate text-xs text-muted-foreground">{trial.club.name}</span>
          <span className="block font-semibold leading-snug">{trial.title}</span>
        </div>
        <Badge variant="outline">{formatTrialFee(trial.fee_cents)}</Badge>
      </div>
      <div className="flex flex-wrap gap-1">
        {trial.age_groups.map((g) => (
          <Badge key={g} variant="secondary">
            {g}
          </Badge>
        ))}
        <Badge variant="secondary">{trialGenderLabels[trial.gender]}</Badge>
      </div>
      <div className="grid gap-0.5 text-sm text-muted-foreground">
        <span>{formatTrialDate(trial.starts_at)}</span>
        <span>
          {trial.city}, {trial.country}
        </span>
        {trial.places_left !== null && <span>{placesLeftText(trial.places_left)}</span>}
        {trial.application_deadline && <span>Apply by {formatTrialDate(trial.application_deadline)}</span>}
      </div>
    </Link>
  );
}
