import { useRef } from 'react';
import { FileText, Loader2, Upload } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { LawfulBasisTick } from './LawfulBasisTick.tsx';

export const MAX_IMPORT_FILES = 10;

/** "Choose your files" until files are chosen, then "1 file chosen", "3 files chosen". */
export function chosenFilesLabel(count: number): string {
  if (count === 0) return 'Choose your files';
  return `${count} ${count === 1 ? 'file' : 'files'} chosen`;
}

/** Squad files handed to the background import as they are. */
export function DropFilesPanel({
  files,
  onFiles,
  lawfulBasis,
  onLawfulBasis,
  starting,
  onStart,
}: {
  files: readonly File[];
  onFiles: (files: File[]) => void;
  lawfulBasis: boolean;
  onLawfulBasis: (checked: boolean) => void;
  starting: boolean;
  onStart: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="grid gap-4">
      <p className="text-sm text-muted-foreground">
        Drop your squad lists as they are — a spreadsheet per age group, a team sheet, a registration export. We read
        them, create the groups, put every player in the right one and build their cards. Nothing is guessed: whatever a
        file does not say is left blank.
      </p>
      <input
        ref={input}
        type="file"
        multiple
        className="sr-only"
        tabIndex={-1}
        aria-label="Squad files"
        accept=".csv,.xlsx,.xls,.txt,.tsv,text/csv,text/plain"
        onChange={(event) => {
          const chosen = Array.from(event.target.files ?? []);
          event.target.value = '';
          onFiles(chosen.slice(0, MAX_IMPORT_FILES));
        }}
      />
      <div>
        <Button variant="outline" onClick={() => input.current?.click()}>
          <Upload aria-hidden />
          {chosenFilesLabel(files.length)}
        </Button>
      </div>
      {files.length > 0 && (
        <>
          <ul className="grid gap-1 text-sm" aria-label="Chosen files">
            {files.map((file, index) => (
              <li key={`${index}-${file.name}`} className="flex items-center gap-2">
                <FileText className="size-4 text-muted-foreground" aria-hidden />
                {file.name}
              </li>
            ))}
          </ul>
          <LawfulBasisTick checked={lawfulBasis} onChange={onLawfulBasis} />
          <div>
            <Button onClick={onStart} disabled={starting || !lawfulBasis}>
              {starting && <Loader2 className="animate-spin" aria-hidden />}
              Sort these into groups and go to my dashboard
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
