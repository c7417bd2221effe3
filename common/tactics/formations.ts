// The tactics board's vocabulary. Positions are percent of the pitch: x from
// the own goal line (0) to the opponent's (100), y from the top touchline (0).
// Distances are plain Euclidean distances in these units.

export type SlotGroup = 'GK' | 'DEF' | 'MID' | 'ATT';

export interface FormationSlot {
  code: string;
  label: string;
  x: number;
  y: number;
  group: SlotGroup;
}

/** The drawing space of the pitch, in units. */
export const pitchWidth = 1050;
export const pitchHeight = 680;

/** A new goalkeeper slot; every formation starts with one. */
export function goalkeeperSlot(): FormationSlot {
  return { code: 'GK', label: 'GK', x: 5, y: 50, group: 'GK' };
}

type Row = readonly [code: string, label: string, x: number, y: number, group: SlotGroup];

const rows = (list: readonly Row[]): readonly FormationSlot[] =>
  Object.freeze(list.map(([code, label, x, y, group]) => Object.freeze({ code, label, x, y, group })));

const GK: Row = ['GK', 'GK', 5, 50, 'GK'];
const BACK_FOUR: readonly Row[] = [
  ['LB', 'LB', 22, 15, 'DEF'],
  ['LCB', 'CB', 18, 38, 'DEF'],
  ['RCB', 'CB', 18, 62, 'DEF'],
  ['RB', 'RB', 22, 85, 'DEF'],
];

/** The six named formations, eleven slots each; slot order decides ties and fill order. */
export const formationTable: Readonly<Record<string, readonly FormationSlot[]>> = Object.freeze({
  '4-4-2': rows([
    GK,
    ...BACK_FOUR,
    ['LM', 'LM', 50, 15, 'MID'],
    ['LCM', 'CM', 46, 38, 'MID'],
    ['RCM', 'CM', 46, 62, 'MID'],
    ['RM', 'RM', 50, 85, 'MID'],
    ['LST', 'ST', 78, 40, 'ATT'],
    ['RST', 'ST', 78, 60, 'ATT'],
  ]),
  '4-2-3-1': rows([
    GK,
    ...BACK_FOUR,
    ['LDM', 'DM', 38, 40, 'MID'],
    ['RDM', 'DM', 38, 60, 'MID'],
    ['LW', 'LW', 64, 16, 'ATT'],
    ['CAM', 'AM', 60, 50, 'MID'],
    ['RW', 'RW', 64, 84, 'ATT'],
    ['ST', 'ST', 82, 50, 'ATT'],
  ]),
  '4-3-3': rows([
    GK,
    ...BACK_FOUR,
    ['CDM', 'DM', 40, 50, 'MID'],
    ['LCM', 'CM', 52, 30, 'MID'],
    ['RCM', 'CM', 52, 70, 'MID'],
    ['LW', 'LW', 76, 18, 'ATT'],
    ['ST', 'ST', 84, 50, 'ATT'],
    ['RW', 'RW', 76, 82, 'ATT'],
  ]),
  '3-5-2': rows([
    GK,
    ['LCB', 'CB', 18, 30, 'DEF'],
    ['CB', 'CB', 16, 50, 'DEF'],
    ['RCB', 'CB', 18, 70, 'DEF'],
    ['LM', 'LM', 48, 12, 'MID'],
    ['LCM', 'CM', 44, 34, 'MID'],
    ['CM', 'CM', 42, 50, 'MID'],
    ['RCM', 'CM', 44, 66, 'MID'],
    ['RM', 'RM', 48, 88, 'MID'],
    ['LST', 'ST', 78, 40, 'ATT'],
    ['RST', 'ST', 78, 60, 'ATT'],
  ]),
  '4-1-4-1': rows([
    GK,
    ...BACK_FOUR,
    ['CDM', 'DM', 36, 50, 'MID'],
    ['LM', 'LM', 56, 15, 'MID'],
    ['LCM', 'CM', 54, 40, 'MID'],
    ['RCM', 'CM', 54, 60, 'MID'],
    ['RM', 'RM', 56, 85, 'MID'],
    ['ST', 'ST', 82, 50, 'ATT'],
  ]),
  '5-3-2': rows([
    GK,
    ['LWB', 'LWB', 30, 10, 'DEF'],
    ['LCB', 'CB', 18, 32, 'DEF'],
    ['CB', 'CB', 16, 50, 'DEF'],
    ['RCB', 'CB', 18, 68, 'DEF'],
    ['RWB', 'RWB', 30, 90, 'DEF'],
    ['LCM', 'CM', 48, 32, 'MID'],
    ['CM', 'CM', 46, 50, 'MID'],
    ['RCM', 'CM', 48, 68, 'MID'],
    ['LST', 'ST', 78, 40, 'ATT'],
    ['RST', 'ST', 78, 60, 'ATT'],
  ]),
});

/** The formation pickers' entries, in table order. */
export const formationNames: readonly string[] = Object.freeze(Object.keys(formationTable));

