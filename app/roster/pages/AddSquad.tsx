import { useCallback, useState } from 'react';
import { Link, useNavigate } from 'react-router-dom';
import { ClubVerificationCard } from '@/academy/components/verification/ClubVerificationCard.tsx';
import { startAcademyImport, useClubLookup, type FoundClub } from '@/roster/hooks/useAcademyImportJob.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { logger } from '@/platform/logger.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { DropFilesPanel } from '@/roster/components/DropFilesPanel.tsx';
import { MethodChooser, type ImportMethod } from '@/roster/components/MethodChooser.tsx';
import { PASTE_EXAMPLE_LINE, PastePanel } from '@/roster/components/PastePanel.tsx';
import { RosterFilePanel } from '@/roster/components/RosterFilePanel.tsx';
import { RosterReview, type DraftPatch } from '@/roster/components/RosterReview.tsx';
import { WebLookupPanel } from '@/roster/components/WebLookupPanel.tsx';
import { downloadTextFile, readImportFileText, readRosterFile } from '@/roster/data/rosterFiles.ts';
import { useSaveRoster } from '@/roster/data/rosterSave.ts';
import { useAcademyContext } from '@/roster/hooks/useAcademyContext.ts';
import {
  currentSeasonLabel,
  guessRosterColumns,
  parsePastedRoster,
  ROSTER_TEMPLATE_CSV,
  rosterDraftsFromRows,
  toRosterDraft,
  type RosterColumnMap,
  type RosterDraft,
  type RosterRows,
} from '@common/roster/academyRoster.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';

const CONTEXT = { component: 'AddSquad' };

const squadPagePath = (clubSlug: string, season: string) =>
  `/club/${encodeURIComponent(clubSlug)}/${encodeURIComponent(season)}`;

