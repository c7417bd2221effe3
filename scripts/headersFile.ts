/**
 * The static host's response-headers file ("_headers"): a path pattern on a
 * line of its own, then its headers indented below it as "Name: value".
 * "*" matches anything (also "/"), ":name" one path segment; "#" starts a
 * comment. Every rule whose pattern matches a path applies; values of one
 * header from several rules are joined with ", ".
 */
export interface HeaderRule {
  pattern: string;
  test: RegExp;
  headers: [string, string][];
}

export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  text.split(/\r?\n/).forEach((raw, i) => {
    if (raw.trim() === '' || raw.trim().startsWith('#')) return;
    if (!/^\s/.test(raw)) {
      const pattern = raw.trim();
      const regex = pattern
        .split(/(\*|:[A-Za-z]\w*)/)
        .map((part) => (part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
        .join('');
      rules.push({ pattern, test: new RegExp(`^${regex}$`), headers: [] });
      return;
    }
    const rule = rules[rules.length - 1];
    const colon = raw.indexOf(':');
    if (!rule || colon < 0) throw new Error(`_headers line ${i + 1} is neither a path pattern nor "Name: value": ${raw.trim()}`);
    rule.headers.push([raw.slice(0, colon).trim(), raw.slice(colon + 1).trim()]);
  });
  return rules;
}

export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of rules) {
    if (!rule.test.test(pathname)) continue;
    for (const [name, value] of rule.headers) {
      const key = name.toLowerCase();
      out[key] = key in out ? `${out[key]}, ${value}` : value;
    }
  }
  return out;
}
