/*
 * Shows a club the enquiries it has received and lets it reply to, decline or block each one. Rows
 * pass from the inbox through a memoised list to memoised items, and the props on that path keep
 * their identity so that a redraw stops early. One small store, shared by the items, holds which
 * reply editor is open. An answer is saved first, then laid over the item's own row, and last the
 * reload is asked for.
 */
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ClubWorkspaceData } from '@/academy/hooks/useClubWorkspace.ts';
import { answerEnquiry, type AnsweredEnquiry, type EnquiryAnswer } from '@/market/data/answerEnquiry.ts';
import { enquiryIntentLabels, labelOf } from '@/market/lib/market/marketLabels.ts';
import type { MarketData, MarketEnquiry } from '@/market/lib/market/marketRecords.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * Counted in UTF-16 units by both maxLength and slice, so one emoji uses two or more.
 */
const REPLY_MAX = 1000;
// A long inbox is drawn in steps, so the newest enquiries show before the rest are laid out.
const FIRST_STEP = 50;
const NEXT_STEP = 500;

/** A missing organisation name is only called verified when it is. */
export const organisationName = (e: Pick<MarketEnquiry, 'from_org_name' | 'from_org_verified'>): string =>
  e.from_org_name ?? (e.from_org_verified ? 'Verified organisation' : 'Organisation not named');

/**
 * Which item's reply editor is open. Items read it themselves, so opening one
 * redraws the two items concerned and not the whole inbox.
 */
function createEditorStore() {
  // A single id for the whole inbox, so opening one editor closes whichever was open.
  let openId: string | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => openId,
    set(id: string | null) {
      openId = id;
      // All items are told, but few redraw: when the editor moves from A to B, A's answer turns
      // false, B's turns true and the others stay false.
      for (const l of listeners) l();
    },
    // Uses no "this", so it can be handed to React bare. It is also the same function on each
    // render, which spares the items from subscribing again.
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
type EditorStore = ReturnType<typeof createEditorStore>;

/** The club's enquiries from outside organisations, with its view figures. */
export function EnquiryInbox({ data, market }: { data: Pick<ClubWorkspaceData, 'players'>; market: Pick<MarketData, 'enquiries' | 'totalViews' | 'reload'> }) {
  // Given as an initialiser and not called here, so the inbox keeps one store for as long as it is
  // mounted.
  const [editor] = useState(createEditorStore);
  // A new Map on each render would defeat the memo on the list; this one changes only with the
  // players.
  const names = useMemo(() => new Map(data.players.map((p) => [p.id, p.full_name])), [data.players]);
  // Counts the loaded rows and not what items have stored themselves, so an answer lowers it only
  // once the reload is in.
  const open = market.enquiries.filter((e) => e.status === 'new').length;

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
        <EnquiryList enquiries={market.enquiries} names={names} editor={editor} reload={market.reload} />
      )}
    </section>
  );
}

