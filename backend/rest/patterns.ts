// Limits on the patterns of like/ilike and match/imatch. PostgreSQL's regular
// expressions fall back to backtracking for back-references, and a repeated
// group that itself repeats multiplies the work with every level; one such
// pattern ran for seconds on a few hundred short rows and held the embedded
// engine, which runs one statement at a time, for all that while.

export const MAX_PATTERN_LENGTH = 1000;

/** Why a pattern is refused, or null when it may run. */
export function patternProblem(op: 'like' | 'ilike' | 'match' | 'imatch', pattern: string): string | null {
  if (pattern.length > MAX_PATTERN_LENGTH) return `a pattern may hold at most ${MAX_PATTERN_LENGTH} characters`;
  if (op === 'like' || op === 'ilike') return null;
  return regexProblem(pattern);
}

interface Group {
  /** A quantifier applies somewhere inside the group. */
  repeats: boolean;
}

const QUANTIFIER_BRACES = /^\{(\d+)(,(\d*))?\}/;

/**
 * Reads the quantifier at `i`, if any: its length and whether it can repeat
 * its atom more than once (`?` and `{0,1}` cannot).
 */
function quantifierAt(p: string, i: number): { length: number; repeats: boolean } | null {
  const ch = p[i];
  let length: number;
  let repeats = false;
  if (ch === '*' || ch === '+') {
    length = 1;
    repeats = true;
  } else if (ch === '?') {
    length = 1;
  } else if (ch === '{') {
    const m = QUANTIFIER_BRACES.exec(p.slice(i, i + 32));
    if (!m) return null;
    length = m[0].length;
    const low = Number(m[1]);
    const high = m[2] === undefined ? low : m[3] === '' ? Infinity : Number(m[3]);
    repeats = high > 1;
  } else {
    return null;
  }
  // a lazy quantifier: `*?`, `+?`, `??`, `{m,n}?`
  if (p[i + length] === '?') length++;
  return { length, repeats };
}

/** Index just past the bracket expression that opens at `i`. */
function skipBracket(p: string, i: number): number {
  let j = i + 1;
  if (p[j] === '^') j++;
  if (p[j] === ']') j++; // a leading ] is a member
  while (j < p.length && p[j] !== ']') {
    if (p[j] === '[' && (p[j + 1] === ':' || p[j + 1] === '.' || p[j + 1] === '=')) {
      const close = p.indexOf(p[j + 1] + ']', j + 2);
      j = close < 0 ? p.length : close + 2;
    } else if (p[j] === '\\') {
      j += 2;
    } else {
      j++;
    }
  }
  return j + 1;
}

function regexProblem(p: string): string | null {
  if (p.startsWith('***=')) return null; // the rest is a literal string
  let i = p.startsWith('***:') ? 4 : 0;
  const stack: Group[] = [{ repeats: false }];
  /** The atom just read was a group that repeats inside. */
  let lastGroup: Group | null = null;
  while (i < p.length) {
    const ch = p[i];
    if (ch === '\\') {
      const next = p[i + 1] ?? '';
      if (/[1-9]/.test(next)) return 'back-references are not allowed';
      i += 2;
      lastGroup = null;
    } else if (ch === '[') {
      i = skipBracket(p, i);
      lastGroup = null;
    } else if (ch === '(') {
      stack.push({ repeats: false });
      i++;
      // (?:…), (?=…), (?!…), (?<=…), (?<!…) and embedded options (?i)
      if (p[i] === '?') {
        i++;
        while (i < p.length && /[:=!<a-z]/i.test(p[i]) && p[i] !== ')') {
          const done = p[i] === ':' || p[i] === '=' || p[i] === '!';
          i++;
          if (done) break;
        }
      }
      lastGroup = null;
    } else if (ch === ')') {
      const group = stack.length > 1 ? stack.pop()! : { repeats: false };
      stack[stack.length - 1].repeats ||= group.repeats;
      lastGroup = group;
      i++;
    } else {
      const q = quantifierAt(p, i);
      if (q) {
        if (q.repeats && lastGroup?.repeats) return 'a repeated group may not hold a repetition of its own';
        stack[stack.length - 1].repeats = true;
        i += q.length;
      } else {
        i++;
      }
      lastGroup = null;
    }
  }
  return null;
}
