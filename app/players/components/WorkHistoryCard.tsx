/*
 * Lets a person build a work history in two ways, by importing it from a web page or by typing in
 * one role at a time, and lists the results with a button to remove them. The saved links and
 * roles, along with the loading and importing flags, come from one hook. This component holds just
 * the drafts: the pasted link, the manual entry and whether its form is open. Both routes run
 * through the hook and clear their draft only after it reports success, so a failed attempt leaves
 * the input ready to try again.
 */
import { useState } from 'react';
import { Briefcase, ExternalLink, Loader2, Plus, Trash2 } from 'lucide-react';
import type { ImportedProfile, ProfileImportRole } from '@common/functions/extract-profile-from-url.schema.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useWorkHistory } from '@/players/hooks/useWorkHistory.ts';
import {
  canSaveManualEntry,
  emptyManualEntry,
  linkBadge,
  manualExperience,
  organisationLine,
  roleTitleLine,
  yearsLine,
  type LinkBadgeStyle,
  type ManualEntry,
} from '@/players/lib/workHistory.ts';

export interface WorkHistoryCardProps {
  /**
   * Goes to the import call along with the link and has no effect on what is drawn.
   */
  role: ProfileImportRole;
  /**
   * Called after an import that returned a profile, once the link field has been reset; a role
   * typed in by hand does not trigger it.
   */
  onImported?: (profile: ImportedProfile) => void;
  /** Leaves the roles' descriptions out. */
  compact?: boolean;
}

/**
 * Translates the library's style names into the badge component's variants. The `Record` type
 * makes the compiler ask for an entry when a style is added.
 */
const BADGE: Record<LinkBadgeStyle, 'default' | 'destructive' | 'secondary'> = { primary: 'default', destructive: 'destructive', muted: 'secondary' };

/**
 * The order of the rows is the order in the form. `kind` chooses the control: "area" gives a
 * multi-line box, and the other two are used directly as the input's type. Years also reach the
 * entry as strings, because the change handler passes on the raw input value.
 */
const MANUAL_FIELDS: [field: keyof ManualEntry, label: string, kind: 'text' | 'number' | 'area', placeholder: string][] = [
  ['role_title', 'Role', 'text', 'Head of recruitment'],
  ['organisation', 'Club or organisation', 'text', 'FC Academy'],
  ['start_year', 'From (year)', 'number', '2021'],
  ['end_year', 'To (year, leave empty if current)', 'number', '2024'],
  ['location', 'Location', 'text', 'United States'],
  ['description', 'What you did there', 'area', 'Optional'],
];

