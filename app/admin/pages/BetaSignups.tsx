/*
 * Shows the early-access signups with three figures, a search by email, and a CSV export of the
 * rows that match. Query results are copied into held, which feeds the figures and, through the
 * search, the shown list used by both table and export. The page therefore keeps its last good
 * list when a reload fails, and the failure is reported in a toast.
 */
import { useEffect, useMemo, useState } from 'react';
import { Link } from 'react-router-dom';
import { ArrowLeft, Download, RefreshCw } from 'lucide-react';
import { useBetaSignups } from '@/admin/data/betaSignups.ts';
import { saveCsvFile } from '@/admin/components/saveCsvFile.ts';
import { betaAlertEmail } from '@/admin/lib/adminSettings.ts';
import { betaCsv, datedCsvName, lastSevenDays, matchingSignups, type BetaSignup } from '@/admin/lib/betaList.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '@/ui/Table.tsx';
import { toast } from '@/ui/toast.tsx';

const EMPTY: BetaSignup[] = [];

/**
 * The value is cut off with an ellipsis when it is too wide, which matters for the card that holds
 * an email address. The label is part of the test id.
 */
function Figure({ label, value }: { label: string; value: string | number }) {
  return (
    <Card>
      <CardContent className="flex flex-col gap-1 py-4">
        <span className="text-sm text-muted-foreground">{label}</span>
        <span className="truncate text-2xl font-semibold" data-testid={`figure-${label}`}>
          {value}
        </span>
      </CardContent>
    </Card>
  );
}

/** The early-access list: figures, a search and the CSV of what is shown. The backend decides who may read it. */
export function BetaSignups() {
  const query = useBetaSignups();
  const [search, setSearch] = useState('');
  const [held, setHeld] = useState<BetaSignup[]>(EMPTY);
  // isFetching is true for every read, not just the first, so Refresh is disabled and the table
  // gives way to the spinner during a reload. The figures stay visible because they come from
  // held.
  const loading = query.isFetching;

  // A failed read keeps what was held before.
  useEffect(() => {
    if (query.data) setHeld(query.data);
  }, [query.data]);
  // errorUpdatedAt is among the dependencies so that a second failure raises a second toast even
  // when isError has stayed true in between.
  useEffect(() => {
    if (query.isError) toast({ title: 'Could not load the beta list', description: describeBackendError(query.error), variant: 'destructive' });
  }, [query.isError, query.error, query.errorUpdatedAt]);

  // Derived from held and the search text, so each keystroke narrows the list in the browser
  // without a new request.
  const shown = useMemo(() => matchingSignups(held, search), [held, search]);
  // Counts over the whole held list, so searching does not alter it. The clock is read when held
  // changes, which means the seven days are measured back from the latest load.
  const recent = useMemo(() => lastSevenDays(held, Date.now()), [held]);

  // Exports shown, not held: with 40 signups and 3 matches the file gets 3 rows. The button is
  // disabled when nothing matches, so an empty list cannot be exported from here.
  const exportCsv = () => saveCsvFile(datedCsvName('beta-signups', new Date()), betaCsv(shown));

  // "Most recent" takes the first held row, so it depends on the list arriving newest first. The
  // total counts all held rows, while the badge under the table counts the matches.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-6 px-4 py-8">
      <div>
        <Button variant="ghost" asChild>
          <Link to="/admin">
            <ArrowLeft aria-hidden />
            Back to admin
          </Link>
        </Button>
      </div>
      <h1 className="text-2xl font-semibold">Beta list</h1>
      <div className="grid gap-4 sm:grid-cols-3">
        <Figure label="Total joined" value={held.length} />
        <Figure label="Last 7 days" value={recent} />
        <Figure label="Most recent" value={held[0]?.email ?? 'No signups yet'} />
      </div>
      <Card>
        <CardHeader className="flex flex-row flex-wrap items-start justify-between gap-4">
          <div className="flex flex-col gap-1">
            <CardTitle>Beta signups</CardTitle>
            <CardDescription>Every beta signup, with an alert emailed to {betaAlertEmail}</CardDescription>
          </div>
          <div className="flex gap-2">
            <Button variant="outline" onClick={() => void query.refetch()} disabled={loading}>
              <RefreshCw aria-hidden />
              Refresh
            </Button>
            <Button onClick={exportCsv} disabled={shown.length === 0}>
              <Download aria-hidden />
              Export CSV
            </Button>
          </div>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <Input
            type="search"
            placeholder="Search by email"
            aria-label="Search by email"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          <SignupTable loading={loading} held={held} shown={shown} />
          <div className="flex gap-2">
            <Badge variant="outline">{shown.length} shown</Badge>
            <Badge variant="secondary">Admin only</Badge>
          </div>
        </CardContent>
      </Card>
    </div>
  );
}

/**
 * Built once and reused for each row. The undefined locale means the browser's own language
 * settings decide how dates look.
 */
const joined = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

/**
 * The loading check comes first, so neither empty message can flash up while a read is still
 * running. In the rows, a missing source reads "unknown" and a missing notified_at reads "Not
 * sent".
 */
function SignupTable({ loading, held, shown }: { loading: boolean; held: BetaSignup[]; shown: BetaSignup[] }) {
  if (loading) {
    return (
      <div className="flex items-center gap-2 py-6 text-muted-foreground">
        <LoadingSpinner className="size-4" label="Loading" />
        <span>Loading beta list</span>
      </div>
    );
  }
  // Two situations lead here and held tells them apart: nothing held means nobody has joined,
  // while 40 held and 0 shown means the search excluded them all.
  if (shown.length === 0) {
    return <p className="py-6 text-muted-foreground">{held.length === 0 ? 'Nobody has joined the beta yet.' : 'No signups match that search.'}</p>;
  }
  return (
    <div className="max-h-[28rem] overflow-y-auto rounded-md border">
      <Table>
        <TableHeader>
          <TableRow>
            <TableHead>Email</TableHead>
            <TableHead>Joined</TableHead>
            <TableHead>Came from</TableHead>
            <TableHead>Alert sent</TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          {shown.map((s) => (
            <TableRow key={s.id}>
              <TableCell className="font-medium">{s.email}</TableCell>
              <TableCell>{joined.format(new Date(s.created_at))}</TableCell>
              <TableCell>{s.source ?? 'unknown'}</TableCell>
              <TableCell>{s.notified_at ? <Badge variant="secondary">Emailed</Badge> : <Badge variant="outline">Not sent</Badge>}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </div>
  );
}
