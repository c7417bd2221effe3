import { isBinaryText, parseRosterCsv, rosterFileKind, type RosterRows } from '@common/roster/academyRoster.ts';

/** The chosen roster file is not a spreadsheet (an image, a document, a plain note). */
export class NotASpreadsheetError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is not a spreadsheet`);
    this.name = 'NotASpreadsheetError';
  }
}

// The spreadsheet reader is large; it is fetched only when a workbook is opened.
const loadReader = () => import('@e965/xlsx');

/** Excel workbooks (.xlsx and the older .xls), by name in any letter case. */
export function isWorkbookName(name: string): boolean {
  return /\.xlsx?$/i.test(name);
}

async function openWorkbook(file: Blob) {
  const XLSX = await loadReader();
  const workbook = XLSX.read(new Uint8Array(await file.arrayBuffer()), { type: 'array' });
  return { XLSX, workbook };
}

/**
 * One roster file as rows of cell texts: a workbook's first sheet as the
 * texts its cells display, without rows that are all blank; a CSV file as
 * CSV text. Any other file fails with NotASpreadsheetError.
 */
export async function readRosterFile(file: File): Promise<RosterRows> {
  const kind = rosterFileKind(file.name);
  if (kind !== 'workbook' && kind !== 'csv') throw new NotASpreadsheetError(file.name);
  if (kind === 'csv') {
    const text = await file.text();
    if (isBinaryText(text)) throw new NotASpreadsheetError(file.name);
    return parseRosterCsv(text);
  }
  const { XLSX, workbook } = await openWorkbook(file);
  const first = workbook.SheetNames[0];
  const sheet = first === undefined ? undefined : workbook.Sheets[first];
  if (!sheet) return [];
  const rows = XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1, raw: false, defval: '' });
  return rows
    .map((row) => row.map((cell) => (cell === null || cell === undefined ? '' : String(cell))))
    .filter((row) => row.some((cell) => cell.trim() !== ''));
}

/**
 * A file for the background import as plain text: each sheet of a workbook
 * as a "# <sheet name>" line followed by the sheet as CSV, sheets separated
 * by a blank line; any other file as its text.
 */
export async function readImportFileText(file: File): Promise<string> {
  if (!isWorkbookName(file.name)) return file.text();
  const { XLSX, workbook } = await openWorkbook(file);
  return workbook.SheetNames.map((name) => {
    const sheet = workbook.Sheets[name];
    return `# ${name}\n${sheet ? XLSX.utils.sheet_to_csv(sheet) : ''}`;
  }).join('\n\n');
}

/** Offers a text as a file download. */
export function downloadTextFile(text: string, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has started the download; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