/** The roster import page: four ways to put a club's players into the system. */
export function AddSquad() {
  const navigate = useNavigate();
  const context = useAcademyContext();
  const lookup = useClubLookup();
  const rosterSave = useSaveRoster();

  const [method, setMethod] = useState<ImportMethod>('file');
  const [message, setMessage] = useState<string | null>(null);
  const [rows, setRows] = useState<RosterRows | null>(null);
  const [columnMap, setColumnMap] = useState<RosterColumnMap | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  const [pasteText, setPasteText] = useState('');
  const [drafts, setDrafts] = useState<RosterDraft[] | null>(null);
  // The way in that made the drafts under review, for the import log.
  const [draftsMethod, setDraftsMethod] = useState<'file' | 'paste'>('file');
  const [lawfulBasis, setLawfulBasis] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [lookupName, setLookupName] = useState('');
  const [lookupCountry, setLookupCountry] = useState('');
  const [clubsFound, setClubsFound] = useState<FoundClub[] | null>(null);
  const [chosenClub, setChosenClub] = useState<number | null>(null);
  const [lookupNotice, setLookupNotice] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);
  const [chosenFiles, setChosenFiles] = useState<File[]>([]);

  const { club, squad } = context;

  const changeDraft = useCallback((key: string, patch: DraftPatch) => {
    setDrafts((list) => list && list.map((d) => (d.key === key ? { ...d, ...patch } : d)));
  }, []);
  const removeDraft = useCallback((key: string) => {
    setDrafts((list) => list && list.filter((d) => d.key !== key));
  }, []);

  const chooseMethod = (next: ImportMethod) => {
    setMethod(next);
    setMessage(null);
  };

  const openReview = (next: RosterDraft[], from: 'file' | 'paste') => {
    setDraftsMethod(from);
    setSaveError(null);
    setDrafts(next);
  };

  // ---- roster file

  const readFile = async (file: File) => {
    setMessage(null);
    setFileName(file.name);
    try {
      const read = await readRosterFile(file);
      if (read.length === 0) {
        setRows(null);
        setColumnMap(null);
        setMessage('That file looks empty.');
        return;
      }
      setRows(read);
      setColumnMap(guessRosterColumns(read[0]));
    } catch (err) {
      logger.error('Academy roster file read failed', err, { ...CONTEXT, action: 'readFile' });
      setRows(null);
      setColumnMap(null);
      setMessage('We could not read that file. A CSV saved from your spreadsheet works best.');
    }
  };

  const previewFile = () => {
    if (!rows || !columnMap || columnMap.full_name === null) {
      setMessage('Pick which column holds the player names.');
      return;
    }
    const next = rosterDraftsFromRows(rows, columnMap);
    if (next.length === 0) {
      setMessage('No player rows found with that column choice.');
      return;
    }
    setMessage(null);
    openReview(next, 'file');
  };

  // ---- pasted list

  const previewPaste = () => {
    const next = parsePastedRoster(pasteText);
    if (next.length === 0) {
      setMessage(`Add one player per line, for example: ${PASTE_EXAMPLE_LINE}`);
      return;
    }
    setMessage(null);
    openReview(next, 'paste');
  };

  // ---- background imports

  const startImport = async (body: Record<string, unknown>, description: string) => {
    setMessage(null);
    setStarting(true);
    try {
      await startAcademyImport(body);
      toast({ title: 'Import started', description });
      navigate('/academy/dashboard');
    } catch (err) {
      setMessage((err as Error)?.message || 'We could not start the import. Please try again.');
    } finally {
      setStarting(false);
    }
  };

  const searchClubs = async () => {
    setLookupNotice(null);
    setClubsFound(null);
    setChosenClub(null);
    const result = await lookup.searchClubs(lookupName.trim(), lookupCountry.trim());
    if (!result) return;
    setClubsFound(result.clubs);
    if (result.clubs.length === 0) {
      setLookupNotice('We could not find a published club with that name. You can still add your players by hand.');
    }
  };

  const startWebImport = () => {
    const entry = chosenClub === null ? undefined : clubsFound?.[chosenClub];
    if (!entry) return;
    void startImport(
      {
        method: 'web',
        clubName: (entry.name || lookupName).trim(),
        country: (entry.country || lookupCountry).trim(),
        season: currentSeasonLabel(),
        lawfulBasisConfirmed: true,
      },
      'We keep looking for your teams, players, staff and matches while you use the dashboard.',
    );
  };

  const startFilesImport = async () => {
    if (chosenFiles.length === 0 || !lawfulBasis) return;
    setStarting(true);
    let files: Array<{ name: string; text: string }>;
    try {
      files = await Promise.all(
        chosenFiles.map(async (file) => ({ name: file.name, text: await readImportFileText(file) })),
      );
    } catch (err) {
      logger.error('Academy import file read failed', err, { ...CONTEXT, action: 'startFilesImport' });
      setStarting(false);
      setMessage('We could not read one of those files. A CSV or Excel file works best.');
      return;
    }
    setStarting(false);
    await startImport(
      {
        method: 'files',
        clubName: club?.name ?? '',
        country: club?.country ?? '',
        season: currentSeasonLabel(),
        files,
        lawfulBasisConfirmed: true,
      },
      'We sort your files into age groups and build the player cards while you use the dashboard.',
    );
  };

  // ---- saving the review

  const save = async () => {
    const fail = (text: string) => {
      setSaving(false);
      setSaveError(text);
      setMessage(text);
    };
    setMessage(null);
    setSaveError(null);
    if (!drafts || drafts.length === 0) return fail('Add at least one player first.');
    const kept = drafts.filter((d) => Array.from(d.full_name.trim()).length >= 2);
    if (kept.length === 0) return fail('Add at least one player name.');
    setSaving(true);
    try {
      const opened = await context.ensure();
      if (!opened.club || !opened.squad) {
        return fail(opened.error || 'We could not open your club. Please reload the page and try again.');
      }
      let user;
      try {
        user = await fetchCurrentUser();
      } catch (err) {
        logger.error('Sign-in check before the roster save failed', err, { ...CONTEXT, action: 'save' });
        return fail(`We could not check your sign-in: ${(err as Error).message}`);
      }
      if (!user) {
        return fail('Your sign-in has expired. Please sign in again before adding the roster.');
      }
      let data;
      try {
        data = await rosterSave.mutateAsync({
          clubId: opened.club.id,
          squadId: opened.squad.id,
          method: draftsMethod,
          lawfulBasisConfirmed: lawfulBasis,
          drafts: kept,
        });
      } catch (err) {
        logger.error('Academy roster player save failed', err, { ...CONTEXT, action: 'save' });
        if (err instanceof BackendError && err.isPermissionDenied) {
          return fail('Your account does not have permission to add players to this academy.');
        }
        const text = (err as Error)?.message;
        return fail(text ? `We could not save the roster: ${text}` : 'We could not save the roster. Please try again.');
      }
      if (data.length === 0) {
        logger.error('Academy roster save stored no players', undefined, { ...CONTEXT, action: 'save' });
        return fail('We could not save the roster. Please try again.');
      }
      setSaving(false);
      toast({
        title: `${data.length} players added to ${opened.squad.name || opened.squad.season}`,
        description: 'Every player now has a profile you can share.',
      });
      navigate(squadPagePath(opened.club.slug, opened.squad.season));
    } catch (err) {
      logger.error('Academy roster save threw', err, { ...CONTEXT, action: 'save' });
      const text = (err as Error)?.message;
      fail(text ? `We could not save the roster: ${text}` : 'We could not save the roster. Please try again.');
    }
  };

  const startOver = () => {
    setDrafts(null);
    setLawfulBasis(false);
    setSaveError(null);
  };

  // ---- screens

  if (!context.loading && context.userId && context.alreadyRegistered) {
    return (
      <CenteredCard
        title={`${context.alreadyRegistered} is already registered`}
        text="Someone at this academy set it up already, so we cannot hand it to a second account. Ask them to invite you, or write to us and we will check who runs the club."
        actions={[
          { label: 'How we verify clubs', to: '/privacy/players' },
          { label: 'Back to home', to: '/' },
        ]}
      />
    );
  }
  // A failed sign-in check is not a sign-out: the page below says what went wrong.
  if (!context.loading && !context.userId && !context.error) {
    return (
      <CenteredCard
        title="Please sign in"
        text="You need an account to add your squad."
        actions={[
          { label: 'Sign up', to: '/auth?tab=signup&role=club' },
          { label: 'Sign in', to: '/auth' },
        ]}
      />
    );
  }
  if (context.loading) {
    return (
      <main className="flex min-h-dvh items-center justify-center">
        <LoadingSpinner />
      </main>
    );
  }

  return (
    <main className="mx-auto grid w-full max-w-4xl gap-6 px-4 py-10">
      <SeoHead title="Add your squad | Trovalo" description="Add your squad in under a minute." noindex />
      <header className="grid gap-1">
        <h1 className="text-3xl font-bold tracking-tight">Add your squad</h1>
        <p className="text-muted-foreground">{club?.name || 'Your club'} · every player gets a profile you can share.</p>
      </header>

      {message ? (
        <Alert>
          <AlertDescription>{message}</AlertDescription>
        </Alert>
      ) : (
        context.error && (
          <Alert variant="destructive">
            <AlertDescription>{context.error}</AlertDescription>
          </Alert>
        )
      )}

      {drafts ? (
        <RosterReview
          drafts={drafts}
          onChange={changeDraft}
          onRemove={removeDraft}
          onAdd={() => setDrafts((list) => [...(list ?? []), toRosterDraft('')])}
          lawfulBasis={lawfulBasis}
          onLawfulBasis={setLawfulBasis}
          saving={saving}
          saveError={saveError}
          onConfirm={() => void save()}
          onStartOver={startOver}
        />
      ) : (
        <MethodChooser method={method} onChoose={chooseMethod}>
          {method === 'web' && (
            <WebLookupPanel
              name={lookupName}
              country={lookupCountry}
              onName={setLookupName}
              onCountry={setLookupCountry}
              namePlaceholder={club?.name || 'Club or academy name'}
              countryPlaceholder={club?.country || 'Country'}
              busy={lookup.busy}
              error={lookup.error}
              notice={lookupNotice}
              clubs={clubsFound}
              chosen={chosenClub}
              onChoose={setChosenClub}
              onSearch={() => void searchClubs()}
              lawfulBasis={lawfulBasis}
              onLawfulBasis={setLawfulBasis}
              starting={starting}
              onStart={startWebImport}
            />
          )}
          {method === 'auto' && (
            <DropFilesPanel
              files={chosenFiles}
              onFiles={setChosenFiles}
              lawfulBasis={lawfulBasis}
              onLawfulBasis={setLawfulBasis}
              starting={starting}
              onStart={() => void startFilesImport()}
            />
          )}
          {method === 'file' && (
            <RosterFilePanel
              fileName={fileName}
              rows={rows}
              columnMap={columnMap}
              onFile={(file) => void readFile(file)}
              onColumnMap={setColumnMap}
              onDownloadTemplate={() =>
                downloadTextFile(ROSTER_TEMPLATE_CSV, 'trovalo-roster-template.csv', 'text/csv')
              }
              onPreview={previewFile}
            />
          )}
          {method === 'paste' && <PastePanel text={pasteText} onText={setPasteText} onPreview={previewPaste} />}
        </MethodChooser>
      )}

      {club && club.verification_status !== 'verified' && (
        <ClubVerificationCard
          clubId={club.id}
          clubName={club.name}
          status={club.verification_status}
          onSubmitted={() => void context.reload()}
        />
      )}
      {club && squad && (
        <p className="text-sm text-muted-foreground">
          Already added players?{' '}
          <Link className="font-medium text-primary underline-offset-4 hover:underline" to={squadPagePath(club.slug, squad.season)}>
            Go to your squad page
          </Link>
        </p>
      )}
    </main>
  );
}

function CenteredCard({
  title,
  text,
  actions,
}: {
  title: string;
  text: string;
  actions: ReadonlyArray<{ label: string; to: string }>;
}) {
  return (
    <main className="flex min-h-dvh items-center justify-center px-4 py-12">
      <Card className="w-full max-w-lg">
        <CardHeader>
          <h1 className="text-lg font-semibold leading-tight">{title}</h1>
          <CardDescription>{text}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3 sm:flex-row">
          {actions.map((action, index) => (
            <Button key={action.to} asChild variant={index === 0 ? 'default' : 'outline'}>
              <Link to={action.to}>{action.label}</Link>
            </Button>
          ))}
        </CardContent>
      </Card>
    </main>
  );
}

export default AddSquad;
