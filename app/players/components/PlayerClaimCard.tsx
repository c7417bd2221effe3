/*
 * Renders a card in which a user with the role 'player' searches the database, picks an entry,
 * uploads two documents and submits the claim. The outer component checks the role and the inner
 * one holds the state. Two values steer the screen: the claim from usePlayerClaim decides whether
 * claiming is offered at all, and picked decides between the search section and the document
 * section. A successful submit clears picked and the documents, so what shows next depends on the
 * claim the hook then holds.
 */
import { useState, type KeyboardEvent } from 'react';
import { Search } from 'lucide-react';
import { logger } from '@/platform/logger.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { claimStatusLine, claimStatusText, claimStatusTone, ID_DOCUMENT_ACCEPT, PHOTO_ACCEPT } from '../lib/playerClaim.ts';
import { EMPTY_CLAIM_DOCUMENTS, searchClaimablePlayers, type ClaimablePlayer, type ClaimDocuments } from '../data/playerClaims.ts';
import { usePlayerClaim } from '../hooks/usePlayerClaim.ts';
import { FileUpload } from './FileUpload.tsx';

/** A player claims their own entry of the football database, with a headshot and an identity document. */
export function PlayerClaimCard() {
  const { profile } = useUserProfile();
  // The check has its own component because hooks may not be called conditionally. usePlayerClaim
  // and the form state start when ClaimCard mounts, so for another role, or while profile is
  // missing, none of them run.
  if (profile?.role !== 'player') return null;
  return <ClaimCard />;
}

function ClaimCard() {
  const { playerClaim, submitting, submitPlayerClaim } = usePlayerClaim();
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<ClaimablePlayer[]>([]);
  // Null selects the search section and a player selects the document section, so the two never
  // show together.
  const [picked, setPicked] = useState<ClaimablePlayer | null>(null);
  // Holds the references handed back by FileUpload, not the files. Back clears picked alone, so
  // documents uploaded before going back are still here when another player is picked.
  const [documents, setDocuments] = useState<ClaimDocuments>(EMPTY_CLAIM_DOCUMENTS);

  const search = async () => {
    // Enter reaches this method without passing the button's disabled state, so blank text and a
    // running search are refused here as well.
    if (text.trim() === '' || searching) return;
    setSearching(true);
    try {
      // The text goes out untrimmed, as trim serves the blank check alone. If the call throws, the
      // results are not replaced and the earlier list stays.
      setResults(await searchClaimablePlayers(text));
    } catch (err) {
      logger.error('Error searching players:', err, { component: 'PlayerClaimCard', action: 'search' });
      messageToast.error('Failed to search players');
    } finally {
      // Runs after success and failure alike; without it a failed search would leave the button
      // disabled and the guard at the top closed.
      setSearching(false);
    }
  };
  const onEnter = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void search();
    }
  };
  // Emptying results and text means that Back opens a fresh search, not the list the player was
  // picked from.
  const pick = (player: ClaimablePlayer) => {
    setPicked(player);
    setResults([]);
    setText('');
  };
  const submit = async () => {
    if (!picked) return;
    // A false result keeps the player and both references, so the claim can be sent again without
    // new uploads.
    if (await submitPlayerClaim(picked.id, documents)) {
      setPicked(null);
      setDocuments(EMPTY_CLAIM_DOCUMENTS);
    }
  };
  // Builds one upload handler per field. The updater form merges into the latest state, so uploads
  // finishing close together both survive: with headshot_url stored first, the second handler
  // spreads it and adds id_document_url.
  const setDocument = (field: keyof ClaimDocuments) => (reference: string) => setDocuments((d) => ({ ...d, [field]: reference }));
  // No claim gives true, 'rejected' gives true, and another status such as 'pending' gives false.
  // After a rejection the status section with its notes therefore stands above a new search.
  const offersClaim = !playerClaim || playerClaim.status === 'rejected';

  return (
    <Card>
      <CardHeader>
        <CardTitle>Claim Your Player Profile</CardTitle>
        <CardDescription>Find yourself in our database and claim your profile to get verified</CardDescription>
      </CardHeader>
      <CardContent className="space-y-6">
        {playerClaim ? <ClaimStatus status={playerClaim.status} notes={playerClaim.review_notes} /> : null}

        {offersClaim && picked ? (
          <section className="space-y-4" aria-label="Claim documents">
            <div>
              <h4 className="font-semibold">Claiming: {picked.name}</h4>
              <p className="text-sm text-muted-foreground">Upload documents to verify your identity</p>
            </div>
            <div className="grid gap-4 md:grid-cols-2">
              <div className="space-y-2">
                <Label>Profile Photo</Label>
                <FileUpload
                  accept={PHOTO_ACCEPT}
                  folder="headshots"
                  label="Upload headshot"
                  existingUrl={documents.headshot_url}
                  onUpload={setDocument('headshot_url')}
                />
              </div>
              <div className="space-y-2">
                <Label>ID Document</Label>
                <FileUpload
                  accept={ID_DOCUMENT_ACCEPT}
                  folder="id-documents"
                  label="Upload ID"
                  existingUrl={documents.id_document_url}
                  onUpload={setDocument('id_document_url')}
                />
              </div>
            </div>
            <div className="flex gap-2">
              <Button type="button" disabled={submitting} onClick={() => void submit()}>
                {submitting ? <LoadingSpinner className="size-4" label="Submitting" /> : null}
                Submit Claim
              </Button>
              <Button type="button" variant="outline" onClick={() => setPicked(null)}>
                Back
              </Button>
            </div>
          </section>
        ) : null}

        {offersClaim && !picked ? (
          <section className="space-y-4" aria-label="Claim search">
            <div className="flex gap-2">
              <Input
                aria-label="Player name"
                placeholder="Search for your name..."
                value={text}
                onChange={(e) => setText(e.target.value)}
                onKeyDown={onEnter}
              />
              <Button type="button" disabled={searching || text.trim() === ''} onClick={() => void search()}>
                {searching ? <LoadingSpinner className="size-4" label="Searching" /> : <Search aria-hidden />}
                <span className="sr-only">Search</span>
              </Button>
            </div>
            {results.length > 0 ? (
              <div className="space-y-2">
                <h4 className="font-semibold">Search Results</h4>
                <ul className="space-y-2">
                  {results.map((player) => (
                    <ClaimResult key={player.id} player={player} busy={submitting} onClaim={() => pick(player)} />
                  ))}
                </ul>
              </div>
            ) : null}
          </section>
        ) : null}
      </CardContent>
    </Card>
  );
}

