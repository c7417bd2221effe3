import { playerCardFileName } from '@common/cards/playerCardFile.ts';

/**
 * The render scale of an export: at least twice the card's size on screen,
 * so the file stays sharp when shared or printed; a denser display up to 3.
 */
export function exportScale(devicePixelRatio: number | undefined | null): number {
  const ratio = typeof devicePixelRatio === 'number' && Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(Math.max(ratio, 2), 3);
}

/** Offers a data link as a file download. */
export function offerDownload(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Renders a shown card to PNG and offers it as "<slug>-player-card.png".
 * No background is filled, so the rounded corners stay transparent. Images
 * are fetched again with CORS; one the renderer cannot read makes it fail.
 */
export async function exportPlayerCard(card: HTMLElement, playerName: string): Promise<void> {
  // The renderer is loaded only by pages that export.
  const { toPng } = await import('html-to-image');
  const dataUrl = await toPng(card, {
    pixelRatio: exportScale(window.devicePixelRatio),
    // Signed links differ only in their query, so it is part of what is fetched.
    includeQueryParams: true,
    fetchRequestInit: { mode: 'cors', credentials: 'omit' },
  });
  offerDownload(dataUrl, playerCardFileName(playerName));
}
