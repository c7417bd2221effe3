import { useId, useRef } from 'react';
import { Download, FileUp } from 'lucide-react';
import type { RosterColumnMap, RosterField, RosterRows } from '@common/roster/academyRoster.ts';
import { Button } from '@/ui/Button.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';

const FIELDS: ReadonlyArray<{ field: RosterField; label: string }> = [
  { field: 'full_name', label: 'Name' },
  { field: 'birth_year', label: 'Birth year' },
  { field: 'position', label: 'Position' },
  { field: 'squad_number', label: 'Squad number' },
  { field: 'age_group', label: 'Age group' },
];

const NOT_IN_FILE = 'none';

/** One roster file, read in the page, and the matching of its columns. */
export function RosterFilePanel({
  fileName,
  rows,
  columnMap,
  onFile,
  onColumnMap,
  onDownloadTemplate,
  onPreview,
}: {
  fileName: string | null;
  rows: RosterRows | null;
  columnMap: RosterColumnMap | null;
  onFile: (file: File) => void;
  onColumnMap: (map: RosterColumnMap) => void;
  onDownloadTemplate: () => void;
  onPreview: () => void;
}) {
  const ids = useId();
  const input = useRef<HTMLInputElement>(null);
  const header = rows?.[0] ?? [];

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
            if (file) onFile(file);
          }}
        />
        <Button variant="outline" onClick={() => input.current?.click()}>
          <FileUp aria-hidden />
          {fileName ?? 'Choose CSV or Excel file'}
        </Button>
        <Button variant="ghost" onClick={onDownloadTemplate}>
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
              const value = columnMap[field];
              return (
                <div key={field} className="grid gap-1.5">
                  <Label id={`${ids}-${field}`}>{label}</Label>
                  <Select
                    value={value === null ? NOT_IN_FILE : String(value)}
                    onValueChange={(next) =>
                      onColumnMap({ ...columnMap, [field]: next === NOT_IN_FILE ? null : Number(next) })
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
            <Button onClick={onPreview}>Preview players</Button>
          </div>
        </div>
      )}
    </div>
  );
}
