import { useState } from 'react';
import type { ClubWorkspaceData } from '@/academy/hooks/useClubWorkspace.ts';
import { answerEnquiry, type EnquiryAnswer } from '@/market/data/answerEnquiry.ts';
import { enquiryIntentLabels, labelOf } from '@/market/lib/market/marketLabels.ts';
import type { MarketData, MarketEnquiry } from '@/market/lib/market/marketRecords.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

const REPLY_MAX = 1000;

/** A missing organisation name is only called verified when it is. */
export const organisationName = (e: Pick<MarketEnquiry, 'from_org_name' | 'from_org_verified'>): string =>
  e.from_org_name ?? (e.from_org_verified ? 'Verified organisation' : 'Organisation not named');

/** The club's enquiries from outside organisations, with its view figures. */
export function EnquiryInbox({ data, market }: { data: Pick<ClubWorkspaceData, 'players'>; market: Pick<MarketData, 'enquiries' | 'totalViews' | 'reload'> }) {
  const { toast } = useToast();
  const [editing, setEditing] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const names = new Map(data.players.map((p) => [p.id, p.full_name]));
  const open = market.enquiries.filter((e) => e.status === 'new').length;

  const act = async (id: string, answer: EnquiryAnswer) => {
    setBusy(true);
    try {
      await answerEnquiry(id, answer);
    } catch (err) {
      toast({ title: 'Could not save', description: describeBackendError(err), variant: 'destructive' });
      return;
    } finally {
      setBusy(false);
    }
    setEditing(null);
    setText('');
    market.reload();
  };

  return (
    <section className="grid gap-4" aria-label="Enquiries">
      <div className="grid grid-cols-3 gap-2">
        <Tile label="Profile views this month" value={market.totalViews.thisMonth} />
        <Tile label="Last month" value={market.totalViews.lastMonth} />
        <Tile label="Open enquiries" value={open} />
      </div>
      <p className="text-sm text-muted-foreground">Enquiries only ever reach your club. Nobody outside can contact a player or a family through Trovalo.</p>

      {market.enquiries.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          No enquiries yet. Sharing a published player's link with a scout you already know is the fastest way to start.
        </p>
      ) : (
        <ul className="grid gap-3">
          {market.enquiries.map((e) => (
            <li key={e.id} className="grid gap-2 rounded-md border p-3" aria-label={`Enquiry from ${organisationName(e)}`}>
              <div className="flex flex-wrap items-center gap-2">
                <span className="font-medium">{organisationName(e)}</span>
                {e.from_org_type && <Badge variant="outline">{e.from_org_type}</Badge>}
                {e.from_org_verified && <Badge variant="success">Verified</Badge>}
                {e.from_org_country && <span className="text-xs text-muted-foreground">{e.from_org_country}</span>}
                <span className="ml-auto text-xs text-muted-foreground">{new Date(e.created_at).toLocaleDateString()}</span>
              </div>
              <p className="text-sm">
                About {(e.player_id && names.get(e.player_id)) || 'Your club'} · {labelOf(enquiryIntentLabels, e.intent)}
              </p>
              {e.message && <p className="whitespace-pre-wrap text-sm">{e.message}</p>}
              {e.club_reply && <p className="whitespace-pre-wrap text-sm text-muted-foreground">Your reply: {e.club_reply}</p>}

              {editing === e.id ? (
                <div className="grid gap-2">
                  <Textarea
                    aria-label="Your reply"
                    rows={3}
                    maxLength={REPLY_MAX}
                    placeholder="Your reply"
                    value={text}
                    onChange={(ev) => setText(ev.target.value.slice(0, REPLY_MAX))}
                  />
                  <div className="flex gap-2">
                    <Button size="sm" disabled={busy || text.trim() === ''} onClick={() => void act(e.id, { kind: 'reply', text })}>
                      Send reply
                    </Button>
                    <Button size="sm" variant="ghost" onClick={() => (setEditing(null), setText(''))}>
                      Cancel
                    </Button>
                  </div>
                </div>
              ) : (
                <div className="flex flex-wrap items-center gap-2">
                  <Button size="sm" variant="outline" onClick={() => (setEditing(e.id), setText(e.club_reply ?? ''))}>
                    Reply
                  </Button>
                  {e.status !== 'declined' && (
                    <Button size="sm" variant="outline" disabled={busy} onClick={() => void act(e.id, { kind: 'decline' })}>
                      Decline
                    </Button>
                  )}
                  {e.status !== 'blocked' && (
                    <Button size="sm" variant="destructive" disabled={busy} onClick={() => void act(e.id, { kind: 'block' })}>
                      Block sender
                    </Button>
                  )}
                  <Badge variant="secondary">{e.status}</Badge>
                </div>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function Tile({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-md border p-3">
      <p className="text-xs text-muted-foreground">{label}</p>
      <p className="text-2xl font-semibold">{value}</p>
    </div>
  );
}
