/*
 * Holds the dialogs, selections and backend calls for a club's squads, and hands the lists to the
 * board, the list cards and the shape editor. The workspace from useClubTab is the one source for
 * squads, players, links and coaches; lookups are derived from it and not kept as state. A change
 * goes to the backend first and then reloads the workspace, so the screen follows the stored rows.
 * Handlers passed to cards are memoised and read current values through a ref, while dialog
 * handlers are plain closures made on each render.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Plus, UserPlus } from 'lucide-react';
import { BoardAddCoachDialog, EMPTY_BOARD_COACH } from '@/academy/components/squads/BoardAddCoachDialog.tsx';
import { BoardInviteDialog } from '@/academy/components/squads/BoardInviteDialog.tsx';
import { AddPlayerDialog } from '@/academy/components/squads/AddPlayerDialog.tsx';
import { SquadBoard } from '@/academy/components/squads/SquadBoard.tsx';
import { SquadFormDialog } from '@/academy/components/squads/SquadFormDialog.tsx';
import { SquadListCard } from '@/academy/components/squads/SquadListCard.tsx';
import { SquadShapeEditor } from '@/academy/components/squads/SquadShapeEditor.tsx';
import { useAddPlayerToSquad } from '@/academy/data/addPlayerToSquad.ts';
import { useAddStaffCoach, type StaffCoachForm } from '@/academy/data/addStaffCoach.ts';
import type { AcademyCoach, AcademyPlayer, WorkspaceSquad } from '@/academy/data/clubWorkspace.ts';
import { useCreateSquad } from '@/academy/data/createSquad.ts';
import { useDeleteSquad } from '@/academy/data/deleteSquad.ts';
import { useMoveBoardCard } from '@/academy/data/moveBoardCard.ts';
import { useRemoveFromSquad } from '@/academy/data/removeFromSquad.ts';
import { useRemoveStaffCoach } from '@/academy/data/removeStaffCoach.ts';
import { useSaveSquad } from '@/academy/data/saveSquad.ts';
import { CoachInviteError, useSendCoachInvite } from '@/academy/data/sendCoachInvite.ts';
import { useSetSquadShirtNumber } from '@/academy/data/setSquadShirtNumber.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import {
  ageGroupChoice,
  ageGroupToStore,
  boardCoachInviteEmail,
  coachesByColumn,
  emptySquadForm,
  isBoardInviteAddress,
  newSquadRow,
  planBoardMove,
  playersInNoSquad,
  shirtNumbersBySquad,
  shirtNumberFromField,
  type BoardDragItem,
  type SquadForm,
} from '@/academy/lib/squadsBoard.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useIsNarrow } from '@/platform/hooks/useIsNarrow.ts';
import { Button } from '@/ui/Button.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * These empty values live outside the component so that a squad without entries gets the same
 * object on each render. A fresh Map or array written inline would look like a changed prop to a
 * memoised child.
 */
const NO_NUMBERS: ReadonlyMap<string, number | null> = new Map();
const NO_COACHES: readonly AcademyCoach[] = [];
const NO_NAMES: readonly string[] = [];
/**
 * Keeps the edit dialog supplied with a complete form while no squad is being edited.
 */
const CLOSED_FORM: SquadForm = { name: '', season: '', ageGroup: 'none' };

