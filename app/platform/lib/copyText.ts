/** What copying needs of the page; a test hands in its own. */
export interface CopyHost {
  clipboard?: { writeText(text: string): Promise<void> };
  document: Document;
}

/**
 * Puts text on the clipboard: through the clipboard interface, else (missing
 * or refused, as on plain http or in older web views) through a hidden text
 * field and the copy command. Answers whether the text was copied.
 */
export async function copyText(text: string, host: CopyHost = { clipboard: navigator.clipboard, document }): Promise<boolean> {
  try {
    if (host.clipboard) {
      await host.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall back to the copy command below
  }
  const doc = host.document;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '0';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  doc.body.appendChild(field);
  try {
    field.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
