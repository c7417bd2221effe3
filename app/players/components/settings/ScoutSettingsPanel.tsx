/*
 * Builds the six tabs of the scout settings and holds the scout-specific parts shown in them. The
 * panel calls the data hooks once and passes the results down: stored settings and the verified
 * flag go to the credentials form, the figures to the credits tab. Years and bio save themselves
 * on every change, whereas the name waits for the button in `ProfileInformationSection`. Most
 * other scout controls sit inside `NotAvailableYet` or run without a handler, so changing them
 * reaches no hook.
 */
import { useId, useState } from 'react';
import { Bell, BriefcaseBusiness, CreditCard, FolderOpen, Lock, Shield, User } from 'lucide-react';
import { useScoutSettings, type ScoutSettingsState } from '@/players/hooks/useScoutSettings.ts';
import { useScoutStats } from '@/players/hooks/useScoutStats.ts';
import { useScoutVerification } from '@/players/hooks/useScoutVerification.ts';
import { wholeYears } from '@/players/lib/serialSaves.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Separator } from '@/ui/Separator.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { AccountTab } from './AccountTab.tsx';
import { EmailPreferencesSection } from './EmailPreferencesSection.tsx';
import { PortfolioManager } from './PortfolioManager.tsx';
import { PrivacyNotice } from './PrivacyNotice.tsx';
import { ProfileInformationSection } from './ProfileInformationSection.tsx';
import { SettingsFrame } from './SettingsFrame.tsx';
import { Choice, Field, NotAvailableYet, SwitchLine } from './settingsFields.tsx';

// Only years of experience and the bio are stored. The other scout controls
// have no storage yet: they start from their initial positions whenever
// their tab opens and nothing of them is sent (the bank details least of all).

/** The settings of scout accounts. */
export function ScoutSettingsPanel() {
  const settings = useScoutSettings();
  const { isVerified } = useScoutVerification();
  // Called here and not inside the credits tab, so the figures are requested as soon as the panel
  // renders, whichever tab is open.
  const figures = useScoutStats();
  // `ProfileInformationSection` gets no `saveMore` here: its button stores the name alone, because
  // the credentials inside it send their own changes.
  return (
    <SettingsFrame
      title="Scout Settings"
      line="Manage your scout profile, credentials, and service preferences"
      wrapTabs
      tabs={[
        {
          value: 'profile',
          label: 'Profile',
          icon: User,
          content: (
            <ProfileInformationSection>
              <ScoutCredentials settings={settings} isVerified={isVerified} />
            </ProfileInformationSection>
          ),
        },
        {
          value: 'notifications',
          label: 'Notifications',
          icon: Bell,
          content: (
            <EmailPreferencesSection>
              <ScoutNotifications />
            </EmailPreferencesSection>
          ),
        },
        {
          value: 'privacy',
          label: 'Privacy',
          icon: Shield,
          className: 'flex flex-col gap-4',
          content: (
            <>
              <PrivacyNotice />
              <ScoutPrivacy />
            </>
          ),
        },
        {
          value: 'credits',
          label: 'Credits',
          icon: CreditCard,
          content: <ScoutCredits stats={figures.stats} loading={figures.loading} />,
        },
        { value: 'portfolio', label: 'Portfolio', icon: FolderOpen, content: <PortfolioManager /> },
        { value: 'account', label: 'Account', icon: Lock, content: <AccountTab /> },
      ]}
    />
  );
}

/**
 * Pairs of value and label, like the option lists below. `as const` keeps them read-only and their
 * values literal. Values need to be distinct only within one list: `youth` appears both here and
 * among the leagues.
 */
