/*
 * Lays out the tabbed settings page for agent accounts, most of whose agent-specific controls are
 * placeholders. Two values are live, the agency name and licence number: they come from
 * useAgentDetails into AgentProfile's state, go down to AgentInformation as props, come back as
 * patches, and leave through the saveMore callback given to ProfileInformationSection. The other
 * agent controls sit inside NotAvailableYet, with fixed starting positions or placeholders and no
 * change handlers. Constant tables supply the choices and switch rows, so changing an entry there
 * changes what is drawn without touching the markup.
 */
import { useId, useState } from 'react';
import { useAgentDetails, useSaveAgentDetails, type AgentDetails } from '@/players/data/agentDetails.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Bell, Lock, Shield, User, Users } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Separator } from '@/ui/Separator.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { AccountTab } from './AccountTab.tsx';
import { EmailPreferencesSection } from './EmailPreferencesSection.tsx';
import { PrivacyNotice } from './PrivacyNotice.tsx';
import { ProfileInformationSection } from './ProfileInformationSection.tsx';
import { SettingsFrame } from './SettingsFrame.tsx';
import { Choice, Field, NotAvailableYet, SwitchLine } from './settingsFields.tsx';

// The agency name and licence number are kept on the agent's own row and
// saved with the name. The other agent-specific controls have no storage
// yet: they are shown disabled, saying so, rather than losing what is typed.

/** The settings of agent accounts. */
export function AgentSettingsPanel() {
  // AgentNotifications goes in as a child of EmailPreferencesSection, so it is drawn inside that
  // card, above its save button. That button sends the two e-mail choices and nothing from the
  // agent block. The privacy tab instead stacks two separate blocks, which is why it alone passes
  // a className for the column and gap.
  return (
    <SettingsFrame
      title="Agent Settings"
      line="Manage your agent profile, commission rates, and client preferences"
      tabs={[
        {
          value: 'profile',
          label: 'Profile',
          icon: User,
          content: <AgentProfile />,
        },
        { value: 'clients', label: 'Clients', icon: Users, content: <ClientManagement /> },
        {
          value: 'notifications',
          label: 'Notifications',
          icon: Bell,
          content: (
            <EmailPreferencesSection>
              <AgentNotifications />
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
              <AgentPrivacy />
            </>
          ),
        },
        { value: 'account', label: 'Account', icon: Lock, content: <AccountTab /> },
      ]}
    />
  );
}

/**
 * Each pair is an option's value followed by the text to show, and the table goes whole to Choice.
 * The 'all' entry is an ordinary option: nothing here expands it into the other six.
 */
const SPECIALIZATIONS: ReadonlyArray<[string, string]> = [
  ['youth', 'Youth Development'],
  ['first-team', 'First Team Players'],
  ['goalkeepers', 'Goalkeepers'],
  ['defenders', 'Defenders'],
  ['midfielders', 'Midfielders'],
  ['forwards', 'Forwards'],
  ['all', 'All Positions'],
];
/**
 * Same pair layout as SPECIALIZATIONS. The value 'all' appears in both tables with different
 * texts, which is harmless because each Choice gets its own list.
 */
const TARGET_LEAGUES: ReadonlyArray<[string, string]> = [
  ['premier-league', 'Premier League'],
  ['championship', 'Championship'],
  ['european', 'European Leagues'],
  ['international', 'International'],
  ['all', 'All Levels'],
];

