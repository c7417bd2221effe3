/*
 * Lets a player submit a web address for import and shows the resulting seasons and the submitted
 * links. The usePlayerCareer hook holds the entries, the links and the loading and submitting
 * flags; the component itself keeps only the typed address. Both actions await a hook call and
 * report its outcome in a toast. The tables render straight from the hook's lists, so what is on
 * screen changes when the hook's state does.
 */
import { useId, useState } from 'react';
import { Loader2, Trash2 } from 'lucide-react';
import { usePlayerCareer } from '@/players/hooks/usePlayerCareer.ts';
import { historyDescription, importedLine, linkBadge, looksLikeCareerLink, openableHref } from '@/players/lib/careerImport.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '@/ui/Table.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * Null means the figure is unknown and becomes a dash, while zero is a real figure and prints as
 * "0". The fixed en-GB locale groups thousands the same way in every browser: 2430 becomes
 * "2,430".
 */
const count = (n: number | null) => (n === null ? '—' : n.toLocaleString('en-GB'));
/**
 * Null, empty and whitespace-only strings all become the dash, so a cell never looks blank. Other
 * text is returned untrimmed.
 */
const text = (s: string | null) => (s && s.trim() ? s : '—');

/** The player's career history, imported from pages the player names. */
export function PlayerCareerView({ isVerified }: { isVerified: boolean }) {
  const career = usePlayerCareer();
  const { toast } = useToast();
  // A generated id ties the label to the input without clashing if the view is rendered twice on a
  // page.
  const fieldId = useId();
  const [address, setAddress] = useState('');

  // Runs the checks from cheapest to dearest: blank, then shape, then the request through the
  // hook. Each early return leaves the address in the field so the player can correct it.
  const onImport = async () => {
    // Pasted addresses often carry spaces, so the trimmed value is what gets checked and sent. The
    // submit button is disabled by the same trimmed test; this return covers a submit that arrives
    // without the button.
    const url = address.trim();
    if (!url) return;
    // The form is marked noValidate, which turns off the browser's own check of the url field, so
    // this test is what gives the player a message about a malformed address before anything is
    // submitted.
    if (!looksLikeCareerLink(url)) {
      toast({ title: 'That does not look like a link', description: 'Paste a full web address starting with https://', variant: 'destructive' });
      return;
    }
    // A refused import comes back as an answer with ok false, not as an exception, and its message
    // is shown to the player as it is.
    const answer = await career.submitUrl(url);
    if (answer.ok) {
      toast({ title: 'Career imported', description: answer.message });
      // Cleared only after a success. After a failure the address stays so that it can be edited
      // or sent again.
      setAddress('');
    } else {
      toast({ title: 'Nothing imported', description: answer.message, variant: 'destructive' });
    }
  };

  // Relies on removeLink resolving to a truthy value when the link is gone. The list is not
  // touched here; the row disappears once the hook's links change.
  const onRemove = async (linkId: string) => {
    if (await career.removeLink(linkId)) {
      toast({ title: 'Link removed', description: 'The seasons imported from it were removed too.' });
    } else {
      toast({ title: 'Could not remove link', description: 'Please try again.', variant: 'destructive' });
    }
  };

  return (
    <div className="flex flex-col gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Add your career from a link</CardTitle>
          <CardDescription>
            Paste any page that shows your career — Transfermarkt, FBref, Soccerway, a league table, your club's squad page. We read
            it and store your season-by-season history.
          </CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          <form
            noValidate
            className="flex flex-col gap-2 sm:flex-row sm:items-end"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the typed address and the import in progress.
              e.preventDefault();
              // The handler cannot await, so void marks the promise as deliberately left to run;
              // onImport reports the answer itself.
              void onImport();
            }}
          >
            <div className="flex min-w-0 flex-1 flex-col gap-1.5">
              <Label htmlFor={fieldId}>Career page address</Label>
              <Input
                id={fieldId}
                type="url"
                inputMode="url"
                placeholder="https://…"
                value={address}
                disabled={career.submitting}
                onChange={(e) => setAddress(e.target.value)}
              />
            </div>
            <Button type="submit" disabled={career.submitting || address.trim() === ''}>
              {career.submitting ? (
                <>
                  <LoadingSpinner className="size-4" label="Reading page" />
                  Reading page…
                </>
              ) : (
                'Import career'
              )}
            </Button>
          </form>
          {!isVerified && (
            <p className="rounded-md border bg-muted/40 p-3 text-sm text-muted-foreground">
              Everything you import is saved and visible to you now. It only becomes visible to clubs, scouts and agents once your
              account is verified.
            </p>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Career history</CardTitle>
          <CardDescription>{historyDescription(career.entries.length)}</CardDescription>
        </CardHeader>
        <CardContent>
          {career.loading ? (
            <div className="flex items-center gap-2 text-sm text-muted-foreground">
              <LoadingSpinner className="size-4" />
              Loading career history…
            </div>
          ) : career.entries.length === 0 ? (
            <p className="text-sm text-muted-foreground">
              Add a link above and your seasons, clubs, appearances and goals will appear here.
            </p>
          ) : (
            <Table>
              <TableHeader>
                <TableRow>
                  <TableHead>Season</TableHead>
                  <TableHead>Club</TableHead>
                  <TableHead>Competition</TableHead>
                  <TableHead className="text-right">Apps</TableHead>
                  <TableHead className="text-right">Goals</TableHead>
                  <TableHead className="text-right">Assists</TableHead>
                  <TableHead className="text-right">Minutes</TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {career.entries.map((e) => (
                  <TableRow key={e.id}>
                    <TableCell>{text(e.season)}</TableCell>
                    <TableCell>{text(e.club)}</TableCell>
                    <TableCell>{text(e.league)}</TableCell>
                    <TableCell className="text-right tabular-nums">{count(e.appearances)}</TableCell>
                    <TableCell className="text-right tabular-nums">{count(e.goals)}</TableCell>
                    <TableCell className="text-right tabular-nums">{count(e.assists)}</TableCell>
                    <TableCell className="text-right tabular-nums">{count(e.minutes)}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
        </CardContent>
      </Card>

      {career.links.length > 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Your sources</CardTitle>
            <CardDescription>Links you submitted, and what we could read from each.</CardDescription>
          </CardHeader>
          <CardContent>
            <ul className="flex flex-col divide-y" aria-label="Your sources">
              {career.links.map((link) => {
                // Label, colour and spinner all derive from the link's status, so a new status
                // needs handling in linkBadge and not in this markup.
                const badge = linkBadge(link.status);
                // A falsy result means the address should not be clickable, and it is then printed
                // as plain text. The anchor uses the returned href but displays the stored
                // address. Below it, an 'extracted' link shows its count of entries, while one in
                // another status shows its error message if it has one.
                const href = openableHref(link.url);
                return (
                  <li key={link.id} className="flex items-start gap-3 py-3 text-sm">
                    <div className="flex min-w-0 flex-1 flex-col gap-1">
                      <div className="flex flex-wrap items-center gap-2">
                        <Badge variant={badge.variant}>
                          {badge.spinning && <Loader2 className="animate-spin" aria-hidden />}
                          {badge.text}
                        </Badge>
                        <span className="font-medium">{link.source || 'Link'}</span>
                      </div>
                      {href ? (
                        <a href={href} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" className="truncate text-primary underline-offset-2 hover:underline">
                          {link.url}
                        </a>
                      ) : (
                        <span className="truncate text-muted-foreground">{link.url}</span>
                      )}
                      {link.status === 'extracted' ? (
                        <span className="text-muted-foreground">{importedLine(link.entries_count)}</span>
                      ) : (
                        link.error_message && <span className="text-destructive-text">{link.error_message}</span>
                      )}
                    </div>
                    <Button variant="ghost" size="icon" aria-label="Remove link" onClick={() => void onRemove(link.id)}>
                      <Trash2 aria-hidden />
                    </Button>
                  </li>
                );
              })}
            </ul>
          </CardContent>
        </Card>
      )}
    </div>
  );
}
