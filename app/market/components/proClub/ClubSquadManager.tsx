/*
 * Shows one club's squad for the current season together with its transfer claims, and lets the
 * user add a player, remove one or send evidence for a claim. A single load step reads roster and
 * claims from the backend, and the add, remove and evidence handlers start it again after their
 * writes, so the lists on screen come from the backend and are not patched locally. One busy flag
 * is shared by the three handlers and blocks their submit buttons while a write runs. The evidence
 * and removal dialogs have no open flag of their own: the claim or roster entry held in state is
 * what opens them, and null closes them.
 */
import { useCallback, useEffect, useState } from 'react';
import { AlertCircle, CheckCircle2, Clock, FileSearch, Plus, Trash2, XCircle } from 'lucide-react';
import type { RosterRelation } from '@common/functions/roster-add.schema.ts';
import { DEFAULT_REMOVAL_REASON } from '@common/functions/roster-remove.schema.ts';
import { rosterSeason } from '@common/proClub/season.ts';
import { usePlayerTypeahead } from '@/database/hooks/usePlayerTypeahead.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { addToRoster, fetchOpenClaims, fetchSquadRoster, removeFromRoster, submitEvidence } from '../../data/proClub/clubSquad.ts';
import {
  claimStatusWord,
  CONTRACT_TYPES,
  evidenceLines,
  fameBadge,
  jerseyFromField,
  trialBadge,
  type ClubRosterEntry,
  type TransferClaim,
} from '../../lib/proClub/squad.ts';

/**
 * Look of a claim by its status. The text colour must stay the first class in each string, because
 * the claim list cuts the string at the first space and gives that one class to the icon;
 * 'text-amber-600 border-amber-500/50 ...' yields 'text-amber-600'. The badge takes the whole
 * string.
 */
const CLAIM_STYLE: Record<string, { icon: typeof Clock; className: string }> = {
  needs_proof: { icon: AlertCircle, className: 'text-amber-600 border-amber-500/50 bg-amber-500/10' },
  under_review: { icon: Clock, className: 'text-blue-600 border-blue-500/50 bg-blue-500/10' },
  approved: { icon: CheckCircle2, className: 'text-green-600 border-green-500/50 bg-green-500/10' },
  rejected: { icon: XCircle, className: 'text-red-600 border-red-500/50 bg-red-500/10' },
};

/**
 * Only a real Error with a non-empty message is passed on to describeBackendError. Anything else
 * that was thrown, such as a plain string or an Error without text, gives the caller's fallback,
 * so a toast does not end up blank for lack of a message.
 */
const errorText = (err: unknown, fallback: string) => (err instanceof Error && err.message ? describeBackendError(err) : fallback);

