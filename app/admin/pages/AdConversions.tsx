/*
 * Shows the advert sign-ups waiting for upload and leads an administrator through two separate
 * steps, downloading the CSV and then marking it as uploaded. Every read goes through load, which
 * replaces the batch on screen and also hands it back to its caller. A download remembers the user
 * ids and the conversion name it was made with, and marking sends exactly those back, whatever the
 * screen or the name field shows by then. Marking therefore needs a download first, and a
 * successful mark clears that memory and reads the batch again.
 */
import { useCallback, useEffect, useState } from 'react';
import { Link } from 'react-router-dom';
import { ArrowLeft, CheckCheck, Download, RefreshCw } from 'lucide-react';
import type { AdConversionsBatch } from '@common/functions/ad-conversions-export.schema.ts';
import { fetchAdConversionsBatch, markAdConversionsUploaded } from '@/admin/data/adConversions.ts';
import { saveCsvFile } from '@/admin/components/saveCsvFile.ts';
import { operatorTimeZone } from '@/admin/lib/adminSettings.ts';
import { datedCsvName } from '@/admin/lib/betaList.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { cn } from '@/ui/cn.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';

/**
 * Day first with two digits, so 5 March 2025 reads 05/03/2025. No time zone is set, so the date
 * follows the browser's own.
 */
const confirmedDate = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** The file downloaded on this visit: only its sign-ups may be marked as uploaded. */
interface Downloaded {
  /**
   * Taken from the same reply as the CSV, so the ids describe the saved file and not a later read.
   */
  userIds: string[];
  /**
   * The trimmed name the file was requested with; editing the field afterwards does not change it.
   */
  conversionName: string;
}

/**
 * Confirmed advert sign-ups for the advertiser's offline upload: the page
 * asks, downloads and marks; the backend builds the batch and decides who may.
 */
