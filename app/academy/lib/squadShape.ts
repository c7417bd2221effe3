// The squad shape editor's rules: the eleven fixed shapes with their slots,
// which group a free-text position belongs to, filling a shape from the
// players' positions, and the placement that is shown and saved.

export type ShapeGroup = 'GK' | 'DEF' | 'MID' | 'FWD';

/** One position on the pitch; x and y are fractions of the pitch, y from the own goal line up. */
export interface ShapeSlot {
  key: string;
  label: string;
  group: ShapeGroup;
  x: number;
  y: number;
}

export interface ShapeTemplate {
  name: string;
  /** Slots, keeper included. */
  size: number;
  /** The keeper first, then the rows from the back forwards, each left to right. */
  slots: readonly ShapeSlot[];
}

/** Slot key → player id; only held positions are present. */
export type Placement = Readonly<Record<string, string>>;

/** The `lineup` column of a squad row. */
export interface SquadLineup {
  slots: Record<string, string>;
}

interface RowSpec {
  letter: string;
  group: ShapeGroup;
  y: number;
  labels: readonly string[];
}

const row = (letter: string, group: ShapeGroup, y: number, labels: string): RowSpec => ({
  letter,
  group,
  y,
  labels: labels.split(' '),
});

/** Labels that stand out wide, by a touchline. */
const WIDE_LABELS = new Set(['LB', 'RB', 'LWB', 'RWB', 'LM', 'RM', 'LW', 'RW']);

/**
 * Horizontal place of slot i of a row of n: one in the middle; a row with
 * wide ends spread evenly from 0.12 to 0.88; a row of central players only
 * (two holding midfielders, three centre-backs, a strike pair) from 0.3 to
 * 0.7, so none of them stands on a touchline.
 */
export function slotX(i: number, n: number, wide = true): number {
  if (n === 1) return 0.5;
  const [from, to] = wide ? [0.12, 0.88] : [0.3, 0.7];
  return from + (i * (to - from)) / (n - 1);
}

function template(name: string, size: number, rows: readonly RowSpec[]): ShapeTemplate {
  const slots: ShapeSlot[] = [{ key: 'gk', label: 'GK', group: 'GK', x: 0.5, y: 0.06 }];
  for (const r of rows) {
    const wide = WIDE_LABELS.has(r.labels[0]) || WIDE_LABELS.has(r.labels[r.labels.length - 1]);
    r.labels.forEach((label, i) =>
      slots.push({ key: `${r.letter}${i + 1}`, label, group: r.group, x: Math.round(slotX(i, r.labels.length, wide) * 10_000) / 10_000, y: r.y }),
    );
  }
  if (slots.length !== size) throw new Error(`The shape ${name} has ${slots.length} slots, not ${size}.`);
  return { name, size, slots };
}

/** The shapes in the order of the shape select; the first is the fallback. */
export const SHAPE_TEMPLATES: readonly ShapeTemplate[] = [
  template('4-3-3', 11, [row('d', 'DEF', 0.24, 'LB CB CB RB'), row('m', 'MID', 0.5, 'CM CM CM'), row('f', 'FWD', 0.78, 'LW ST RW')]),
  template('4-4-2', 11, [row('d', 'DEF', 0.24, 'LB CB CB RB'), row('m', 'MID', 0.52, 'LM CM CM RM'), row('f', 'FWD', 0.8, 'ST ST')]),
  template('4-2-3-1', 11, [
    row('d', 'DEF', 0.22, 'LB CB CB RB'),
    row('m', 'MID', 0.44, 'DM DM'),
    row('a', 'MID', 0.64, 'LW AM RW'),
    row('f', 'FWD', 0.84, 'ST'),
  ]),
  template('4-2-2-2', 11, [
    row('d', 'DEF', 0.22, 'LB CB CB RB'),
    row('m', 'MID', 0.44, 'DM DM'),
    row('a', 'MID', 0.64, 'LM RM'),
    row('f', 'FWD', 0.84, 'ST ST'),
  ]),
  template('3-5-2', 11, [row('d', 'DEF', 0.24, 'CB CB CB'), row('m', 'MID', 0.52, 'LM CM CM CM RM'), row('f', 'FWD', 0.8, 'ST ST')]),
  template('3-4-3', 11, [row('d', 'DEF', 0.24, 'CB CB CB'), row('m', 'MID', 0.52, 'LM CM CM RM'), row('f', 'FWD', 0.8, 'LW ST RW')]),
  template('5-3-2', 11, [row('d', 'DEF', 0.24, 'LB CB CB CB RB'), row('m', 'MID', 0.54, 'CM CM CM'), row('f', 'FWD', 0.82, 'ST ST')]),
  template('9 a side · 3-2-3', 9, [row('d', 'DEF', 0.26, 'LB CB RB'), row('m', 'MID', 0.54, 'CM CM'), row('f', 'FWD', 0.8, 'LW ST RW')]),
  template('9 a side · 3-4-1', 9, [row('d', 'DEF', 0.26, 'LB CB RB'), row('m', 'MID', 0.56, 'LM CM CM RM'), row('f', 'FWD', 0.82, 'ST')]),
  template('7 a side · 2-3-1', 7, [row('d', 'DEF', 0.26, 'CB CB'), row('m', 'MID', 0.56, 'LM CM RM'), row('f', 'FWD', 0.82, 'ST')]),
  template('5 a side · 2-2', 5, [row('d', 'DEF', 0.3, 'CB CB'), row('f', 'FWD', 0.72, 'ST ST')]),
];