/** The shared profile section with the agent's kept details; they load once, then belong to the user until saved. */
function AgentProfile() {
  const { user } = useAuth();
  // Hooks must run on every render, so the two data hooks below are called even without a user and
  // get null as the id then.
  const userId = user?.id ?? null;
  const stored = useAgentDetails(userId);
  const save = useSaveAgentDetails(userId);
  // Null means that nothing has been copied from storage or typed yet. It is kept distinct from
  // two empty strings, which can be a real state once the user has cleared both fields.
  const [details, setDetails] = useState<AgentDetails | null>(null);
  // Copies the stored details into local state during render, so React renders again with them
  // straight away. The null test stops this after one pass and also shields typing: once details
  // is set, a later refetch of stored.data no longer replaces it.
  if (details === null && stored.data) setDetails(stored.data);
  // The empty strings keep both inputs controlled from the first render. Passing undefined instead
  // would make React treat them as uncontrolled and then switch them over when the data arrives.
  const shown = details ?? { agencyName: '', licenseNumber: '' };
  // saveMore returns the mutateAsync promise, so the section can wait for this save and sees its
  // rejection. Each patch carries just the changed field and is laid over shown: with agency
  // 'North' and licence '12', the patch { licenseNumber: '123' } gives 'North' and '123'. Without
  // the spread of shown, editing one field would drop the other.
  return (
    <ProfileInformationSection busy={stored.isPending} saveMore={() => save.mutateAsync(shown)}>
      <AgentInformation details={shown} loading={stored.isPending} onChange={(patch) => setDetails({ ...shown, ...patch })} />
    </ProfileInformationSection>
  );
}

/**
 * Holds no form state of its own: the two live inputs show what details says and report edits
 * through onChange, so the parent decides what is kept. The rest of the fields take neither
 * details nor onChange.
 */
function AgentInformation({ details, loading, onChange }: { details: AgentDetails; loading: boolean; onChange: (patch: Partial<AgentDetails>) => void }) {
  const ids = useId();
  // Prefixes a key with this instance's useId value, so ids stay unique even if the block is
  // mounted twice. The same key must go to a Field and to the control inside it, or label and
  // control no longer share an id.
  const id = (key: string) => `${ids}-${key}`;
  // The first two inputs stand outside NotAvailableYet and are disabled just while loading, so
  // nothing can be typed that the arriving details would have to compete with. Their maxLength
  // caps typing at 200 and 100 characters but does not shorten a longer value that comes from
  // storage. To make another field live, it has to move out of the wrapper and gain a value, an
  // onChange and a place in AgentDetails.
  return (
    <div className="flex flex-col gap-4">
      <Separator />
      <h4 className="font-semibold">Agent Information</h4>
      <div className="grid gap-4 sm:grid-cols-2">
        <Field id={id('agency_name')} label="Agency Name">
          <Input
            id={id('agency_name')}
            placeholder="e.g. Northbridge Sports Management"
            value={details.agencyName}
            disabled={loading}
            maxLength={200}
            onChange={(e) => onChange({ agencyName: e.target.value })}
          />
        </Field>
        <Field id={id('license_number')} label="License Number">
          <Input
            id={id('license_number')}
            placeholder="FIFA/FA License Number"
            value={details.licenseNumber}
            disabled={loading}
            maxLength={100}
            onChange={(e) => onChange({ licenseNumber: e.target.value })}
          />
        </Field>
      </div>
      <NotAvailableYet>
      <div className="grid gap-4 sm:grid-cols-2">
        <Field id={id('experience_years')} label="Years of Experience">
          <Input id={id('experience_years')} type="number" placeholder="8" />
        </Field>
        <Field id={id('total_clients')} label="Total Clients">
          <Input id={id('total_clients')} type="number" placeholder="25" />
        </Field>
        <Field id={id('success_rate')} label="Success Rate (%)">
          <Input id={id('success_rate')} type="number" placeholder="85" />
        </Field>
        <Field id={id('specialization')} label="Player Specialization">
          <Choice id={id('specialization')} placeholder="Select specialization" options={SPECIALIZATIONS} />
        </Field>
        <Field id={id('target_leagues')} label="Target Leagues">
          <Choice id={id('target_leagues')} placeholder="Primary league focus" options={TARGET_LEAGUES} />
        </Field>
      </div>
      <Field id={id('bio')} label="Professional Bio">
        <Textarea
          id={id('bio')}
          placeholder="Describe your experience, achievements, and approach to player representation..."
        />
      </Field>
      <Field id={id('office_address')} label="Office Address">
        <Textarea id={id('office_address')} placeholder="Business address..." />
      </Field>
      <div className="grid gap-4 sm:grid-cols-2">
        <Field id={id('business_phone')} label="Business Phone">
          <Input id={id('business_phone')} type="tel" placeholder="+44 20 7946 0000" />
        </Field>
        <Field id={id('business_email')} label="Business Email">
          <Input id={id('business_email')} type="email" placeholder="contact@agency.example" />
        </Field>
      </div>
      <Separator />
      <h4 className="font-semibold">Commission Structure</h4>
      <div className="grid gap-4 sm:grid-cols-3">
        <Field id={id('transfer_commission')} label="Transfer Commission (%)" line="Standard transfer fee percentage">
          <Input id={id('transfer_commission')} type="number" placeholder="10" />
        </Field>
        <Field id={id('contract_commission')} label="Contract Commission (%)" line="New contract negotiation fee">
          <Input id={id('contract_commission')} type="number" placeholder="5" />
        </Field>
        <Field id={id('image_rights')} label="Image Rights (%)" line="Commercial/sponsorship deals">
          <Input id={id('image_rights')} type="number" placeholder="15" />
        </Field>
        <Field id={id('min_fee')} label="Minimum Fee (€)">
          <Input id={id('min_fee')} type="number" placeholder="5000" />
        </Field>
        <Field id={id('retainer_fee')} label="Monthly Retainer (€)">
          <Input id={id('retainer_fee')} type="number" placeholder="500" />
        </Field>
      </div>
      <div className="flex items-center gap-2">
        <Checkbox id={id('performance_bonus')} />
        <Label htmlFor={id('performance_bonus')}>Include performance-based bonuses in agreements</Label>
      </div>
      </NotAvailableYet>
      <Separator />
    </div>
  );
}

