import type { SentProposal } from '../../../common/functions/tactics-assistant.schema.ts';
import { validateTacticAnimation, type TacticAnimation } from '../../../common/tactics/animation.ts';
import type { TacticBoard } from '../../../common/tactics/board.ts';
import { formationSlots } from '../../../common/tactics/formations.ts';
import type { ProposalChange, ProposalRisk } from '../../../common/tactics/proposal.ts';
import type { SquadPlayer } from './context.ts';

// A proposal from either provider, checked as the board will take it before
// it is stored or sent: shapes the board can lay out, changes only for
// players on the board or in the squad and onto slots of the formation the
// proposal results in, animations that validate, risks with a trigger and a
// threat. Names and the slot a player comes from are the board's and the
// squad's, not the provider's. What does not pass is left out.

const MAX_PROPOSAL_BYTES = 60 * 1024;
const LIMITS = { changes: 11, texts: 8, text: 300, animations: 3, risks: 6, label: 200, positions: 30 } as const;

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const cut = (s: string, max: number) => (s.length <= max ? s : `${s.slice(0, max - 1).trimEnd()}…`);

function textOf(v: unknown, max: number = LIMITS.text): string | null {
  if (typeof v !== 'string') return null;
  const t = v.replace(/\s+/g, ' ').trim();
  return t === '' ? null : cut(t, max);
}

function shapeOf(v: unknown): string | undefined {
  const t = typeof v === 'string' ? v.trim() : '';
  return t !== '' && t.length <= 40 && formationSlots(t) ? t : undefined;
}

function texts(v: unknown): string[] {
  return list(v)
    .map((t) => textOf(t))
    .filter((t): t is string => t !== null)
    .slice(0, LIMITS.texts);
}

function animation(value: unknown): TacticAnimation | null {
  const a = validateTacticAnimation(value);
  if (!a) return null;
  return {
    title: cut(a.title, LIMITS.label),
    scenario: a.scenario === null ? null : cut(a.scenario, LIMITS.label),
    phases: a.phases.map((p) => ({
      ...p,
      label: cut(p.label, LIMITS.label),
      positions: p.positions.slice(0, LIMITS.positions).map((pos) => ({ ...pos, player_id: cut(pos.player_id, 100) })),
      opponent_positions: p.opponent_positions.slice(0, LIMITS.positions),
    })),
  };
}

export function checkProposal(raw: unknown, board: TacticBoard, squad: readonly SquadPlayer[]): SentProposal | null {
  if (!isObject(raw)) return null;
  const formation = shapeOf(raw.formation);
  const opponentFormation = shapeOf(raw.opponent_formation);
  const codes = new Set((formationSlots(formation ?? board.formation) ?? []).map((s) => s.code));
  const names = new Map(squad.map((p) => [p.id, p.name]));
  const onBoard = new Map(board.onPitch.filter((m) => !m.isOpponent).map((m) => [m.playerId, m.slot ?? null]));

  const changes: ProposalChange[] = [];
  for (const entry of list(raw.changes)) {
    if (changes.length >= LIMITS.changes) break;
    if (!isObject(entry)) continue;
    const id = typeof entry.player_id === 'string' ? entry.player_id : typeof entry.player_id === 'number' ? String(entry.player_id) : '';
    if (!names.has(id) && !onBoard.has(id)) continue;
    if (typeof entry.to !== 'string' || !codes.has(entry.to)) continue;
    const from = onBoard.get(id);
    const why = textOf(entry.why);
    changes.push({
      player_id: id,
      player_name: names.get(id) ?? textOf(entry.player_name, 80) ?? id,
      ...(from ? { from } : {}),
      to: entry.to,
      ...(why ? { why } : {}),
    });
  }

  const risks: ProposalRisk[] = [];
  for (const entry of list(raw.risks)) {
    if (risks.length >= LIMITS.risks) break;
    if (!isObject(entry)) continue;
    const trigger = textOf(entry.trigger);
    const threat = textOf(entry.threat);
    const mitigation = textOf(entry.mitigation);
    if (trigger && threat) risks.push({ trigger, threat, ...(mitigation ? { mitigation } : {}) });
  }

  const checked: SentProposal = {
    ...(formation ? { formation } : {}),
    ...(opponentFormation ? { opponent_formation: opponentFormation } : {}),
    changes,
    instructions: texts(raw.instructions),
    rationale: texts(raw.rationale),
    animations: list(raw.animations)
      .map(animation)
      .filter((a): a is TacticAnimation => a !== null)
      .slice(0, LIMITS.animations),
    risks,
  };
  // The stored proposal stays within the table's 64 KB; the animations give way first.
  while (checked.animations.length && Buffer.byteLength(JSON.stringify(checked)) > MAX_PROPOSAL_BYTES) checked.animations.pop();
  const empty =
    !formation && !opponentFormation && [checked.changes, checked.instructions, checked.rationale, checked.animations, checked.risks].every((l) => l.length === 0);
  return empty ? null : checked;
}