/** The shape of that exact name; any other name gives the first shape. */
export function shapeByName(name: string | null | undefined): ShapeTemplate {
  return SHAPE_TEMPLATES.find((t) => t.name === name) ?? SHAPE_TEMPLATES[0];
}

/** The shape of a squad without a saved one, by how many members it has (an empty squad plays seven a side). */
export function defaultShapeFor(members: readonly unknown[]): string {
  const n = members.length;
  if (n >= 1 && n <= 6) return '5 a side · 2-2';
  if (n === 9 || n === 10) return '9 a side · 3-2-3';
  if (n >= 11) return '4-3-3';
  return '7 a side · 2-3-1';
}

// First list that matches wins: "wing back" is a defender, "attacking midfielder" a midfielder.
const GROUP_WORDS: ReadonlyArray<{ group: ShapeGroup; anywhere: readonly string[]; whole: readonly string[] }> = [
  { group: 'GK', anywhere: ['goal', 'keeper'], whole: ['gk'] },
  { group: 'DEF', anywhere: ['back', 'defender', 'defence', 'defense'], whole: ['cb', 'lb', 'rb', 'lwb', 'rwb'] },
  { group: 'MID', anywhere: ['midfield'], whole: ['cm', 'dm', 'am', 'lm', 'rm'] },
  { group: 'FWD', anywhere: ['forward', 'striker', 'wing', 'attack'], whole: ['st', 'cf', 'lw', 'rw'] },
];

/** The group of a free-text position, or null when it names none (short codes count only as whole words). */
export function shapeGroupOf(position: string | null | undefined): ShapeGroup | null {
  if (!position) return null;
  const text = position.toLowerCase();
  const words = new Set(text.split(/[^\p{L}\p{N}]+/u).filter(Boolean));
  for (const { group, anywhere, whole } of GROUP_WORDS) {
    if (anywhere.some((w) => text.includes(w)) || whole.some((w) => words.has(w))) return group;
  }
  return null;
}

export interface ShapeMember {
  id: string;
  position: string | null;
}

/**
 * A placement for the shape: the kept pairs whose player is a member (each
 * player once), then every empty slot filled in slot order with the first
 * remaining member of the slot's group, else the first with no known group.
 * A member whose group is known never goes to a slot of another group.
 */
export function autoFillShape(shape: ShapeTemplate, members: readonly ShapeMember[], kept: Placement = {}): Record<string, string> {
  const memberIds = new Set(members.map((m) => m.id));
  const used = new Set<string>();
  const next: Record<string, string> = {};
  for (const slot of shape.slots) {
    const id = Object.hasOwn(kept, slot.key) ? kept[slot.key] : undefined;
    if (id !== undefined && memberIds.has(id) && !used.has(id)) {
      next[slot.key] = id;
      used.add(id);
    }
  }
  const remaining = members.filter((m) => !used.has(m.id)).map((m) => ({ id: m.id, group: shapeGroupOf(m.position) }));
  for (const slot of shape.slots) {
    if (Object.hasOwn(next, slot.key)) continue;
    let at = remaining.findIndex((m) => m.group === slot.group);
    if (at < 0) at = remaining.findIndex((m) => m.group === null);
    if (at < 0) continue;
    const [taken] = remaining.splice(at, 1);
    next[slot.key] = taken.id;
    used.add(taken.id);
  }
  return next;
}

/** The name under a player on the pitch: one word whole, else the first initial and the last word ("L. Ravelli"). */
export function shortPlayerName(fullName: string): string {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  if (words.length === 1) return words[0];
  return `${Array.from(words[0])[0]}. ${words[words.length - 1]}`;
}

/** What the pitch shows: the placement's players on this shape's slots, members only. */
export function shownPlacement(shape: ShapeTemplate, placement: Placement, members: readonly { id: string }[]): Record<string, string> {
  const memberIds = new Set(members.map((m) => m.id));
  const shown: Record<string, string> = {};
  for (const slot of shape.slots) {
    const id = Object.hasOwn(placement, slot.key) ? placement[slot.key] : undefined;
    if (id !== undefined && memberIds.has(id)) shown[slot.key] = id;
  }
  return shown;
}

/** The members who hold no shown position, in member order. */
export function benchOf<M extends { id: string }>(members: readonly M[], shown: Placement): M[] {
  const onPitch = new Set(Object.values(shown));
  return members.filter((m) => !onPitch.has(m.id));
}

/** A player's group is known and is not the slot's. */
export function isOutOfPosition(position: string | null | undefined, slot: Pick<ShapeSlot, 'group'>): boolean {
  const group = shapeGroupOf(position);
  return group !== null && group !== slot.group;
}

/** The placement stored on a squad row; anything that is not a slot-to-id object reads as none. */
export function storedPlacement(lineup: unknown): Record<string, string> {
  if (!lineup || typeof lineup !== 'object' || Array.isArray(lineup)) return {};
  const slots = (lineup as { slots?: unknown }).slots;
  if (!slots || typeof slots !== 'object' || Array.isArray(slots)) return {};
  const placement: Record<string, string> = {};
  for (const [key, id] of Object.entries(slots)) if (typeof id === 'string' && id !== '') placement[key] = id;
  return placement;
}

/** The row values a save writes: the shape's name and only its shown placement. */
export function shapeToSave(shape: ShapeTemplate, placement: Placement, members: readonly { id: string }[]): { formation: string; lineup: SquadLineup } {
  return { formation: shape.name, lineup: { slots: shownPlacement(shape, placement, members) } };
}