/** A staff account's work history: imported from a page about them, or typed in by hand. */
export function WorkHistoryCard({ role, onImported, compact = false }: WorkHistoryCardProps) {
  // Shared source for both lists and for the calls that change them, so nothing from it is copied
  // into local state.
  const history = useWorkHistory();
  const [link, setLink] = useState('');
  // Cancel and the "Add manually" button change this flag alone, so a half-typed entry is still
  // there when the form is opened again.
  const [isFormOpen, setFormOpen] = useState(false);
  const [entry, setEntry] = useState<ManualEntry>(emptyManualEntry);
  // Disables the save button while a save is running, so a second click cannot add the same role
  // twice.
  const [isSaving, setSaving] = useState(false);

  // An import without a profile leaves the link in the field for correction or another try. On
  // success the field is emptied before the parent is told.
  const runImport = async () => {
    const profile = await history.importFromUrl(link, role);
    if (profile) {
      setLink('');
      onImported?.(profile);
    }
  };

  // The draft is converted first and then handed to the hook. A falsy answer keeps the form open
  // with its text; a truthy one empties and closes it. The `finally` releases the button in either
  // case, even if the call throws, as otherwise it would stay disabled.
  const saveRole = async () => {
    setSaving(true);
    try {
      if (await history.addExperience(manualExperience(entry))) {
        setEntry(emptyManualEntry);
        setFormOpen(false);
      }
    } finally {
      setSaving(false);
    }
  };

  // The role list has three states, tested in order: loading, empty, filled. Loading has to come
  // first, or "Nothing here yet" would show before the roles have arrived. The manual form depends
  // on none of them and can be open during any.
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2 text-base">
          <Briefcase className="size-4" aria-hidden />
          Your experience
        </CardTitle>
        <CardDescription>
          Paste a link to a page about you — an agency bio, club staff page, federation profile or personal site — and we will read your
          work history from it. Or type it in yourself.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-5">
        <div className="flex flex-col gap-2">
          <Label htmlFor="work-history-link">Import from a link</Label>
          <div className="flex gap-2">
            <Input
              id="work-history-link"
              value={link}
              placeholder="https://…"
              disabled={history.importing}
              onChange={(e) => setLink(e.target.value)}
            />
            <Button type="button" onClick={runImport} disabled={history.importing || link.trim() === ''}>
              {history.importing ? (
                <>
                  <Loader2 className="animate-spin" aria-hidden />
                  Reading…
                </>
              ) : (
                'Import'
              )}
            </Button>
          </div>
          <p className="text-xs text-muted-foreground">We only keep what the page actually says. Nothing is invented, and you can edit or remove anything.</p>
        </div>

        {history.links.length > 0 && (
          <ul className="flex flex-col gap-2" aria-label="Imported links">
            {history.links.map((l) => {
              // Worked out once per link, since its style picks the colour through `BADGE` and its
              // label supplies the text.
              const badge = linkBadge(l);
              return (
                <li key={l.id} className="flex flex-wrap items-center gap-2 rounded-md border p-2 text-sm">
                  <span className="min-w-0 flex-1 truncate">{l.source || l.url}</span>
                  <Badge variant={BADGE[badge.style]}>{badge.label}</Badge>
                  {l.error_message && <span className="w-full text-xs text-muted-foreground">{l.error_message}</span>}
                  <a href={l.url} target="_blank" rel="noopener noreferrer" className="inline-flex items-center gap-1 text-xs text-primary underline-offset-4 hover:underline">
                    <ExternalLink className="size-3" aria-hidden />
                    Open link
                  </a>
                  <Button type="button" variant="ghost" size="icon" aria-label="Remove link" onClick={() => void history.deleteLink(l.id)}>
                    <Trash2 aria-hidden />
                  </Button>
                </li>
              );
            })}
          </ul>
        )}

        <div className="flex flex-col gap-3">
          <div className="flex items-center justify-between">
            <h4 className="text-sm font-semibold">Work history</h4>
            <Button type="button" variant="outline" size="sm" onClick={() => setFormOpen((open) => !open)}>
              <Plus aria-hidden />
              Add manually
            </Button>
          </div>

          {history.loading ? (
            <p className="flex items-center gap-2 text-sm text-muted-foreground">
              <LoadingSpinner className="size-4" label="" />
              Loading…
            </p>
          ) : history.experience.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nothing here yet. Import a link or add your roles by hand.</p>
          ) : (
            <ul className="flex flex-col gap-2" aria-label="Work history">
              {history.experience.map((r) => (
                <li key={r.id} className="flex items-start gap-2 rounded-md border p-3 text-sm">
                  <div className="min-w-0 flex-1">
                    <p className="font-medium">{roleTitleLine(r)}</p>
                    <p className="text-muted-foreground">{organisationLine(r)}</p>
                    <p className="text-xs text-muted-foreground">{yearsLine(r)}</p>
                    {r.description && !compact && <p className="mt-1 whitespace-pre-line">{r.description}</p>}
                  </div>
                  <Button type="button" variant="ghost" size="icon" aria-label="Remove role" onClick={() => void history.deleteExperience(r.id)}>
                    <Trash2 aria-hidden />
                  </Button>
                </li>
              ))}
            </ul>
          )}

          {isFormOpen && (
            <div className="flex flex-col gap-3 rounded-md border p-3">
              {MANUAL_FIELDS.map(([field, label, kind, placeholder]) => {
                // Ties the label to its control: the `start_year` row gets
                // `work-history-start_year` on both.
                const id = `work-history-${field}`;
                // Copies the entry and replaces one field, so typing in "Location" leaves the role
                // title as it was. The blank entry used for the reset is never written to.
                const change = (value: string) => setEntry((e) => ({ ...e, [field]: value }));
                return (
                  <div key={field} className="flex flex-col gap-1.5">
                    <Label htmlFor={id}>{label}</Label>
                    {kind === 'area' ? (
                      <Textarea id={id} rows={3} value={entry[field]} placeholder={placeholder} onChange={(e) => change(e.target.value)} />
                    ) : (
                      <Input id={id} type={kind} value={entry[field]} placeholder={placeholder} onChange={(e) => change(e.target.value)} />
                    )}
                  </div>
                );
              })}
              <div className="ml-auto flex gap-2">
                <Button type="button" variant="ghost" onClick={() => setFormOpen(false)}>
                  Cancel
                </Button>
                <Button type="button" onClick={saveRole} disabled={!canSaveManualEntry(entry) || isSaving}>
                  {isSaving && <Loader2 className="animate-spin" aria-hidden />}
                  Save role
                </Button>
              </div>
            </div>
          )}
        </div>
      </CardContent>
    </Card>
  );
}