/**
 * Badge colour, badge text and the explanatory line are each looked up from the status string. An
 * empty line or empty notes drops its paragraph, so the section can shrink to heading and badge.
 */
function ClaimStatus({ status, notes }: { status: string; notes: string | null }) {
  const line = claimStatusLine(status);
  return (
    <section className="space-y-2 rounded-lg border p-4" aria-label="Claim Status">
      <div className="flex items-center justify-between gap-2">
        <h4 className="font-semibold">Claim Status</h4>
        <Badge variant={claimStatusTone(status)}>{claimStatusText(status)}</Badge>
      </div>
      {line ? <p className="text-sm text-muted-foreground">{line}</p> : null}
      {notes ? (
        <p className="text-sm">
          <span className="font-medium">Note:</span> {notes}
        </p>
      ) : null}
    </section>
  );
}

/**
 * The busy flag comes from the card's one submission, so it disables all rows together. The
 * aria-label carries the player's name because the visible text is the same on each row.
 */
function ClaimResult({ player, busy, onClaim }: { player: ClaimablePlayer; busy: boolean; onClaim(): void }) {
  // Filtering drops null and empty parts before the join, so no stray separators appear: 'Club
  // Ribera', null and 'Uruguay' become 'Club Ribera • Uruguay'.
  const details = [player.latest_team, player.latest_league, player.nationality].filter(Boolean);
  return (
    <li className="flex items-center gap-3 rounded-lg border p-3">
      {player.photo ? <img src={player.photo} alt="" className="size-10 shrink-0 rounded-full object-cover" /> : null}
      <div className="min-w-0 flex-1">
        <p className="truncate font-medium">{player.name}</p>
        {details.length > 0 ? <p className="truncate text-sm text-muted-foreground">{details.join(' • ')}</p> : null}
      </div>
      <Button type="button" size="sm" disabled={busy} onClick={onClaim} aria-label={`Claim ${player.name}`}>
        {busy ? <LoadingSpinner className="size-4" label="Submitting" /> : null}
        Claim
      </Button>
    </li>
  );
}
