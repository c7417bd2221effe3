// The wording and checks of the career import, apart from the page.

/** Looks like a web address: http:// or https:// (any case), then something, a dot and something. */
/**
 * Whether the text is a web address at all (http or https with a host). Which
 * hosts may be read is the backend's to say: a loopback or private address is
 * a link, and gets the backend's own refusal.
 */
export function looksLikeCareerLink(text: string): boolean {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  try {
    const host = new URL(trimmed).hostname.replace(/^\[|\]$/g, '');
    return host !== '' && !/^\.+$/.test(host);
  } catch {
    return false;
  }
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

export function importMessage(count: number): string {
  return count > 0
    ? `Added ${count} career ${plural(count, 'entry', 'entries')} from that link.`
    : 'We could read the page but found no career information on it.';
}

export function historyDescription(count: number): string {
  return count > 0 ? `${count} ${plural(count, 'season', 'seasons')} on record` : 'Nothing on record yet';
}

export function importedLine(count: number): string {
  return `${count} ${plural(count, 'season', 'seasons')} imported`;
}

/**
 * What a failed call's reply body says: its `error` when it is JSON with one,
 * the whole text when it is JSON without, the text itself otherwise, and the
 * client's own message when the body is empty.
 */
export function failureMessage(bodyText: string, fallback: string): string {
  try {
    const parsed: unknown = JSON.parse(bodyText);
    if (parsed && typeof parsed === 'object' && typeof (parsed as { error?: unknown }).error === 'string') {
      return (parsed as { error: string }).error;
    }
    return bodyText;
  } catch {
    return bodyText || fallback;
  }
}

export type LinkBadge = { text: string; variant: 'default' | 'secondary' | 'outline' | 'destructive'; spinning?: boolean };

export function linkBadge(status: string): LinkBadge {
  switch (status) {
    case 'extracted':
      return { text: 'Imported', variant: 'default' };
    case 'fetching':
      return { text: 'Reading…', variant: 'secondary', spinning: true };
    case 'empty':
      return { text: 'Nothing found', variant: 'outline' };
    default:
      return { text: 'Failed', variant: 'destructive' };
  }
}

/** An address a link may open: http(s) only, so a stored "javascript:" never runs. */
export function openableHref(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.toString() : null;
  } catch {
    return null;
  }
}