/** The club workspace's "squads" tab: the board of squads and the squad list, with the shape editor. */
export function ClubSquadsTab() {
  const { club, workspace } = useClubTab();
  const { toast } = useToast();
  const narrow = useIsNarrow();

  const create = useCreateSquad();
  const saveSquad = useSaveSquad();
  // Just mutateAsync is taken where a memoised handler depends on it: React Query keeps that
  // function stable, while the surrounding result object changes with the mutation's state. The
  // mutations kept whole are those whose isPending feeds busy.
  const { mutateAsync: deleteSquad } = useDeleteSquad();
  const addPlayer = useAddPlayerToSquad();
  const { mutateAsync: moveCard } = useMoveBoardCard();
  const { mutateAsync: removeLink } = useRemoveFromSquad();
  const { mutateAsync: writeShirtNumber } = useSetSquadShirtNumber();
  const addCoach = useAddStaffCoach();
  const { mutateAsync: removeCoach } = useRemoveStaffCoach();
  const invite = useSendCoachInvite();

  const [newOpen, setNewOpen] = useState(false);
  const [newForm, setNewForm] = useState<SquadForm>(() => emptySquadForm());
  // Carries the id with a copy of the squad's fields, so typing does not touch the workspace. Null
  // means that the dialog is closed.
  const [editing, setEditing] = useState<{ id: string; form: SquadForm } | null>(null);
  // Stores the id and not the squad, so the dialog shows the newest row after a reload.
  // shapeSquadId works the same way.
  const [addingToId, setAddingToId] = useState<string | null>(null);
  const [chosenPlayer, setChosenPlayer] = useState('');
  const [coachOpen, setCoachOpen] = useState(false);
  const [coachForm, setCoachForm] = useState<StaffCoachForm>(EMPTY_BOARD_COACH);
  const [inviting, setInviting] = useState<AcademyCoach | null>(null);
  const [inviteEmail, setInviteEmail] = useState('');
  const [collapsed, setCollapsed] = useState<Record<string, boolean>>({});
  const [openCards, setOpenCards] = useState<Record<string, boolean>>({});
  const [shapeSquadId, setShapeSquadId] = useState<string | null>(null);
  // One flag for all the dialogs: while any of these five writes runs, each dialog is told to
  // wait. Moves, removals, deletions and shirt numbers are left out, as they start from the cards
  // and not from a dialog.
  const busy = create.isPending || addPlayer.isPending || addCoach.isPending || invite.isPending || saveSquad.isPending;

  const { squads, players, links, coaches } = workspace;
  // The lookups are rebuilt when their source list changes, not when a dialog opens or a letter is
  // typed, so the cards keep receiving the same objects.
  const numbersBySquad = useMemo(() => shirtNumbersBySquad(links), [links]);
  const unassigned = useMemo(() => playersInNoSquad(players, links), [players, links]);
  const coachColumns = useMemo(() => coachesByColumn(coaches), [coaches]);
  // Built from the columns and not from the coaches, so it has the same keys. The list cards look
  // it up by squad id and fall back to NO_NAMES.
  const coachNames = useMemo(() => new Map([...coachColumns].map(([key, list]) => [key, list.map((c) => c.full_name)])), [coachColumns]);
  // An id that is no longer in the list, such as a squad deleted in the meantime, gives null, and
  // the editor is then handed no squad.
  const shapeSquad = shapeSquadId ? (squads.find((s) => s.id === shapeSquadId) ?? null) : null;
  const addingTo = addingToId ? (squads.find((s) => s.id === addingToId) ?? null) : null;

  // The board's cards and the list's cards hold on to these handlers, which
  // read the newest lists through a ref, so a reload redraws only what changed.
  const latest = useRef({ club, workspace, toast });
  // Has no dependency list on purpose: it runs after each committed render, before the browser
  // paints, so a click or drop finds the values of the render on screen. Writing the ref during
  // render could expose values from a render React later throws away.
  useLayoutEffect(() => {
    latest.current = { club, workspace, toast };
  });
  // The shared failure toast. It reads toast through the ref, so its empty dependency list stays
  // correct and the handlers that depend on it stay stable.
  const failed = useCallback((title: string, err: unknown) => {
    latest.current.toast({ title, description: describeBackendError(err), variant: 'destructive' });
  }, []);
  // Returns the workspace's own result, so callers that must wait can await it.
  const reload = useCallback(() => latest.current.workspace.reload(), []);

  // Handles a drop of a player or a coach on a column. planBoardMove turns it into a plan using
  // the current squads and players, and a plan of kind 'none' ends here with neither a request nor
  // a reload.
  const onMove = useCallback(
    async (item: BoardDragItem, target: string) => {
      // Read once at the start, so the plan and the club id belong to the same moment even if a
      // reload lands during the request.
      const { club: c, workspace: w } = latest.current;
      const plan = planBoardMove(item, target, w.squads, w.players);
      if (plan.kind === 'none') return;
      try {
        // A move can fail in two ways: it throws, or it returns 'notMoved' without throwing. The
        // second needs its own message, as the catch below would not see it.
        const outcome = await moveCard({ clubId: c.id, move: plan });
        if (outcome === 'notMoved') {
          latest.current.toast({
            title: 'Player was not moved',
            description: 'We could not take this player out of the team. Please reload the page and try again.',
            variant: 'destructive',
          });
        }
      } catch (err) {
        failed(item.kind === 'coach' ? 'Could not move that coach' : 'Could not move that player', err);
      }
      // Also after a failure: a move that stopped halfway shows as it stands.
      await reload();
    },
    [moveCard, failed, reload],
  );

  // Takes the raw text of a shirt number field. Parsing decides whether there is anything to
  // write, apart from the value itself, since the number may be null.
  const onShirtNumber = useCallback(
    async (squadId: string, playerId: string, text: string) => {
      const parsed = shirtNumberFromField(text);
      // Text that should not be written ends here, so the stored number is left alone and no
      // reload follows.
      if (!parsed.write) return;
      // A refused number is not reported; the reload puts the stored one back in the field.
      await writeShirtNumber({ squadId, playerId, value: parsed.value }).catch(() => undefined);
      // Runs after a refused write as well, because the catch above turns the rejection into a
      // normal result.
      await reload();
    },
    [writeShirtNumber, reload],
  );

  // Removes the link between a player and this squad, identified by both ids. The two handlers sit
  // in one then call, so the failure toast answers for the removal and not for the reload.
  const onRemovePlayer = useCallback(
    (squadId: string, player: AcademyPlayer) => {
      removeLink({ squadId, playerId: player.id }).then(
        () => void reload(),
        (err: unknown) => failed('Could not remove that player', err),
      );
    },
    [removeLink, failed, reload],
  );

  const onDeleteSquad = useCallback(
    (squad: WorkspaceSquad) => {
      // Checks the count from the loaded squad, so a squad shown with 1 player gets the toast and
      // no request, and one with 0 goes on to the deletion.
      if (squad.playerCount > 0) {
        latest.current.toast({ title: 'Move the players out first', description: 'A squad can only be deleted when it is empty.' });
        return;
      }
      deleteSquad(squad.id).then(
        () => void reload(),
        (err: unknown) => failed('Could not delete that squad', err),
      );
    },
    [deleteSquad, failed, reload],
  );

  // Works on the coach row itself, by its id. A failure shows a toast and leaves the lists as they
  // were, without a reload.
  const onRemoveCoach = useCallback(
    (coach: AcademyCoach) => {
      removeCoach(coach.id).then(
        () => void reload(),
        (err: unknown) => failed('Could not remove that coach', err),
      );
    },
    [removeCoach, failed, reload],
  );

  // Starts from the address on the coach's row, or an empty field if there is none, so text typed
  // for a previous coach does not carry over. Setting inviting is what gives the dialog its coach.
  const openInvite = useCallback((coach: AcademyCoach) => {
    setInviteEmail(coach.email ?? '');
    setInviting(coach);
  }, []);
  // A column missing from the record counts as expanded: {} becomes { a: true } on the first
  // toggle and { a: false } on the second. Updating from the previous state keeps quick toggles
  // from overwriting each other and needs no dependency.
  const toggleColumn = useCallback((key: string) => setCollapsed((c) => ({ ...c, [key]: !c[key] })), []);
  const toggleCard = useCallback((id: string) => setOpenCards((c) => ({ ...c, [id]: !c[id] })), []);
  // Clears the last choice first, so a player picked for another squad is not preselected here.
  const openAddPlayer = useCallback((squad: WorkspaceSquad) => {
    setChosenPlayer('');
    setAddingToId(squad.id);
  }, []);
  // Turns a stored squad into form values: a missing season becomes an empty string for the input,
  // and the age group becomes one of the form's choices. onSaveSquad converts the age group back.
  const openEdit = useCallback(
    (squad: WorkspaceSquad) => setEditing({ id: squad.id, form: { name: squad.name, season: squad.season ?? '', ageGroup: ageGroupChoice(squad.age_group) } }),
    [],
  );

  // newSquadRow both checks and converts the form; a null row means that it cannot be stored yet.
  // The dialog closes and resets on success alone, so a failed request keeps what was typed.
  const onCreateSquad = () => {
    const row = newSquadRow(newForm);
    if (!row) {
      toast({ title: 'Give the squad a name', variant: 'destructive' });
      return;
    }
    create.mutateAsync({ clubId: club.id, ...row }).then(
      () => {
        setNewOpen(false);
        setNewForm(emptySquadForm());
        void reload();
      },
      (err: unknown) => failed('Could not create that squad', err),
    );
  };

  // Saves the edited copy under the id it was opened with. The copy is dropped after success,
  // which also closes the dialog, since open is derived from it.
  const onSaveSquad = () => {
    if (!editing) return;
    const { form } = editing;
    saveSquad.mutateAsync({ squadId: editing.id, name: form.name, season: form.season, age_group: ageGroupToStore(form.ageGroup) }).then(
      () => {
        setEditing(null);
        void reload();
      },
      (err: unknown) => failed('Could not save that', err),
    );
  };

  // Looks both records up in the current lists, so a squad or player that a reload has removed is
  // not sent. With nothing chosen, chosenPlayer is '' and matches no player, and the click does
  // nothing.
  const onAddPlayer = () => {
    const squad = addingTo;
    const player = players.find((p) => p.id === chosenPlayer);
    if (!squad || !player) return;
    addPlayer.mutateAsync({ clubId: club.id, squad, player }).then(
      () => {
        setChosenPlayer('');
        setAddingToId(null);
        void reload();
      },
      (err: unknown) => failed('Could not add that player', err),
    );
  };

  const onAddCoach = () => {
    // Counts after trimming, so "  A  " has length 1 and is refused, while "Al" has 2 and passes.
    if (coachForm.full_name.trim().length < 2) {
      toast({ title: 'Give the coach a name', variant: 'destructive' });
      return;
    }
    addCoach.mutateAsync({ clubId: club.id, form: coachForm }).then(
      () => {
        setCoachOpen(false);
        setCoachForm(EMPTY_BOARD_COACH);
        void reload();
      },
      (err: unknown) => failed('Could not add that coach', err),
    );
  };

  // Sends an invitation to the typed address, which may differ from the one on the coach's row. If
  // sending fails, the dialog stays open with the address, and the title tells a failure in the
  // 'prepare' step from a later one.
  const onSendInvite = () => {
    // Held in a constant so the letter, which is written later from the address and token handed
    // to it, names the coach the request began with.
    const coach = inviting;
    if (!coach) return;
    if (!isBoardInviteAddress(inviteEmail)) {
      toast({ title: 'Add a valid email address', variant: 'destructive' });
      return;
    }
    // The backend makes the join link, so the account made through it is tied to this coach row.
    invite
      .mutateAsync({
        clubName: club.name,
        coach,
        email: inviteEmail,
        letter: (address, token) => boardCoachInviteEmail(address, coach.full_name, token),
      })
      .then(
        ({ address, recordError }) => {
          // A recordError arrives on the success path: the message has gone out and just the note
          // of it failed. The dialog therefore closes in both cases, as leaving it open would
          // suggest sending a second time.
          if (recordError) failed('Invitation sent, but not recorded', recordError);
          else toast({ title: `Invitation sent to ${address}` });
          setInviting(null);
          void reload();
        },
        (err: unknown) =>
          failed(err instanceof CoachInviteError && err.step === 'prepare' ? 'The invitation could not be prepared' : 'The invitation could not be sent', err),
      );
  };

  // The board gives way to a text just when there are neither squads nor players. Players without
  // a squad still need it, as they appear there as unassigned, and a reload with cards on screen
  // does not bring back the loading text.
  return (
    <div className="grid min-w-0 gap-6">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <h2 className="text-2xl font-semibold">Squads</h2>
          <p className="text-sm text-[var(--club-muted)]">
            Drag players and coaches between teams. Each team keeps its own age group, season and shirt numbers.
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" onClick={() => setCoachOpen(true)}>
            <UserPlus aria-hidden />
            Add coach
          </Button>
          <Button onClick={() => setNewOpen(true)}>
            <Plus aria-hidden />
            New squad
          </Button>
        </div>
      </div>

      {squads.length === 0 && players.length === 0 ? (
        workspace.loading ? (
          <p className="text-sm text-[var(--club-muted)]">Loading your squads…</p>
        ) : (
          <div className="rounded-xl border border-dashed border-[var(--club-border)] p-8 text-center text-sm text-[var(--club-muted)]">
            No squad yet. Create one, then add players to it.
          </div>
        )
      ) : (
        <SquadBoard
          squads={squads}
          unassignedPlayers={unassigned}
          coachesByColumn={coachColumns}
          numbersBySquad={numbersBySquad}
          narrow={narrow}
          collapsed={collapsed}
          onToggleColumn={toggleColumn}
          onMove={onMove}
          onOpenShape={setShapeSquadId}
          onEditSquad={openEdit}
          onInvite={openInvite}
          onRemoveCoach={onRemoveCoach}
        />
      )}

      <section className="grid gap-3" aria-labelledby="squad-list-heading">
        <h2 id="squad-list-heading" className="text-xl font-semibold">
          Squad list
        </h2>
        {squads.length === 0 ? (
          <p className="text-sm text-[var(--club-muted)]">No squads yet.</p>
        ) : (
          squads.map((squad) => (
            <SquadListCard
              key={squad.id}
              squad={squad}
              coachNames={coachNames.get(squad.id) ?? NO_NAMES}
              numbers={numbersBySquad.get(squad.id) ?? null}
              open={openCards[squad.id] ?? false}
              onToggle={toggleCard}
              onOpenShape={setShapeSquadId}
              onAddPlayer={openAddPlayer}
              onDelete={onDeleteSquad}
              onShirtNumber={onShirtNumber}
              onRemovePlayer={onRemovePlayer}
            />
          ))
        )}
      </section>

      <SquadShapeEditor
        squad={shapeSquad}
        coaches={shapeSquad ? (coachColumns.get(shapeSquad.id) ?? NO_COACHES) : NO_COACHES}
        numbers={shapeSquad ? (numbersBySquad.get(shapeSquad.id) ?? NO_NUMBERS) : NO_NUMBERS}
        onClose={() => setShapeSquadId(null)}
        onSaved={() => void reload()}
      />
      <SquadFormDialog mode="new" open={newOpen} onOpenChange={setNewOpen} form={newForm} onFormChange={setNewForm} busy={busy} onConfirm={onCreateSquad} />
      <SquadFormDialog
        mode="edit"
        open={editing !== null}
        onOpenChange={(open) => !open && setEditing(null)}
        form={editing?.form ?? CLOSED_FORM}
        onFormChange={(form) => setEditing((e) => (e ? { ...e, form } : e))}
        busy={busy}
        onConfirm={onSaveSquad}
      />
      <AddPlayerDialog
        squad={addingTo}
        players={players}
        chosen={chosenPlayer}
        onChoose={setChosenPlayer}
        onClose={() => setAddingToId(null)}
        busy={busy}
        onAdd={onAddPlayer}
      />
      <BoardAddCoachDialog
        open={coachOpen}
        onOpenChange={setCoachOpen}
        form={coachForm}
        onFormChange={setCoachForm}
        squads={squads}
        busy={busy}
        onAdd={onAddCoach}
      />
      <BoardInviteDialog coach={inviting} onClose={() => setInviting(null)} email={inviteEmail} onEmailChange={setInviteEmail} busy={busy} onSend={onSendInvite} />
    </div>
  );
}
