/*
 * Renders the inputs of the details step from a table keyed by role, so a field is added as a row
 * in the table rather than as markup. The form keeps no state: it shows the details it is given
 * and answers an edit with a whole new object through onChange, which the parent must hand back
 * for the input to show the change. The kind in a row picks the control, and the same row gives
 * its label, id and placeholder.
 */
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import type { OnboardingDetails } from '@/players/lib/onboardingDetails.ts';

type Field = keyof OnboardingDetails;
type Kind = 'text' | 'number' | 'area' | 'position';
/**
 * The render destructures this by position, so the order is fixed. The field serves both as the
 * key written in the details and as the React key, so it may stand only once per role.
 */
type FieldSpec = [field: Field, label: string, kind: Kind, placeholder: string];

/**
 * The first of each pair goes into the details, the second is only shown.
 */
const POSITIONS: [value: string, label: string][] = [
  ['goalkeeper', 'Goalkeeper'],
  ['defender', 'Defender'],
  ['midfielder', 'Midfielder'],
  ['forward', 'Forward'],
];

/**
 * Roles share keys such as firstName, so a name typed as an agent shows again as a scout while the
 * parent keeps the same details.
 */
const FIELDS: Record<string, FieldSpec[]> = {
  player: [
    ['firstName', 'First Name', 'text', 'Enter your first name'],
    ['lastName', 'Last Name', 'text', 'Enter your last name'],
    ['age', 'Age', 'number', 'Your age'],
    ['position', 'Position', 'position', 'Select position'],
    ['nationality', 'Nationality', 'text', 'Your nationality'],
    ['currentClub', 'Current Club', 'text', 'Your current club'],
  ],
  club: [
    ['clubName', 'Club Name', 'text', 'Enter your club name'],
    ['league', 'League', 'text', 'League name'],
    ['country', 'Country', 'text', 'Country'],
  ],
  agent: [
    ['firstName', 'First Name', 'text', 'Enter your first name'],
    ['lastName', 'Last Name', 'text', 'Enter your last name'],
    ['agencyName', 'Agency Name', 'text', 'Your agency name'],
    ['specialization', 'Specialization', 'text', 'Your area of expertise'],
  ],
  scout: [
    ['firstName', 'First name', 'text', 'Enter your first name'],
    ['lastName', 'Last name', 'text', 'Enter your last name'],
    ['experience', 'Years of experience', 'number', 'e.g. 6'],
    ['specialization', 'What you specialise in', 'text', 'Youth, strikers, Scandinavia…'],
    ['bio', 'About you', 'area', 'A short summary clubs will read'],
    ['claimedClub', 'Club or organisation you scout for', 'text', 'e.g. Harbour City FC'],
    ['evidenceUrl', 'Evidence link', 'text', 'Staff page, licence or LinkedIn'],
  ],
};

export interface OnboardingDetailsFormProps {
  role: string;
  details: OnboardingDetails;
  onChange: (details: OnboardingDetails) => void;
}

/** The details step's fields for one role; a fan (or any other role) has none. */
export function OnboardingDetailsForm({ role, details, onChange }: OnboardingDetailsFormProps) {
  // Looking only at own keys matters because the role is any string: 'constructor' would otherwise
  // find an inherited function of length 1, pass the check below and break on map.
  const fields = Object.hasOwn(FIELDS, role) ? FIELDS[role] : [];
  if (fields.length === 0) return null;
  // Copies the details and replaces one key, so values this role has no field for are kept.
  // Numbers stay text here: an age of 17 is passed on as '17'.
  const set = (field: Field, value: string) => onChange({ ...details, [field]: value });

  return (
    <div className="flex flex-col gap-4">
      {fields.map(([field, label, kind, placeholder]) => {
        const id = `onboarding-${field}`;
        // An empty position goes to the Select as undefined, which makes it show the placeholder.
        return (
          <div key={field} className="flex flex-col gap-2">
            <Label htmlFor={id}>{label}</Label>
            {kind === 'position' ? (
              <Select value={details.position || undefined} onValueChange={(value) => set('position', value)}>
                <SelectTrigger id={id}>
                  <SelectValue placeholder={placeholder} />
                </SelectTrigger>
                <SelectContent>
                  {POSITIONS.map(([value, text]) => (
                    <SelectItem key={value} value={value}>
                      {text}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            ) : kind === 'area' ? (
              <Textarea id={id} rows={4} value={details[field]} placeholder={placeholder} onChange={(e) => set(field, e.target.value)} />
            ) : (
              <Input
                id={id}
                type={kind === 'number' ? 'number' : 'text'}
                value={details[field]}
                placeholder={placeholder}
                onChange={(e) => set(field, e.target.value)}
              />
            )}
          </div>
        );
      })}
      {role === 'scout' && (
        <p className="text-sm text-muted-foreground">
          Scouting on Trovalo is free. We check every scout by hand before access is granted, usually within a day.
        </p>
      )}
    </div>
  );
}