const SPECIALIZATIONS = [
  ['youth', 'Youth Development'],
  ['tactical', 'Tactical Analysis'],
  ['physical', 'Physical Assessment'],
  ['technical', 'Technical Skills'],
  ['goalkeepers', 'Goalkeeper Specialist'],
  ['defenders', 'Defender Specialist'],
  ['midfielders', 'Midfielder Specialist'],
  ['forwards', 'Forward Specialist'],
] as const;
const LEAGUES = [
  ['premier-league', 'Premier League'],
  ['championship', 'Championship'],
  ['league-one', 'League One'],
  ['league-two', 'League Two'],
  ['non-league', 'Non-League'],
  ['youth', 'Youth Leagues'],
  ['international', 'International'],
] as const;
const STYLES = [
  ['detailed', 'Detailed Reports'],
  ['statistical', 'Statistical Focus'],
  ['video', 'Video Analysis'],
  ['live', 'Live Match Analysis'],
] as const;
/**
 * The values mix units, hours in the first three and a week in the last, so they are to be treated
 * as plain codes, not parsed as numbers.
 */
const TURNAROUNDS = [
  ['24h', '24 hours'],
  ['48h', '48 hours'],
  ['72h', '72 hours'],
  ['1week', '1 week'],
] as const;

/**
 * Holds two kinds of field. Years and bio are controlled by local state and write through
 * `settings`; the choices and the certifications input get neither a value nor a handler from
 * here, so what is entered in them stays out of this component's state.
 */
function ScoutCredentials({ settings, isVerified }: { settings: ScoutSettingsState; isVerified: boolean }) {
  const ids = useId();
  // Prefixes the key with this instance's id. Field and control must be given the same key, since
  // the shared id is what links them.
  const id = (key: string) => `${ids}-${key}`;
  // Kept as text, not as a number, so that the input can be empty while the user is typing.
  const [years, setYears] = useState('');
  const [bio, setBio] = useState('');
  const [seeded, setSeeded] = useState(false);
  // The fields start from the stored row once; after that they show what the user types.
  if (!settings.loading && !seeded) {
    // Set during render together with the values, so React renders again before showing the empty
    // fields. The flag ends the cycle; without it this block would run on each render and
    // overwrite what was typed.
    setSeeded(true);
    // A missing row, null and 0 all give an empty field, which shows the placeholder; 7 becomes
    // "7".
    setYears(settings.settings?.years_experience ? String(settings.settings.years_experience) : '');
    // The fallback to an empty string keeps the textarea controlled when there is no row or no
    // bio.
    setBio(settings.settings?.bio ?? '');
  }

  return (
    <div className="flex flex-col gap-4">
      <Separator />
      <h4 className="font-semibold">Scout Credentials</h4>
      <div className="flex flex-col gap-1.5">
        <span className="text-sm font-medium">Verification</span>
        <div>
          <Badge variant={isVerified ? 'default' : 'outline'}>{isVerified ? 'Verified scout' : 'Awaiting verification'}</Badge>
        </div>
        <p className="text-xs text-muted-foreground">Scouting on Trovalo is free. Every scout is checked by hand.</p>
      </div>
      <div className="grid gap-4 sm:grid-cols-2">
        <Field id={id('years')} label="Years of Experience">
          <Input
            id={id('years')}
            type="number"
            min={0}
            max={80}
            placeholder="5"
            value={years}
            disabled={settings.loading}
            onChange={(e) => {
              // The field shows the raw text, while `wholeYears` turns it into the value to save.
              // Keeping the two apart means the conversion never rewrites what the user is typing.
              setYears(e.target.value);
              // Runs on each keystroke: typing 12 sends the result for "1" and then the one for
              // "12". `min` and `max` do not stop a typed 95 from getting here, so the text must
              // pass through `wholeYears` first. `void` marks the promise as deliberately not
              // awaited.
              void settings.saveSettings({ years_experience: wholeYears(e.target.value) });
            }}
          />
        </Field>
        <Field id={id('specialization')} label="Specialization">
          <Choice id={id('specialization')} placeholder="Select specialization" options={SPECIALIZATIONS} />
        </Field>
        <Field id={id('certifications')} label="Certifications">
          <Input id={id('certifications')} placeholder="UEFA, FIFA, etc." />
        </Field>
        <Field id={id('leagues')} label="Leagues Covered">
          <Choice id={id('leagues')} placeholder="Primary league" options={LEAGUES} />
        </Field>
        <Field id={id('style')} label="Analysis Style">
          <Choice id={id('style')} placeholder="Select style" options={STYLES} />
        </Field>
        <Field id={id('turnaround')} label="Typical Turnaround">
          <Choice id={id('turnaround')} placeholder="Select time" options={TURNAROUNDS} />
        </Field>
      </div>
      <Field id={id('bio')} label="Professional Bio">
        <Textarea
          id={id('bio')}
          rows={4}
          maxLength={5000}
          placeholder="Describe your experience, expertise, and scouting philosophy..."
          value={bio}
          disabled={settings.loading}
          onChange={(e) => {
            // Local state is set first, so the text area follows the typing without waiting for
            // the save.
            setBio(e.target.value);
            // Sends the bio alone, without the years, and again on every change. A cleared field
            // is sent as an empty string, not as null.
            void settings.saveSettings({ bio: e.target.value });
          }}
        />
      </Field>
    </div>
  );
}

