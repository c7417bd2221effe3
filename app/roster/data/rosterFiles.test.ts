/*
 * Builds small files in memory and runs them through the name check, the roster reader and the
 * import text reader. Workbooks are written and read by the same spreadsheet library, so no
 * fixture files are needed.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { isWorkbookName, NotASpreadsheetError, readImportFileText, readRosterFile } from './rosterFiles.ts';

/**
 * Sheets are appended in the key order of `sheets`, which decides the first sheet. A cell may be a
 * plain value or a cell object with its own number format.
 */
function workbookFile(name: string, sheets: Record<string, unknown[][]>, bookType: 'xlsx' | 'xls' = 'xlsx'): File {
  const book = XLSX.utils.book_new();
  for (const [sheetName, rows] of Object.entries(sheets)) {
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), sheetName);
  }
  const bytes = XLSX.write(book, { type: 'array', bookType: bookType === 'xls' ? 'biff8' : 'xlsx' }) as ArrayBuffer;
  return new File([bytes], name);
}

describe('roster files', () => {
  // Only the ending counts, so `squad.xlsx.txt` is no workbook.
  it.each([
    ['squad.xlsx', true],
    ['SQUAD.XLS', true],
    ['squad.Xlsx', true],
    ['squad.csv', false],
    ['squad.xlsx.txt', false],
  ])('%s is a workbook: %s', (name, expected) => {
    expect(isWorkbookName(name)).toBe(expected);
  });

  it('reads the first sheet of a workbook as its displayed texts, without blank rows', async () => {
    // The number 7 with format `00` must come back as the text "07", the blank row must vanish,
    // and U16 must stay unread.
    const sheets = {
      U15: [['Name', 'Born', 'No'], ['Sam Carter', 2011, 10], ['', '', ''], ['Ana Dias', 2012, { t: 'n', v: 7, z: '00' }]],
      U16: [['Name'], ['Not Read']],
    };
    for (const type of ['xlsx', 'xls'] as const) {
      const rows = await readRosterFile(workbookFile(`roster.${type}`, sheets, type));
      expect(rows).toEqual([
        ['Name', 'Born', 'No'],
        ['Sam Carter', '2011', '10'],
        ['Ana Dias', '2012', '07'],
      ]);
    }
  });

  it('reads a CSV file as CSV text', async () => {
    // The quotes keep "Carter; Sam" in one cell although the separator is a semicolon; the
    // trailing empty line gives no row.
    const file = new File(['name;born\n"Carter; Sam";2011\n\n'], 'roster.csv', { type: 'text/csv' });
    expect(await readRosterFile(file)).toEqual([['name', 'born'], ['Carter; Sam', '2011']]);
  });

  // `picture.csv` has an accepted name, so its content has to give it away.
  it.each([
    ['crest.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['note.txt', new TextEncoder().encode('hello')],
    ['picture.csv', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13, 0xff, 0xfe, 0, 0])],
  ])('refuses %s as not a spreadsheet', async (name, bytes) => {
    await expect(readRosterFile(new File([bytes], name))).rejects.toThrow(NotASpreadsheetError);
  });

  it('flattens every sheet of a workbook for the background import, in workbook order', async () => {
    const file = workbookFile('club.xlsx', {
      U12: [['Name'], ['Kim Lee']],
      U13: [['Name', 'Pos'], ['Jo Park', 'GK']],
      Staff: [['Coach'], ['Dee Rao']],
    });
    expect(await readImportFileText(file)).toBe('# U12\nName\nKim Lee\n\n# U13\nName,Pos\nJo Park,GK\n\n# Staff\nCoach\nDee Rao');
    // A file that is no workbook passes through unchanged, tabs and final line break included.
    const plain = new File(['Name\tPos\nKim Lee\tGK\n'], 'list.tsv');
    expect(await readImportFileText(plain)).toBe('Name\tPos\nKim Lee\tGK\n');
  });
});