/**
 * Value and text pairs for the preferred client type. 'youth' and 'all' also occur in
 * SPECIALIZATIONS, but the lists are independent and can change separately.
 */
const CLIENT_TYPES: ReadonlyArray<[string, string]> = [
  ['youth', 'Youth Players (16-21)'],
  ['professional', 'Professional Players'],
  ['elite', 'Elite/International Players'],
  ['all', 'All Types'],
];
/**
 * The boolean is the tick a box starts with, so Premier League and Championship begin ticked and
 * the other six do not. The label doubles as the React key below and therefore has to stay unique.
 */
const LEAGUE_TICKS: ReadonlyArray<[string, boolean]> = [
  ['Premier League', true],
  ['Championship', true],
  ['League One', false],
  ['League Two', false],
  ['Scottish Prem', false],
  ['European', false],
  ['MLS', false],
  ['Other', false],
];

/**
 * Draws the whole clients tab from constants: it reads no stored data and calls no mutation. All
 * its controls, the save button included, are inside NotAvailableYet.
 */
function ClientManagement() {
  const ids = useId();
  // League boxes use their index in the id, as in '-league-2' for League One, because labels
  // contain spaces and an HTML id may not. defaultChecked sets the starting tick and leaves the
  // box uncontrolled, so no state is needed here. type="button" keeps the button from submitting a
  // form that might surround it.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Client Management</CardTitle>
        <CardDescription>Manage your client preferences and approach settings</CardDescription>
      </CardHeader>
      <CardContent>
        <NotAvailableYet>
        <div className="grid gap-4 sm:grid-cols-2">
          <Field id={`${ids}-max_clients`} label="Maximum Clients" line="Current capacity limit">
            <Input id={`${ids}-max_clients`} type="number" placeholder="30" />
          </Field>
          <Field id={`${ids}-client_type`} label="Preferred Client Type">
            <Choice id={`${ids}-client_type`} placeholder="Select preference" options={CLIENT_TYPES} />
          </Field>
        </div>
        <h4 className="font-semibold">Client Acquisition Preferences</h4>
        <SwitchLine id={`${ids}-inquiries`} label="Accept new client inquiries" line="Allow players to contact you directly" on />
        <SwitchLine id={`${ids}-public`} label="Public agent profile" line="Listed in agent directory" on />
        <SwitchLine id={`${ids}-international`} label="International clients" line="Accept clients from other countries" on />
        <Separator />
        <h4 className="font-semibold">Target League Preferences</h4>
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
          {LEAGUE_TICKS.map(([label, ticked], i) => (
            <div key={label} className="flex items-center gap-2">
              <Checkbox id={`${ids}-league-${i}`} defaultChecked={ticked} />
              <Label htmlFor={`${ids}-league-${i}`}>{label}</Label>
            </div>
          ))}
        </div>
        <Button type="button" className="self-start">
          Save Client Settings
        </Button>
        </NotAvailableYet>
      </CardContent>
    </Card>
  );
}

