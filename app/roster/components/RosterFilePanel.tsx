/*
 * Reads one spreadsheet in the browser, guesses which column holds which field, lets the user
 * correct the guess and turns the rows into drafts for review. A reducer holds the file name, the
 * rows and the column map, so rows and map are set together and dropped together. Choosing a file
 * leads to readFile, which fills that state; the matching section then appears, and preview builds
 * the drafts from it. Problems go to the caller through onMessage.
 */
import { useId, useReducer, useRef } from 'react';
import { Download, FileUp } from 'lucide-react';
import {
  guessRosterColumns,
  ROSTER_TEMPLATE_CSV,
  rosterDraftsFromRows,
  type RosterColumnMap,
  type RosterDraft,
  type RosterField,
  type RosterRows,
} from '@common/roster/academyRoster.ts';
import { logger } from '@/platform/logger.ts';
import { Button } from '@/ui/Button.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { downloadTextFile, NotASpreadsheetError, readRosterFile } from '../data/rosterFiles.ts';

/**
 * One select is drawn for each entry, in this order. The field is also the key into the column
 * map, so it must be a real RosterField.
 */
const FIELDS: ReadonlyArray<{ field: RosterField; label: string }> = [
  { field: 'full_name', label: 'Name' },
  { field: 'birth_year', label: 'Birth year' },
  { field: 'position', label: 'Position' },
  { field: 'squad_number', label: 'Squad number' },
  { field: 'age_group', label: 'Age group' },
];

/**
 * Stands for null in the select, whose values are strings. Column values are digits such as '0' or
 * '3', so this word cannot clash with one.
 */
const NOT_IN_FILE = 'none';

interface RosterFileState {
  fileName: string | null;
  /**
   * Row 0 supplies the column names offered in the selects. Null means no file has been read,
   * which hides the matching section.
   */
  rows: RosterRows | null;
  /**
   * For each field, the zero-based column that holds it, or null when the file lacks it.
   */
  columnMap: RosterColumnMap | null;
}

type RosterFileAction =
  | { type: 'chosen'; fileName: string }
  | { type: 'read'; rows: RosterRows }
  | { type: 'unread' }
  | { type: 'columns'; columnMap: RosterColumnMap };

function rosterFileReducer(state: RosterFileState, action: RosterFileAction): RosterFileState {
  switch (action.type) {
    case 'chosen':
      // Changes only the name; rows and columnMap wait for the 'read' or 'unread' that follows.
      return { ...state, fileName: action.fileName };
    case 'read':
      // The guess is made afresh from the first row, so column choices made for an earlier file do
      // not carry over to this one.
      return { ...state, rows: action.rows, columnMap: guessRosterColumns(action.rows[0] ?? []) };
    case 'unread':
      // The file name stays, so the button still shows which file failed.
      return { ...state, rows: null, columnMap: null };
    case 'columns':
      return { ...state, columnMap: action.columnMap };
  }
}

/** One roster file, read in the page, and the matching of its columns. */
export function RosterFilePanel({
  onMessage,
  onPreview,
}: {
  onMessage: (text: string | null) => void;
  onPreview: (drafts: RosterDraft[]) => void;
}) {
  const ids = useId();
  const input = useRef<HTMLInputElement>(null);
  const [{ fileName, rows, columnMap }, dispatch] = useReducer(rosterFileReducer, {
    fileName: null,
    rows: null,
    columnMap: null,
  });
  // Falls back to an empty list, so the selects can map over it before a file is read.
  const header = rows?.[0] ?? [];

  const readFile = async (file: File) => {
    // Clears the message left by an earlier file before this one is tried.
    onMessage(null);
    dispatch({ type: 'chosen', fileName: file.name });
    try {
      const read = await readRosterFile(file);
      // An empty file is not an error to the reader, so it is caught here; otherwise the user
      // would see a matching section with no columns to pick.
      if (read.length === 0) {
        dispatch({ type: 'unread' });
        onMessage('That file looks empty.');
        return;
      }
      dispatch({ type: 'read', rows: read });
    } catch (err) {
      dispatch({ type: 'unread' });
      // A wrong kind of file is the user's to put right, so it gets its own message and is not
      // logged. Other failures fall through to the logger.
      if (err instanceof NotASpreadsheetError) {
        onMessage(`${err.fileName} is not a spreadsheet. Choose a CSV or Excel file (.csv, .xlsx or .xls) with one player per row.`);
        return;
      }
      logger.error('Academy roster file read failed', err, { component: 'AddSquad', action: 'readFile' });
      onMessage('We could not read that file. A CSV saved from your spreadsheet works best.');
    }
  };

  const preview = () => {
    // Compared with null because column 0 is a valid choice: a plain falsy test would refuse a
    // file whose names are in the first column.
    if (!rows || !columnMap || columnMap.full_name === null) {
      onMessage('Pick which column holds the player names.');
      return;
    }
    const drafts = rosterDraftsFromRows(rows, columnMap);
    // Rows were read, but none gave a player under this map, for instance when the name field
    // points at an empty column. The map stays as it is, so the user can pick again.
    if (drafts.length === 0) {
      onMessage('No player rows found with that column choice.');
      return;
    }
    onPreview(drafts);
  };

  return (
    <div className="grid gap-4">
      <div className="flex flex-wrap gap-2">
        <input
          ref={input}
          type="file"
          className="sr-only"
          tabIndex={-1}
          aria-label="Roster file"
          accept=".csv,.xlsx,.xls,text/csv"
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Cleared so that choosing the same file again reads it again.
            event.target.value = '';
            // Closing the picker without a choice leaves no file, and then the state stays
            // untouched.
            if (file) void readFile(file);
          }}
        />
        <Button variant="outline" onClick={() => input.current?.click()}>
          <FileUp aria-hidden />
          {fileName ?? 'Choose CSV or Excel file'}
        </Button>
        <Button variant="ghost" onClick={() => downloadTextFile(ROSTER_TEMPLATE_CSV, 'trovalo-roster-template.csv', 'text/csv')}>
          <Download aria-hidden />
          Download template
        </Button>
      </div>

      {rows && columnMap && (
        <div className="grid gap-4 rounded-lg border p-4" role="group" aria-labelledby={`${ids}-title`}>
          <h4 id={`${ids}-title`} className="font-medium">
            Match your columns
          </h4>
          <div className="grid gap-3 sm:grid-cols-2">
            {FIELDS.map(({ field, label }) => {
              // Column 3 becomes the select value '3' and comes back through Number as 3, while
              // null travels as 'none' and must be caught before Number, which would make it NaN.
              // A blank heading at index 2 is offered as "Column 3".
              const value = columnMap[field];
              return (
                <div key={field} className="grid gap-1.5">
                  <Label id={`${ids}-${field}`}>{label}</Label>
                  <Select
                    value={value === null ? NOT_IN_FILE : String(value)}
                    onValueChange={(next) =>
                      dispatch({ type: 'columns', columnMap: { ...columnMap, [field]: next === NOT_IN_FILE ? null : Number(next) } })
                    }
                  >
                    <SelectTrigger aria-labelledby={`${ids}-${field}`}>
                      <SelectValue />
                    </SelectTrigger>
                    <SelectContent>
                      <SelectItem value={NOT_IN_FILE}>Not in my file</SelectItem>
                      {header.map((cell, index) => (
                        <SelectItem key={index} value={String(index)}>
                          {cell.trim() || `Column ${index + 1}`}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
              );
            })}
          </div>
          <div>
            <Button onClick={preview}>Preview players</Button>
          </div>
        </div>
      )}
    </div>
  );
}
