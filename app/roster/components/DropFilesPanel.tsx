/*
 * Lets the user choose squad files, reads them to text in the browser and passes them all to the
 * background import in one request. The chosen files and the reading flag are local, while the
 * club, the lawful-basis tick and the import itself belong to the caller. The path is choose,
 * tick, start: the tick and the start button are drawn only once there is a file, and nothing is
 * read before start runs.
 */
import { useRef, useState } from 'react';
import { FileText, Loader2, Upload } from 'lucide-react';
import { currentSeasonLabel } from '@common/roster/academyRoster.ts';
import { logger } from '@/platform/logger.ts';
import { Button } from '@/ui/Button.tsx';
import { readImportFileText } from '../data/rosterFiles.ts';
import type { ImportStart } from '../hooks/useImportStart.ts';
import { LawfulBasisTick } from './LawfulBasisTick.tsx';

/**
 * Upper limit for one import, applied when files are chosen, so the list on screen is exactly what
 * gets read.
 */
export const MAX_IMPORT_FILES = 10;

/** "Choose your files" until files are chosen, then "1 file chosen", "3 files chosen". */
export function chosenFilesLabel(count: number): string {
  if (count === 0) return 'Choose your files';
  return `${count} ${count === 1 ? 'file' : 'files'} chosen`;
}

/** Squad files handed to the background import as they are. */
export function DropFilesPanel({
  club,
  lawfulBasis,
  onLawfulBasis,
  importStart,
}: {
  /** The club the page opened; the import fills it. */
  club: { name: string; country: string | null } | null;
  lawfulBasis: boolean;
  onLawfulBasis: (checked: boolean) => void;
  importStart: ImportStart;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [files, setFiles] = useState<File[]>([]);
  const [isReading, setReading] = useState(false);
  // Reading comes before importStart.start is called, so importStart.starting alone would leave
  // the button open to a second click in that time.
  const starting = importStart.starting || isReading;

  const start = async () => {
    // Repeats the button's own conditions, so the fixed lawfulBasisConfirmed: true below is sent
    // only when the tick is set.
    if (files.length === 0 || !lawfulBasis) return;
    setReading(true);
    let texts: Array<{ name: string; text: string }>;
    // Promise.all rejects on the first failed read, so one unreadable file stops the whole import
    // and none of the others is sent.
    try {
      // Read in parallel; the import starts only once every file is read.
      texts = await Promise.all(files.map(async (file) => ({ name: file.name, text: await readImportFileText(file) })));
    } catch (err) {
      logger.error('Academy import file read failed', err, { component: 'AddSquad', action: 'startFilesImport' });
      // The reading flag must drop on this path too, or the button would stay disabled and the
      // user could not try again.
      setReading(false);
      importStart.onMessage('We could not read one of those files. A CSV or Excel file works best.');
      return;
    }
    setReading(false);
    // With no club the name and country go out as empty strings, not null.
    await importStart.start(
      {
        method: 'files',
        clubName: club?.name ?? '',
        country: club?.country ?? '',
        season: currentSeasonLabel(),
        files: texts,
        lawfulBasisConfirmed: true,
      },
      'We sort your files into age groups and build the player cards while you use the dashboard.',
    );
  };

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
          // Copied to an array before the input is cleared, because the FileList belongs to the
          // input and clearing the value empties it.
          const chosen = Array.from(event.target.files ?? []);
          // An input whose value is unchanged fires no change event, so clearing it lets the same
          // files be chosen again.
          event.target.value = '';
          // A new choice replaces the earlier one and does not add to it. Of 12 files chosen, the
          // first 10 are kept.
          setFiles(chosen.slice(0, MAX_IMPORT_FILES));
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
            <Button onClick={() => void start()} disabled={starting || !lawfulBasis}>
              {starting && <Loader2 className="animate-spin" aria-hidden />}
              Sort these into groups and go to my dashboard
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
