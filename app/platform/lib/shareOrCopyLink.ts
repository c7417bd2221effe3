export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/** The parts of `navigator` that sharing uses; a test hands in its own. */
export interface ShareHost {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(err: unknown): boolean {
  return (err as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Offers a link to the system share sheet, else copies it. A dismissed sheet
 * gives "cancelled" and copies nothing; any other failure of the sheet falls
 * back to the clipboard. A failed copy reaches the caller as a rejection.
 */
export async function shareOrCopyLink(title: string, link: string, host: ShareHost = navigator): Promise<ShareOutcome> {
  if (typeof host.share === 'function') {
    try {
      await host.share({ title, url: link });
      return 'shared';
    } catch (err) {
      if (isAbort(err)) return 'cancelled';
    }
  }
  if (!host.clipboard) throw new Error('This browser offers neither a share sheet nor a clipboard.');
  await host.clipboard.writeText(link);
  return 'copied';
}
