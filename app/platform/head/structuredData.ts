// Shared by the runtime head units and the build of the start page, so it
// stays free of DOM and build-time settings.

export type JsonLd = Record<string, unknown>;

export const SCHEMA_CONTEXT = 'https://schema.org';

/**
 * JSON for the text of a script element. "<" is escaped so no value (a name,
 * a description) can close the script or open a comment inside it.
 */
export function jsonLdText(data: unknown): string {
  return JSON.stringify(data).replace(/</g, '\\u003c');
}