/** The pro club's roster of the season, its open transfer claims, and adding, removing and evidence. */
export function ClubSquadManager({ clubId }: { clubId: string }) {
  // Worked out again on each render and used by the reads and writes below. It is also a
  // dependency of load, so a changed season leads to a fresh fetch just as a changed club does.
  const season = rosterSeason();
  const [roster, setRoster] = useState<ClubRosterEntry[]>([]);
  const [claims, setClaims] = useState<TransferClaim[]>([]);
  // Starts as true so that the first render shows the loading line and not the empty squad card,
  // since the effect that fetches runs only after that render.
  const [loading, setLoading] = useState(true);
  // Shared by add, remove and sendEvidence. Each sets it before its request and clears it in
  // finally, so a failed request releases the buttons too.
  const [busy, setBusy] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Set only by clicking a suggestion and dropped as soon as the search text is edited. The id
  // sent to the backend therefore belongs to the name in the search box, and free text alone
  // cannot be submitted.
  const [chosen, setChosen] = useState<{ id: number; name: string } | null>(null);
  // Kept as the raw field text, where an empty string means nothing was entered; jerseyFromField
  // converts it when the player is added.
  const [jersey, setJersey] = useState('');
  const [relation, setRelation] = useState<RosterRelation>('contract');
  // Doubles as the open state of the evidence dialog: a claim opens it, null closes it.
  const [evidenceClaim, setEvidenceClaim] = useState<TransferClaim | null>(null);
  const [urlText, setUrlText] = useState('');
  const [documents, setDocuments] = useState<File[]>([]);
  // Doubles as the open state of the removal dialog and names the entry that its confirm button
  // acts on.
  const [removing, setRemoving] = useState<ClubRosterEntry | null>(null);
  const [reason, setReason] = useState('');
  const typeahead = usePlayerTypeahead({ limit: 10 });

  // Reads the roster first and the claims second. The roster is put in state before the claims are
  // requested, so if the second read fails the new roster stays on screen beside the claims from
  // the previous load. Either failure ends in the same toast, and the lists are not emptied.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      setRoster(await fetchSquadRoster(clubId, season, new Date().toISOString()));
      setClaims(await fetchOpenClaims(clubId));
    } catch {
      messageToast.error('Failed to load squad data');
    } finally {
      setLoading(false);
    }
  }, [clubId, season]);

  // Runs after the first render and again whenever load changes identity, which happens when the
  // club or the season changes.
  useEffect(() => {
    void load();
  }, [load]);

  // Both buttons of the add dialog end up here; asTrial overrides the contract type picked in the
  // select. The backend's answer comes in two forms: a reply whose result picks the kind of toast,
  // and a thrown error handled in the catch block.
  async function add(asTrial: boolean) {
    // The buttons are already disabled without a choice; this check also narrows chosen to
    // non-null for the request below.
    if (!chosen) {
      messageToast.error('Please select a player');
      return;
    }
    setBusy(true);
    try {
      // With asTrial true the relation sent is 'trial', even if the select still says 'contract'.
      // With false the selected value goes out unchanged.
      const reply = await addToRoster({
        clubId,
        playerCacheId: chosen.id,
        relation: asTrial ? 'trial' : relation,
        season,
        jersey: jerseyFromField(jersey),
      });
      // A 'claim_created' reply is a warning and not an error: the request was accepted, but
      // evidence is still asked for, which the user can send from the claim list after the reload.
      // Results other than these two are shown as errors.
      if (reply.result === 'added') messageToast.success(reply.message);
      else if (reply.result === 'claim_created') messageToast.warning(reply.message, 'Please provide evidence to complete the signing.');
      else messageToast.error(reply.message);
      // Every added entry is listed at once, verified or not.
      if (reply.result !== 'claim_exists') void load();
      // Reached for every reply that did not throw, including those shown as errors, so the dialog
      // closes and its search starts empty next time. A thrown error skips these lines and leaves
      // the dialog open with the player and number still filled in.
      setAddOpen(false);
      setChosen(null);
      setSearch('');
      // Clearing the search text does not touch the suggestions held by the hook, so they are
      // dropped separately; otherwise the old list could show under an empty field when the dialog
      // opens again.
      typeahead.clear();
      setJersey('');
    } catch (err) {
      // Falls back to a fixed sentence when the thrown value carries no message of its own.
      const text = errorText(err, 'Failed to add player');
      // Recognised by wording, not by a code: the text that comes out of errorText must contain
      // 'verified clubs', in exactly this case. If that wording changes, the error falls through
      // to the plain error toast and the hint about trials is lost.
      if (text.includes('verified clubs')) {
        messageToast.message('Club verification required for this player', 'Try adding as a trial first, or submit verification request');
      } else {
        messageToast.error(text);
      }
    } finally {
      setBusy(false);
    }
  }

  // Takes the typed reason as an argument and leaves the dialog open on failure, so the same
  // removal can be tried again with the text intact.
  async function remove(entry: ClubRosterEntry, typed: string) {
    setBusy(true);
    try {
      // A reason of only spaces trims to an empty string, which is falsy, so
      // DEFAULT_REMOVAL_REASON is sent; ' injured ' is sent as 'injured'.
      await removeFromRoster({ clubId, playerCacheId: entry.player_cache_id, season, reason: typed.trim() || DEFAULT_REMOVAL_REASON });
      messageToast.success('Player removed from squad');
      setRemoving(null);
      // Not awaited, so busy is released as soon as the removal itself is done, while the list
      // refreshes in the background.
      void load();
    } catch (err) {
      messageToast.error(errorText(err, 'Failed to remove player'));
    } finally {
      setBusy(false);
    }
  }

  // Sends links and files together for the claim whose dialog is open. The text area is one string
  // in state and is split by evidenceLines only at this point.
  async function sendEvidence() {
    if (!evidenceClaim) return;
    setBusy(true);
    try {
      const reply = await submitEvidence(evidenceClaim, evidenceLines(urlText), documents);
      messageToast.success(reply.message);
      // Links and files are cleared only after a reply. If the request throws, the dialog stays
      // open and both are kept for another try.
      setEvidenceClaim(null);
      setUrlText('');
      setDocuments([]);
      void load();
    } catch (err) {
      messageToast.error(errorText(err, 'Failed to submit evidence'));
    } finally {
      setBusy(false);
    }
  }

  // Shown only while there is nothing to display yet. A reload with players or claims on screen
  // keeps them visible instead of flashing the loading line. The return has to stay below all the
  // hooks, since React needs the same hooks to run in the same order on each render.
  if (loading && roster.length === 0 && claims.length === 0) return <p className="text-sm text-muted-foreground">Loading squad...</p>;

  // Feeds only the count in the heading; the card below lists the claims as they were fetched.
  const pendingClaims = claims.filter((c) => c.status === 'needs_proof' || c.status === 'under_review');
  // Either source is enough: one link without files, or one file without links. Text made up of
  // spaces and line breaks trims to nothing and does not count.
  const evidenceReady = !busy && (urlText.trim() !== '' || documents.length > 0);

  return (
    <div className="space-y-6">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="text-xl font-semibold">Squad Management</h2>
          <p className="text-sm text-muted-foreground">
            {roster.length} players • {pendingClaims.length} pending claims
          </p>
        </div>
        <Button onClick={() => setAddOpen(true)}>
          <Plus aria-hidden />
          Add Player
        </Button>
      </div>

      {claims.length > 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Pending Transfer Claims</CardTitle>
          </CardHeader>
          <CardContent className="space-y-3">
            {claims.map((c) => {
              // A status that has no entry in the table is drawn like 'needs_proof', so the lookup
              // does not yield undefined and the icon below can be rendered.
              const style = CLAIM_STYLE[c.status] ?? CLAIM_STYLE.needs_proof;
              const Icon = style.icon;
              return (
                <div key={c.id} className="flex flex-wrap items-center gap-3 rounded-lg border p-3" data-testid="transfer-claim">
                  <Icon aria-hidden className={`size-5 ${style.className.split(' ')[0]}`} />
                  <div className="min-w-0 flex-1">
                    <p className="font-medium">{c.player_name}</p>
                    <p className="text-sm text-muted-foreground">{c.reason}</p>
                  </div>
                  <Badge variant="outline" className={style.className}>
                    {claimStatusWord(c.status)}
                  </Badge>
                  {c.status === 'needs_proof' && (
                    <Button size="sm" variant="outline" onClick={() => setEvidenceClaim(c)}>
                      <FileSearch aria-hidden />
                      Add Evidence
                    </Button>
                  )}
                </div>
              );
            })}
          </CardContent>
        </Card>
      )}

      {roster.length === 0 ? (
        <Card>
          <CardHeader className="items-center text-center">
            <CardTitle>No Players in Squad</CardTitle>
            <CardDescription>Start building your squad by adding verified players</CardDescription>
            <Button className="mt-3" onClick={() => setAddOpen(true)}>
              Add First Player
            </Button>
          </CardHeader>
        </Card>
      ) : (
        <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {roster.map((e) => {
            // The joined player record can be absent while the roster entry still exists. Each use
            // below has a fallback, so such an entry stays listed and can still be removed through
            // its own player_cache_id.
            const p = e.players_cache;
            // Gets undefined when the player record is absent; a falsy result leaves the badge
            // out.
            const fame = fameBadge(p?.fame_score);
            return (
              <li key={e.id} className="rounded-lg border p-4" data-testid="roster-entry">
                <div className="flex items-start gap-3">
                  {p?.photo && <img src={p.photo} alt="" className="size-12 rounded-full object-cover" />}
                  <div className="min-w-0 flex-1">
                    <p className="font-semibold">{p?.name ?? 'Player no longer in the database'}</p>
                    <p className="text-sm text-muted-foreground">
                      {p?.nationality ?? '—'} • Age {p?.age ?? '—'}
                    </p>
                    <div className="mt-1 flex flex-wrap items-center gap-2 text-xs">
                      {e.jersey_number !== null && <Badge variant="secondary">#{e.jersey_number}</Badge>}
                      <span className="inline-flex items-center gap-1">
                        {e.verified ? (
                          <CheckCircle2 aria-label="Verified" className="size-3.5 text-green-600" />
                        ) : (
                          <Clock aria-label="Waiting for verification" className="size-3.5 text-amber-600" />
                        )}
                        {e.relation}
                      </span>
                      {e.is_captain ? <Badge>Captain</Badge> : e.is_vice_captain ? <Badge variant="secondary">Vice Captain</Badge> : null}
                    </div>
                  </div>
                  <Button
                    size="icon"
                    variant="ghost"
                    aria-label={`Remove ${p?.name ?? 'player'}`}
                    disabled={busy}
                    onClick={() => {
                      // Emptied on opening, not on closing, so a reason typed for one player and
                      // then cancelled is not carried over to the next.
                      setReason('');
                      setRemoving(e);
                    }}
                  >
                    <Trash2 aria-hidden />
                  </Button>
                </div>
                <div className="mt-2 flex flex-wrap gap-2">
                  {e.relation === 'trial' && <Badge variant="warning">{trialBadge(e.created_at)}</Badge>}
                  {fame && <Badge variant="outline">{fame}</Badge>}
                  {e.verified && !e.is_captain && !e.is_vice_captain && <Badge variant="success">✓ Verified</Badge>}
                </div>
              </li>
            );
          })}
        </ul>
      )}

      <Dialog open={addOpen} onOpenChange={setAddOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Add Player to Squad</DialogTitle>
            <DialogDescription>Find a player in the football database.</DialogDescription>
          </DialogHeader>
          <div className="space-y-2">
            <Label htmlFor="squad-search">Search Player</Label>
            <Input
              id="squad-search"
              placeholder="Type player name..."
              value={search}
              autoComplete="off"
              onChange={(ev) => {
                // Editing the text after a pick cancels the pick, which disables both add buttons
                // and lets the suggestion list show again for the new text.
                setSearch(ev.target.value);
                setChosen(null);
                typeahead.onQueryChange(ev.target.value);
              }}
            />
            {!chosen && typeahead.suggestions.length > 0 && (
              <ul className="max-h-56 overflow-y-auto rounded-md border" aria-label="Player suggestions">
                {typeahead.suggestions.map((s) => (
                  <li key={s.id}>
                    <button
                      type="button"
                      className="w-full px-3 py-2 text-left text-sm hover:bg-muted"
                      onClick={() => {
                        // Writes the name straight into the field without calling onQueryChange,
                        // so picking a player does not start another search. The list disappears
                        // because it is drawn only while nothing is chosen.
                        setChosen({ id: s.id, name: s.name });
                        setSearch(s.name);
                      }}
                    >
                      <span className="font-medium">{s.name}</span>
                      <span className="block text-xs text-muted-foreground">
                        {s.nationality ?? '—'} • Age {s.age ?? '—'}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div className="space-y-2">
            <Label htmlFor="squad-contract">Contract Type</Label>
            <OptionSelect id="squad-contract" value={relation} onValueChange={(v) => setRelation(v as RosterRelation)} options={CONTRACT_TYPES} />
            <p className="text-xs text-muted-foreground">
              Contracts require verification for high-profile players. Trials and youth development are more flexible.
            </p>
          </div>
          <div className="space-y-2">
            <Label htmlFor="squad-jersey">Jersey Number (Optional)</Label>
            <Input id="squad-jersey" type="number" min={1} max={99} placeholder="e.g. 10" value={jersey} onChange={(ev) => setJersey(ev.target.value)} />
          </div>
          <DialogFooter className="flex-wrap gap-2">
            <Button disabled={!chosen || busy} onClick={() => void add(false)}>
              {busy ? 'Adding...' : 'Add Player'}
            </Button>
            <Button variant="outline" disabled={!chosen || busy} onClick={() => void add(true)}>
              Add as Trial
            </Button>
          </DialogFooter>
          <p className="text-xs text-muted-foreground">Trials expire in 30 days. Proof may be required for high-profile players.</p>
        </DialogContent>
      </Dialog>

      <Dialog open={evidenceClaim !== null} onOpenChange={(open) => !open && setEvidenceClaim(null)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Submit Transfer Evidence</DialogTitle>
            <DialogDescription>{evidenceClaim?.player_name}</DialogDescription>
          </DialogHeader>
          <div className="space-y-2">
            <Label htmlFor="evidence-urls">Official Announcement URLs</Label>
            <Textarea
              id="evidence-urls"
              rows={4}
              value={urlText}
              onChange={(ev) => setUrlText(ev.target.value)}
              placeholder={'Paste URLs (one per line)\nhttps://club-website.com/news/player-signs\nhttps://league-website.com/transfers'}
            />
            <p className="text-xs text-muted-foreground">Include official club announcements, league registrations, or federation confirmations</p>
          </div>
          <div className="space-y-2">
            <Label htmlFor="evidence-files">Supporting Documents</Label>
            <Input
              id="evidence-files"
              type="file"
              multiple
              accept=".pdf,.jpg,.jpeg,.png"
              onChange={(ev) => setDocuments(Array.from(ev.target.files ?? []))}
            />
            <p className="text-xs text-muted-foreground">Upload contracts, registration forms, or official documentation</p>
          </div>
          <DialogFooter>
            <Button disabled={!evidenceReady} onClick={() => void sendEvidence()}>
              {busy ? 'Submitting...' : 'Submit Evidence'}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <Dialog open={removing !== null} onOpenChange={(open) => !open && setRemoving(null)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Remove {removing?.players_cache?.name ?? 'player'}</DialogTitle>
            <DialogDescription>The entry leaves the {season} roster; the reason is kept with it.</DialogDescription>
          </DialogHeader>
          <div className="space-y-2">
            <Label htmlFor="removal-reason">Reason for removal (optional):</Label>
            <Input id="removal-reason" value={reason} onChange={(ev) => setReason(ev.target.value)} />
          </div>
          <DialogFooter className="gap-2">
            <Button variant="outline" onClick={() => setRemoving(null)}>
              Cancel
            </Button>
            <Button variant="destructive" disabled={busy} onClick={() => removing && void remove(removing, reason)}>
              Remove
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}
