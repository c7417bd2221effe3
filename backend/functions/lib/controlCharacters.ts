// Control characters have no place in any function's text: Postgres text
// cannot hold a NUL at all, and the others only ever arrive by mistake (a
// mis-saved file, a paste). Tab, line feed and carriage return stay: free
// text keeps its lines, and one-line fields refuse line breaks themselves.
// eslint-disable-next-line no-control-regex -- these are exactly the characters to drop
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROL, '');
}

/** A parsed JSON body with the control characters dropped from every string, keys included. */
export function stripControlCharacters(value: unknown): unknown {
  if (typeof value === 'string') return withoutControlCharacters(value);
  if (Array.isArray(value)) return value.map(stripControlCharacters);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [withoutControlCharacters(k), stripControlCharacters(v)]));
  }
  return value;
}