/** The default formation of a new board. */
export const defaultFormation = '4-2-3-1';

const has = (key: string) => Object.prototype.hasOwnProperty.call(formationTable, key);

/** The slots of a named formation or of any shape `parseFormation` accepts; null when there are none. */
export function formationSlots(text: string): readonly FormationSlot[] | null {
  if (text === '') return null;
  if (has(text)) return formationTable[text];
  return parseFormation(text);
}

const BASE: Record<Exclude<SlotGroup, 'GK'>, string> = { DEF: 'CB', MID: 'CM', ATT: 'ST' };
const WIDE: Record<Exclude<SlotGroup, 'GK'>, string> = { DEF: 'WB', MID: 'M', ATT: 'W' };

/** Codes and labels of one line of a parsed shape (the slot's index is appended to the code by the caller). */
export function lineSlots(count: number, group: Exclude<SlotGroup, 'GK'>): Array<{ code: string; label: string }> {
  const base = BASE[group];
  const wide = WIDE[group];
  const out: Array<{ code: string; label: string }> = [];
  for (let k = 0; k < count; k++) {
    const first = k === 0;
    const last = k === count - 1;
    if (count >= 4 && (first || last)) {
      const text = (first ? 'L' : 'R') + wide;
      out.push({ code: text, label: text });
    } else {
      const prefix = first ? 'L' : last ? 'R' : `C${k}`;
      out.push({ code: prefix + base, label: base });
    }
  }
  return out;
}

const LINE_X = [18, 42, 62, 80];

/** Any shape of 2 to 4 lines, each 1 to 8 players, adding up to ten ("3-4-3", "4 4 2"); null otherwise. */
export function parseFormation(text: string): FormationSlot[] | null {
  const pieces = text.trim().split(/[-\s]+/);
  const numbers = pieces.map((p) => (p === '' ? 0 : Number(p)));
  if (numbers.length < 2 || numbers.length > 4) return null;
  if (!numbers.every((n) => Number.isInteger(n) && n >= 1 && n <= 8)) return null;
  if (numbers.reduce((a, b) => a + b, 0) !== 10) return null;

  const slots: FormationSlot[] = [goalkeeperSlot()];
  const lines = numbers.length;
  numbers.forEach((size, i) => {
    const group: Exclude<SlotGroup, 'GK'> = i === 0 ? 'DEF' : i === lines - 1 ? 'ATT' : 'MID';
    const x = lines === 2 ? (i === 0 ? 20 : 76) : LINE_X[i];
    lineSlots(size, group).forEach(({ code, label }, k) => {
      const y = size === 1 ? 50 : 10 + (80 * k) / (size - 1);
      slots.push({ code: `${code}${k}`, label, x, y, group });
    });
  });
  return slots;
}

const words = (text: string, list: readonly string[]) => {
  const tokens = text.split(/[^a-z0-9]+/);
  return list.some((w) => tokens.includes(w));
};

/** The line a free-text position belongs to; the first matching rule decides. */
export function positionGroup(text: string | null | undefined): SlotGroup | null {
  if (!text) return null;
  const t = text.toLowerCase();
  if (t.includes('goal') || t.includes('keeper') || t === 'gk') return 'GK';
  if (t.includes('def') || words(t, ['cb', 'lb', 'rb', 'lwb', 'rwb'])) return 'DEF';
  if (t.includes('mid') || words(t, ['cm', 'dm', 'am', 'lm', 'rm', 'cdm', 'cam'])) return 'MID';
  if (t.includes('forward') || t.includes('striker') || t.includes('wing') || words(t, ['st', 'cf', 'lw', 'rw'])) return 'ATT';
  return null;
}

const OUTFIELD: readonly SlotGroup[] = ['DEF', 'MID', 'ATT'];

/** Whether a player of this position suits the slot; it only shades slots, it never stops a placement. */
export function slotFitsPosition(slot: FormationSlot, position: string | null | undefined): boolean {
  const group = positionGroup(position);
  if (group === null) return true;
  if (slot.group === 'GK' || group === 'GK') return slot.group === group;
  return Math.abs(OUTFIELD.indexOf(slot.group) - OUTFIELD.indexOf(group)) <= 1;
}

/** The nearest slot whose code is not taken; ties go to the slot listed first. */
export function nearestFreeSlot(
  slots: readonly FormationSlot[],
  x: number,
  y: number,
  taken: Iterable<string> = [],
): FormationSlot | null {
  const takenCodes = new Set(taken);
  let best: FormationSlot | null = null;
  let bestDistance = Infinity;
  for (const slot of slots) {
    if (takenCodes.has(slot.code)) continue;
    const d = Math.hypot(slot.x - x, slot.y - y);
    if (d < bestDistance) {
      best = slot;
      bestDistance = d;
    }
  }
  return best;
}

/** Upper-case first letters of the first two words of a name. */
export function playerInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}
