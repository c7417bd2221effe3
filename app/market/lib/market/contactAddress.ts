// "How to apply" is free text from whoever posted a role. Only a plain
// address becomes a mail link, so the text cannot add headers or a body.
const ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The "mailto:" link for the first word with "@" when it is an e-mail address, else null. */
export function contactMailto(howToApply: string | null | undefined): string | null {
  if (!howToApply || !howToApply.includes('@')) return null;
  const word = howToApply.split(/\s+/).find((w) => w.includes('@'));
  if (!word) return null;
  const address = word.replace(/^[<("'[]+/, '').replace(/[.,;:!?)>"'\]]+$/, '');
  if (!ADDRESS.test(address)) return null;
  return `mailto:${encodeURIComponent(address).replace('%40', '@')}`;
}

/** Day, month and four-digit year parted by slashes, then the 24-hour time with seconds. */
export function britishDateTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return d.toLocaleString('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });
}

/** Day, month and four-digit year parted by slashes. */
export function britishDate(iso: string): string {
  const d = new Date(iso.length === 10 ? `${iso}T00:00:00` : iso);
  if (Number.isNaN(d.getTime())) return iso;
  return d.toLocaleDateString('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' });
}