function ScoutNotifications() {
  const ids = useId();
  // Each entry holds label, explanation and starting position; only "New Player Alerts" starts
  // off. The label is also the React key, so it must be unique, while the id comes from the index
  // and changes if the lines are reordered.
  const lines: ReadonlyArray<[string, string, boolean]> = [
    ['New Scout Requests', 'When clubs request your scouting services', true],
    ['Application Updates', 'Status changes on your applications', true],
    ['Payment Notifications', 'Payment confirmations and reminders', true],
    ['Deadline Reminders', 'Upcoming report deadlines', true],
    ['New Player Alerts', 'Players matching your expertise areas', false],
    ['Rating & Reviews', 'When clubs rate your services', true],
  ];
  return (
    <div className="flex flex-col gap-4">
      <Separator />
      <h4 className="font-semibold">Scout-Specific Notifications</h4>
      <NotAvailableYet>
        {lines.map(([label, line, on], i) => (
          <SwitchLine key={label} id={`${ids}-n${i}`} label={label} line={line} on={on} />
        ))}
      </NotAvailableYet>
    </div>
  );
}

/**
 * `ScoutPrivacy` names `verified-clubs` as its initial choice, so that value has to be changed in
 * both places.
 */
const PORTFOLIO_ACCESS = [
  ['public', 'Public'],
  ['verified-clubs', 'Verified Clubs Only'],
  ['private', 'Private'],
] as const;

/**
 * Has no state and no save handler: the positions below are fixed starting values, and the button
 * is given no click action. The whole content sits inside `NotAvailableYet`, with only the card's
 * heading outside it.
 */
function ScoutPrivacy() {
  const ids = useId();
  const id = (key: string) => `${ids}-${key}`;
  return (
    <Card>
      <CardHeader>
        <CardTitle>Scout-Specific Privacy</CardTitle>
        <CardDescription>Control the visibility of your scout profile and performance metrics</CardDescription>
      </CardHeader>
      <CardContent>
        <NotAvailableYet>
        <SwitchLine id={id('public')} label="Public Scout Profile" line="Show your profile in public scout directory" on />
        <SwitchLine id={id('success')} label="Success Rate Display" line="Show your success metrics to potential clients" on />
        <SwitchLine id={id('pricing')} label="Pricing Visibility" line="Display your service rates publicly" on={false} />
        <SwitchLine id={id('availability')} label="Availability Status" line="Show current availability for new projects" on />
        <Field id={id('access')} label="Portfolio Access" line="Who can view your previous scout reports">
          <Choice id={id('access')} options={PORTFOLIO_ACCESS} initial="verified-clubs" />
        </Field>
        <SwitchLine id={id('credentials')} label="Credentials Display" line="Show certifications and qualifications" on />
        <div>
          <Button type="button">Save Scout Privacy Settings</Button>
        </div>
        </NotAvailableYet>
      </CardContent>
    </Card>
  );
}

/**
 * `bank-transfer` is repeated below as the initial payment method and must stay in this list.
 */
const PAYMENT_METHODS = [
  ['bank-transfer', 'Bank Transfer'],
  ['paypal', 'PayPal'],
  ['stripe', 'Stripe'],
] as const;
/**
 * `weekly` is repeated below as the initial payout frequency, so the two belong together in the
 * same way.
 */