/** How many items to draw: a first screenful, then the rest a step per frame. */
function useDrawnCount(total: number): number {
  // For 1200 enquiries the list shows 50, then 550, then 1050, then all 1200.
  const [drawn, setDrawn] = useState(FIRST_STEP);
  useEffect(() => {
    // Ends the chain of frames. If the list later grows past the number drawn, the change of total
    // starts it again.
    if (drawn >= total) return;
    // Each new count runs this effect again, which asks for the next frame, so the browser can
    // paint between steps.
    const frame = requestAnimationFrame(() => setDrawn((n) => n + NEXT_STEP));
    // Drops a frame still waiting when the list goes away or its length changes.
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  // The count can overshoot, as 1550 does for 1200 rows, so it is capped here.
  return Math.min(drawn, total);
}

interface EnquiryListProps {
  enquiries: MarketEnquiry[];
  names: Map<string, string>;
  editor: EditorStore;
  reload: () => void;
}

// Memoised: the inbox around it redraws on every load flag, the list only when its rows change.
const EnquiryList = memo(function EnquiryList({ enquiries, names, editor, reload }: EnquiryListProps) {
  const drawn = useDrawnCount(enquiries.length);
  return (
    <ul className="grid gap-3">
      {enquiries.slice(0, drawn).map((e) => (
        <EnquiryItem key={e.id} enquiry={e} playerName={(e.player_id && names.get(e.player_id)) || 'Your club'} editor={editor} reload={reload} />
      ))}
    </ul>
  );
});

interface EnquiryItemProps {
  enquiry: MarketEnquiry;
  /**
   * Reads "Your club" when the enquiry names no player or one who is not in the club's list.
   */
  playerName: string;
  editor: EditorStore;
  reload: () => void;
}

// Each item keeps its own write state, so an answer redraws this item alone; the reload that follows brings the list.
const EnquiryItem = memo(function EnquiryItem({ enquiry, playerName, editor, reload }: EnquiryItemProps) {
  const { toast } = useToast();
  // The snapshot is true or false rather than the open id; with the id, each item would redraw
  // whenever any editor opened.
  const editing = useSyncExternalStore(editor.subscribe, () => editor.get() === enquiry.id);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // What this item stored, shown until a load brings the row again.
  const [stored, setStored] = useState<{ base: MarketEnquiry; value: AnsweredEnquiry } | null>(null);
  // Compares the row objects themselves and not their ids. Once a reload passes in a new object,
  // the stored answer is ignored and the loaded row wins.
  const e = stored && stored.base === enquiry ? { ...enquiry, ...stored.value } : enquiry;
  const name = organisationName(e);

  const act = async (answer: EnquiryAnswer) => {
    setBusy(true);
    try {
      const value = await answerEnquiry(e.id, answer);
      // Ties the answer to the row as it was when the button was pressed. If a reload swapped the
      // row during the write, the answer is not laid over the newer one.
      setStored({ base: enquiry, value });
    } catch (err) {
      toast({ title: 'Could not save', description: describeBackendError(err), variant: 'destructive' });
      // Leaves the editor open and the draft in place, so the user can send it again; the finally
      // block still frees the buttons.
      return;
    } finally {
      setBusy(false);
    }
    // The user may have opened another item's editor during the write, and that one must stay
    // open.
    if (editor.get() === e.id) editor.set(null);
    setText('');
    reload();
  };

  // Decline and Block each disappear once the status says it is done, while Reply stays and starts
  // from the earlier reply. That text is set before the editor opens. The change handler cuts the
  // draft itself, since maxLength limits what a user enters and not a value set by code.
  return (
    // Off-screen items skip layout and paint, so a long inbox stays quick to change.
    <li className="grid gap-2 rounded-md border p-3 [contain-intrinsic-size:auto_9rem] [content-visibility:auto]" aria-label={`Enquiry from ${name}`}>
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

      {editing ? (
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
            <Button size="sm" disabled={busy || text.trim() === ''} onClick={() => void act({ kind: 'reply', text })}>
              Send reply
            </Button>
            <Button size="sm" variant="ghost" onClick={() => (editor.set(null), setText(''))}>
              Cancel
            </Button>
          </div>
        </div>
      ) : (
        <div className="flex flex-wrap items-center gap-2">
          <Button size="sm" variant="outline" onClick={() => (setText(e.club_reply ?? ''), editor.set(e.id))}>
            Reply
          </Button>
          {e.status !== 'declined' && (
            <Button size="sm" variant="outline" disabled={busy} onClick={() => void act({ kind: 'decline' })}>
              Decline
            </Button>
          )}
          {e.status !== 'blocked' && (
            <Button size="sm" variant="destructive" disabled={busy} onClick={() => void act({ kind: 'block' })}>
              Block sender
            </Button>
          )}
          <Badge variant="secondary">{e.status}</Badge>
        </div>
      )}
    </li>
  );
});

/**
 * Prints the number without grouping, so 1200 shows as 1200 and none shows as 0.
 */
function Tile({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-md border p-3">
      <p className="text-xs text-muted-foreground">{label}</p>
      <p className="text-2xl font-semibold">{value}</p>
    </div>
  );
}
