/**
 * Text made safe to stand in HTML, as an element's content or a quoted
 * attribute value. Every page and e-mail the system writes by hand escapes
 * through this one rule.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
