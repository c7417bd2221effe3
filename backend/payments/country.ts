// Clubs type their country as a name ("Norway"); the provider wants its
// two-letter code, and an account's country can never change afterwards.

let byName: Map<string, string> | null = null;

const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, ' ')
    .trim();

function names(): Map<string, string> {
  if (byName) return byName;
  const display = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
  const map = new Map<string, string>();
  const A = 'A'.charCodeAt(0);
  for (let i = 0; i < 26; i++) {
    for (let j = 0; j < 26; j++) {
      const code = String.fromCharCode(A + i, A + j);
      // Private-use, reserved and grouping codes are no country.
      if (/^(AA|Q[M-Z]|X[A-Z]|ZZ|UK|EU|EZ|UN)$/.test(code)) continue;
      const name = display.of(code);
      if (name && name !== code && !map.has(fold(name))) map.set(fold(name), code);
    }
  }
  for (const [alias, code] of [
    ['england', 'GB'],
    ['scotland', 'GB'],
    ['wales', 'GB'],
    ['northern ireland', 'GB'],
    ['great britain', 'GB'],
    ['uk', 'GB'],
    ['usa', 'US'],
    ['united states of america', 'US'],
    ['holland', 'NL'],
    ['the netherlands', 'NL'],
    ['czech republic', 'CZ'],
  ] as const) {
    map.set(alias, code);
  }
  byName = map;
  return map;
}

/** The two-letter code of a country typed as a code or an English name, or '' when unknown. */
export function countryCode(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (/^[A-Za-z]{2}$/.test(t)) {
    const code = t.toUpperCase();
    return [...names().values()].includes(code) ? code : '';
  }
  return names().get(fold(t)) ?? '';
}
