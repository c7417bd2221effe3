/**
 * A json/jsonb column as a plain object: one driver hands it over parsed,
 * another as text. Anything that is not an object reads as empty.
 */
export function asObject(v: unknown): Record<string, unknown> {
  if (typeof v === 'string') {
    try {
      return asObject(JSON.parse(v));
    } catch {
      return {};
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}