export function AdConversions() {
  // Null until the first read succeeds; a later read that fails leaves the previous batch in
  // place.
  const [batch, setBatch] = useState<AdConversionsBatch | null>(null);
  const [loading, setLoading] = useState(false);
  // Kept apart from loading, so marking disables its own button without blocking download and
  // refresh.
  const [marking, setMarking] = useState(false);
  const [name, setName] = useState('');
  const [downloaded, setDownloaded] = useState<Downloaded | null>(null);

  // Returns the batch as well as storing it, because a state update is not visible to the running
  // function and download needs the reply at once. A failure is reported here and comes back as
  // null, so callers need no catch of their own.
  const load = useCallback(async (conversionName = ''): Promise<AdConversionsBatch | null> => {
    setLoading(true);
    try {
      const next = await fetchAdConversionsBatch(conversionName);
      setBatch(next);
      return next;
    } catch (err) {
      toast({ title: 'Could not load', description: describeBackendError(err), variant: 'destructive' });
      return null;
    } finally {
      // Runs after success and failure alike; otherwise a failed read would leave the buttons
      // disabled.
      setLoading(false);
    }
  }, []);

  // load keeps its identity because its dependency list is empty, so a re-render does not start
  // another read.
  useEffect(() => {
    void load();
  }, [load]);

  const download = async () => {
    const trimmed = name.trim();
    // A name of spaces only counts as empty, and nothing is requested.
    if (!trimmed) {
      toast({
        title: 'Conversion name needed',
        description: 'It must match the conversion action name in Google Ads exactly, or the upload imports nothing.',
        variant: 'destructive',
      });
      return;
    }
    // Asks the backend afresh with the name instead of using the batch on screen, which may have
    // been read without one.
    const reply = await load(trimmed);
    // load has already shown the error, so a second message is not needed.
    if (!reply) return;
    if (!reply.csv) {
      toast({ title: 'Nothing to export', description: 'No confirmed sign-ups are waiting.' });
      return;
    }
    saveCsvFile(datedCsvName('trovalo-ad-conversions', new Date()), reply.csv);
    // Set only after the CSV has been handed over for saving; this is what enables the mark
    // button.
    setDownloaded({ userIds: reply.user_ids, conversionName: trimmed });
  };

  const mark = async () => {
    if (!downloaded) return;
    setMarking(true);
    try {
      // Sends the remembered ids and name, so sign-ups that arrived after the download are not
      // marked with it.
      const done = await markAdConversionsUploaded(downloaded.userIds, downloaded.conversionName);
      // Starts with a space because it is appended to the sentence before it. With 2 ignored it
      // adds " 2 no longer waiting were left as they were."; with 0 it adds nothing.
      const left = done.ignored > 0 ? ` ${done.ignored} no longer waiting ${done.ignored === 1 ? 'was' : 'were'} left as they were.` : '';
      toast({ title: 'Batch marked as uploaded', description: `${done.marked} sign-up${done.marked === 1 ? '' : 's'} recorded as uploaded.${left}` });
      // Disables marking until another download. When the call fails this line is not reached, so
      // the same batch can be tried again.
      setDownloaded(null);
      // Brings the counts and the list up to date after the mark. load handles its own errors, so
      // a failed read here is not reported as a failed mark.
      await load();
    } catch (err) {
      toast({ title: 'Could not mark the batch', description: describeBackendError(err), variant: 'destructive' });
    } finally {
      setMarking(false);
    }
  };

  const expired = batch?.expired ?? 0;
  // A download whose id list is empty leaves the button disabled too.
  const canMark = !marking && (downloaded?.userIds.length ?? 0) > 0;

  // The spinner takes the place of the counts only while there is no batch yet, so a refresh keeps
  // the old figures visible. Before the first reply the window reads 90 days and the time zone
  // comes from operatorTimeZone. One expired sign-up is enough for the red border.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-6 px-4 py-8">
      <Link to="/admin" className="inline-flex items-center gap-1 text-sm text-muted-foreground hover:text-foreground">
        <ArrowLeft className="size-4" aria-hidden /> Back to admin
      </Link>
      <div className="flex flex-col gap-2">
        <h1 className="text-2xl font-semibold">Export ad conversions</h1>
        <p className="text-muted-foreground">
          Confirmed sign-ups that arrived from a Google advert. Upload the file in Google Ads under Conversions → Uploads, then mark the batch as
          uploaded here.
        </p>
      </div>

      <Card>
        <CardHeader>
          <CardTitle>Waiting to be uploaded</CardTitle>
          <CardDescription>Google will not accept a conversion more than {batch?.window_days ?? 90} days after the click.</CardDescription>
        </CardHeader>
        <CardContent>
          {loading && !batch ? (
            <div className="flex items-center gap-2 text-muted-foreground">
              <LoadingSpinner className="size-4" label="Checking" /> Checking…
            </div>
          ) : (
            <div className="grid gap-4 sm:grid-cols-2">
              <div className="rounded-md border p-4" data-testid="uploadable">
                <div className="text-3xl font-semibold">{batch?.uploadable ?? 0}</div>
                <div className="text-sm text-muted-foreground">inside the window, ready to upload</div>
              </div>
              <div className={cn('rounded-md border p-4', expired > 0 && 'border-red-500')} data-testid="expired" data-alert={expired > 0 ? 'true' : 'false'}>
                <div className="text-3xl font-semibold">{expired}</div>
                <div className="text-sm text-muted-foreground">expired — Google will refuse these, the spend can never be attributed</div>
              </div>
            </div>
          )}
        </CardContent>
      </Card>

      <div className="flex flex-col gap-2">
        <Label htmlFor="conversion-name">Conversion action name, exactly as in Google Ads</Label>
        <Input id="conversion-name" placeholder="e.g. Sign-ups" value={name} maxLength={100} onChange={(e) => setName(e.target.value)} />
        <p className="text-sm text-muted-foreground">
          Character for character. If it does not match, the upload silently imports nothing. Times are written in {batch?.time_zone || operatorTimeZone}.
          Check the columns against the template you download from Google Ads before your first upload.
        </p>
      </div>

      <div className="flex flex-col gap-2">
        <div className="flex flex-wrap gap-2">
          <Button onClick={() => void download()} disabled={loading}>
            <Download aria-hidden /> Download CSV
          </Button>
          <Button variant="outline" onClick={() => void load()} disabled={loading}>
            <RefreshCw aria-hidden /> Refresh
          </Button>
          <Button variant="outline" onClick={() => void mark()} disabled={!canMark}>
            {marking ? <LoadingSpinner className="size-4" label="Marking" /> : <CheckCheck aria-hidden />} Mark batch as uploaded
          </Button>
        </div>
        <p className="text-sm text-muted-foreground">Downloading does not mark anything — a download is not proof the upload worked.</p>
        {!downloaded && <p className="text-sm text-muted-foreground">Marking takes the sign-ups of a file downloaded on this visit, and only those.</p>}
      </div>

      <Card>
        <CardHeader>
          <CardTitle>The batch</CardTitle>
        </CardHeader>
        <CardContent>
          {batch && batch.rows.length > 0 ? (
            <ul className="flex flex-col divide-y" aria-label="The batch">
              {batch.rows.map((row, i) => (
                <li key={i} className="flex justify-between gap-4 py-2 text-sm">
                  <span>
                    {confirmedDate.format(new Date(row.confirmed_at))} · {row.source}
                  </span>
                  <span>
                    {row.days_since_click} days since the click
                    {row.expired && <span className="text-red-500"> · expired</span>}
                  </span>
                </li>
              ))}
            </ul>
          ) : (
            <p className="text-muted-foreground">Nothing waiting. Confirmed sign-ups that arrived from an advert appear here.</p>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
