// Characters Windows, macOS or Linux refuse in a file name, and control characters.
// eslint-disable-next-line no-control-regex
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** The exported drawing's file name: the tactic's name made safe for every file system, else "tactic". */
export function svgFileName(tacticName: string | null | undefined): string {
  const safe = (tacticName ?? '').replace(REFUSED, '-').trim().replace(/[. ]+$/, '');
  return `${safe === '' ? 'tactic' : safe}.svg`;
}