/**
 * Each row is the label, the explaining line and the position the switch starts in. Labels serve
 * as React keys, so two rows must not share one.
 */
const AGENT_NOTIFICATIONS: ReadonlyArray<[string, string, boolean]> = [
  ['Client Inquiries', 'New players wanting representation', true],
  ['Transfer Opportunities', 'Clubs interested in your clients', true],
  ['Contract Negotiations', 'Updates on ongoing negotiations', true],
  ['Payment Confirmations', 'Commission and fee payments', true],
  ['Market Updates', 'Transfer market insights and trends', false],
  ['Client Performance', 'Weekly performance summaries', false],
];

/**
 * Has no card or save button of its own, since it is drawn inside the e-mail preferences card. The
 * opening separator divides it from the e-mail switches above.
 */
function AgentNotifications() {
  // One useId call covers all the rows; the row index is added to tell them apart, so the first
  // switch ends in '-0' and the last in '-5'.
  const ids = useId();
  return (
    <div className="flex flex-col gap-4">
      <Separator />
      <h4 className="font-semibold">Agent-Specific Notifications</h4>
      <NotAvailableYet>
        {AGENT_NOTIFICATIONS.map(([label, line, on], i) => (
          <SwitchLine key={label} id={`${ids}-${i}`} label={label} line={line} on={on} />
        ))}
      </NotAvailableYet>
    </div>
  );
}

/**
 * Same row layout as AGENT_NOTIFICATIONS. Commission rates and office contact details start
 * switched off, the other four on. The public profile row is separate from the similar switch in
 * ClientManagement: they share no id or state.
 */
const AGENT_PRIVACY: ReadonlyArray<[string, string, boolean]> = [
  ['Public Agent Profile', 'Show your profile in agent directory', true],
  ['Client Count Display', 'Show number of clients on profile', true],
  ['Success Rate Display', 'Show transfer success statistics', true],
  ['Commission Rates', 'Display commission structure publicly', false],
  ['Office Contact Details', 'Show business address and phone', false],
  ['Direct Player Approaches', 'Allow direct contact with unrepresented players', true],
];

/**
 * Brings its own card, unlike AgentNotifications, because the privacy tab places it beside
 * PrivacyNotice rather than inside another section's card.
 */
function AgentPrivacy() {
  const ids = useId();
  return (
    <Card>
      <CardHeader>
        <CardTitle>Agent-Specific Privacy</CardTitle>
        <CardDescription>Control the visibility of your agent profile and business information</CardDescription>
      </CardHeader>
      <CardContent>
        <NotAvailableYet>
          {AGENT_PRIVACY.map(([label, line, on], i) => (
            <SwitchLine key={label} id={`${ids}-${i}`} label={label} line={line} on={on} />
          ))}
          <Button type="button" className="self-start">
            Save Agent Privacy Settings
          </Button>
        </NotAvailableYet>
      </CardContent>
    </Card>
  );
}
