import { memo, useCallback, useMemo, useState } from 'react';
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

interface EditorState {
  id: string | null;
  text: string;
}

/** The club's enquiries from outside organisations, with its view figures. */
export function EnquiryInbox({ data, market }: { data: Pick<ClubWorkspaceData, 'players'>; market: Pick<MarketData, 'enquiries' | 'totalViews' | 'reload'> }) {
  const { toast } = useToast();
  const [editor, setEditor] = useState<EditorState>({ id: null, text: '' });
  // The item whose write is on its way; the others stay as they are.
  const [busyId, setBusyId] = useState<string | null>(null);
  const names = useMemo(() => new Map(data.players.map((p) => [p.id, p.full_name])), [data.players]);
  const open = market.enquiries.filter((e) => e.status === 'new').length;
  const { reload } = market;

  const act = useCallback(
    async (id: string, answer: EnquiryAnswer) => {
      setBusyId(id);
      try {
        await answerEnquiry(id, answer);
      } catch (err) {
        toast({ title: 'Could not save', description: describeBackendError(err), variant: 'destructive' });
        return;
      } finally {
        setBusyId(null);
      }
      setEditor({ id: null, text: '' });
      reload();
    },
    [toast, reload],
  );
  const openEditor = useCallback((e: MarketEnquiry) => setEditor({ id: e.id, text: e.club_reply ?? '' }), []);
  const closeEditor = useCallback(() => setEditor({ id: null, text: '' }), []);
  const setText = useCallback((text: string) => setEditor((s) => ({ ...s, text })), []);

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
            <EnquiryItem
              key={e.id}
              enquiry={e}
              playerName={(e.player_id && names.get(e.player_id)) || 'Your club'}
              editorText={editor.id === e.id ? editor.text : null}
              busy={busyId === e.id}
              onAct={act}
              onOpenEditor={openEditor}
              onCloseEditor={closeEditor}
              onText={setText}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

interface EnquiryItemProps {
  enquiry: MarketEnquiry;
  playerName: string;
  /** The editor's text when this item's editor is open, else null. */
  editorText: string | null;
  busy: boolean;
  onAct: (id: string, answer: EnquiryAnswer) => Promise<void>;
  onOpenEditor: (e: MarketEnquiry) => void;
  onCloseEditor: () => void;
  onText: (text: string) => void;
}

// Memoised so an answer or a keystroke redraws one item, not the whole inbox.
const EnquiryItem = memo(function EnquiryItem({ enquiry: e, playerName, editorText, busy, onAct, onOpenEditor, onCloseEditor, onText }: EnquiryItemProps) {
  const name = organisationName(e);
  return (
    <li className="grid gap-2 rounded-md border p-3" aria-label={`Enquiry from ${name}`}>
      <div className="flex flex-wrap items-center gap-2">
        <span className="font-medium">{name}</span>
        {e.from_org_type && <Badge variant="outline">{e.from_org_type}</Badge>}
        {e.from_org_verified && <Badge variant="success">Verified</Badge>}
        {e.from_org_country && <span className="text-xs text-muted-foreground">{e.from_org_country}</span>}
        <span className="ml-auto text-xs text-muted-foreground">{new Date(e.created_at).toLocaleDateString()}</span>
      </div>
      <p className="text-sm">
        About {playerName} · {labelOf(enquiryIntentLabels, e.intent)}
      </p>
      {e.message && <p className="whitespace-pre-wrap text-sm">{e.message}</p>}
      {e.club_reply && <p className="whitespace-pre-wrap text-sm text-muted-foreground">Your reply: {e.club_reply}</p>}

      {editorText !== null ? (
        <div className="grid gap-2">
          <Textarea
            aria-label="Your reply"
            rows={3}
            maxLength={REPLY_MAX}
            placeholder="Your reply"
            value={editorText}
            onChange={(ev) => onText(ev.target.value.slice(0, REPLY_MAX))}
          />
          <div className="flex gap-2">
            <Button size="sm" disabled={busy || editorText.trim() === ''} onClick={() => void onAct(e.id, { kind: 'reply', text: editorText })}>
              Send reply
            </Button>
            <Button size="sm" variant="ghost" onClick={onCloseEditor}>
              Cancel
            </Button>
          </div>
        </div>
      ) : (
        <div className="flex flex-wrap items-center gap-2">
          <Button size="sm" variant="outline" onClick={() => onOpenEditor(e)}>
            Reply
          </Button>
          {e.status !== 'declined' && (
            <Button size="sm" variant="outline" disabled={busy} onClick={() => void onAct(e.id, { kind: 'decline' })}>
              Decline
            </Button>
          )}
          {e.status !== 'blocked' && (
            <Button size="sm" variant="destructive" disabled={busy} onClick={() => void onAct(e.id, { kind: 'block' })}>
              Block sender
            </Button>
          )}
          <Badge variant="secondary">{e.status}</Badge>
        </div>
      )}
    </li>
  );
});

function Tile({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-md border p-3">
      <p className="text-xs text-muted-foreground">{label}</p>
      <p className="text-2xl font-semibold">{value}</p>
    </div>
  );
}