const FREQUENCIES = [
  ['weekly', 'Weekly'],
  ['biweekly', 'Bi-weekly'],
  ['monthly', 'Monthly'],
] as const;

/**
 * Takes the type of `stats` from the hook itself, so a field renamed there shows up here as a
 * compile error. `stats` has to be an object even during loading, because its fields are read
 * before `shown` decides whether to display them.
 */
function ScoutCredits({ stats, loading }: { stats: ReturnType<typeof useScoutStats>['stats']; loading: boolean }) {
  const ids = useId();
  const id = (key: string) => `${ids}-${key}`;
  // Puts dots in place of a figure until loading ends, so a starting value is not taken for a real
  // one. The number is neither rounded nor grouped: 4.25 appears as "4.25" and 1200 as "1200".
  const shown = (n: number) => (loading ? '...' : String(n));
  // Pairs of displayed text and caption, the caption serving as React key. The euro sign stands
  // outside `shown`, so during loading the earnings read "€...". On-time delivery is compared with
  // null explicitly: null gives a dash, while a real 0 would still appear as "0%".
  const figures: ReadonlyArray<[string, string]> = [
    [shown(stats.totalReports), 'Reports Completed'],
    [shown(stats.averageRating), 'Average Rating'],
    [`€${shown(stats.totalEarnings)}`, 'Total Earnings'],
    // No record says when a report was due, so there is no delivery rate to show.
    [loading ? '...' : stats.onTimeDelivery === null ? '—' : `${stats.onTimeDelivery}%`, 'On-Time Delivery'],
  ];
  // The balance and the performance figures stay outside `NotAvailableYet` because they come from
  // `stats`. The payout buttons and payment settings lie inside it, as nothing here handles them.
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <BriefcaseBusiness className="size-5" aria-hidden />
          Scout Credits &amp; Payments
        </CardTitle>
        <CardDescription>Manage your scout credits, earnings, and payment settings</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-6">
        <div className="flex flex-wrap items-start justify-between gap-3 rounded-lg border p-4">
          <div>
            <p className="text-lg font-semibold">Current Balance: {shown(stats.currentBalance)} Credits</p>
            <p className="text-sm text-muted-foreground">1 Credit = €1 • Minimum payout: €50</p>
          </div>
          <Badge variant="secondary">+{shown(stats.weeklyEarnings)} this week</Badge>
        </div>
        <NotAvailableYet>
        <div className="flex flex-wrap gap-2">
          <Button type="button">Request Payout</Button>
          <Button type="button" variant="outline">
            View Payment History
          </Button>
        </div>
        <Separator />
        <div className="flex flex-col gap-4">
          <h4 className="font-semibold">Payment Settings</h4>
          <div className="grid gap-4 sm:grid-cols-2">
            <Field id={id('method')} label="Payment Method">
              <Choice id={id('method')} options={PAYMENT_METHODS} initial="bank-transfer" />
            </Field>
            <Field id={id('frequency')} label="Payout Frequency">
              <Choice id={id('frequency')} options={FREQUENCIES} initial="weekly" />
            </Field>
          </div>
          <Field id={id('bank')} label="Bank Account Details">
            {/* Never stored, sent or logged: the field lives and dies with the tab. */}
            <Input id={id('bank')} placeholder="Account Number / IBAN" autoComplete="off" spellCheck={false} />
          </Field>
        </div>
        <Button type="button" variant="outline" className="self-start">
          Update Payment Settings
        </Button>
        </NotAvailableYet>
        <Separator />
        <div className="flex flex-col gap-3">
          <h4 className="font-semibold">Performance Statistics</h4>
          <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
            {figures.map(([value, caption]) => (
              <div key={caption} className="rounded-lg border p-3 text-center">
                <p className="text-2xl font-semibold">{value}</p>
                <p className="text-xs text-muted-foreground">{caption}</p>
              </div>
            ))}
          </div>
        </div>
      </CardContent>
    </Card>
  );
}
