import { pitchHeight, pitchWidth } from '@common/tactics/formations.ts';
import { svgFileName } from '@/coaching/lib/tactics/svgFileName.ts';

/** The pitch drawing as it stands, as the text of a standalone SVG file. */
export function boardSvgText(svg: SVGSVGElement): string {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  // A file has a size of its own, not the page's width.
  copy.setAttribute('width', String(pitchWidth));
  copy.setAttribute('height', String(pitchHeight));
  copy.removeAttribute('style');
  copy.removeAttribute('role');
  copy.removeAttribute('aria-label');
  return `<?xml version="1.0" encoding="UTF-8"?>\n${new XMLSerializer().serializeToString(copy)}`;
}

/** Downloads the pitch drawing as "<tactic name>.svg" ("tactic.svg" without a tactic). */
export function exportBoardSvg(svg: SVGSVGElement, tacticName: string | null): void {
  const blob = new Blob([boardSvgText(svg)], { type: 'image/svg+xml;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = svgFileName(tacticName);
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Released once the download has started.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
