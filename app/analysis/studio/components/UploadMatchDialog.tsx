/*
 * Collects a video file and match details in a modal dialog and hands them to uploadMatchVideo,
 * which reports progress back while the transfer runs. The file is checked against the size limit
 * as soon as it is picked, and submit checks the file and team names again before anything is
 * sent. While an upload runs, the uploading flag disables the inputs and keeps the dialog open.
 * Success closes the dialog, tells the parent through onMatchCreated and empties the form; failure
 * leaves the form filled in, so the user can try again.
 */
import { useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { Loader2, Upload } from 'lucide-react';
import { useMyAcademyClub } from '@/academy/hooks/useMyAcademyClub.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Progress } from '@/ui/Progress.tsx';
import { toast } from '@/ui/toast.tsx';
import { logReportEngagement } from '../report/data/reportFeedback.ts';
import { MAX_MATCH_VIDEO_BYTES, uploadMatchVideo } from '../data/studioMatches.ts';

export const TOO_LARGE_TITLE = 'File too large for analysis';
export const TOO_LARGE_TEXT = 'Studio analysis is capped at 200 MB (~15 minutes). Trim the clip, then upload.';
export const UPLOADED_TEXT = 'Video uploaded. Click Analyse match to analyse it (≤15 min clips).';

/**
 * Divides by 1024 twice and keeps one decimal, so 1,572,864 bytes gives "1.5".
 */
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/** The "Upload Match" button and its dialog: a video and the teams, sent through a signed link. */
export function UploadMatchDialog({ onMatchCreated }: { onMatchCreated?: () => void }) {
  const { club } = useMyAcademyClub();
  const [open, setOpen] = useState(false);
  const [file, setFile] = useState<File | null>(null);
  const [home, setHome] = useState('');
  const [away, setAway] = useState('');
  const [competition, setCompetition] = useState('');
  const [date, setDate] = useState('');
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  // A file input keeps its own value, which React state cannot set, so clearing it needs the DOM
  // element.
  const fileInput = useRef<HTMLInputElement>(null);

  // Both copies of the choice must go together: the state that enables the upload button and the
  // browser's own value. If the browser kept its value, picking the same file again would fire no
  // change event. The ref is null whenever the input is not mounted, hence the check.
  const clearFile = () => {
    setFile(null);
    if (fileInput.current) fileInput.current.value = '';
  };

  const choose = (e: ChangeEvent<HTMLInputElement>) => {
    // An empty selection becomes null, which also drops a file chosen earlier.
    const chosen = e.target.files?.[0] ?? null;
    // The limit itself is allowed; only a larger file is refused. Refusing also clears an earlier
    // valid choice, so the form never holds a different file from the one the user last picked.
    if (chosen && chosen.size > MAX_MATCH_VIDEO_BYTES) {
      toast({ title: TOO_LARGE_TITLE, description: TOO_LARGE_TEXT, variant: 'destructive' });
      clearFile();
      return;
    }
    setFile(chosen);
  };

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, ending the
    // upload.
    e.preventDefault();
    if (!file) {
      toast({ title: 'No video selected', description: 'Please select a video file to upload.', variant: 'destructive' });
      return;
    }
    // The inputs' required attribute accepts a name made only of spaces, so the trimmed text is
    // tested here. The submit button applies the same test.
    if (!home.trim() || !away.trim()) {
      toast({ title: 'Missing team names', description: 'Please enter both home and away team names.', variant: 'destructive' });
      return;
    }
    // Set only after the checks, so their early returns have no flag to undo.
    setUploading(true);
    try {
      // The names go out as typed, since trimming is used only for the check. Passing setProgress
      // lets the upload drive the progress bar directly.
      const { matchId } = await uploadMatchVideo(file, { homeTeam: home, awayTeam: away, competition, date }, setProgress);
      // The club can be absent, for instance while it is still loading, and is then logged as
      // null.
      logReportEngagement({ event: 'match_uploaded', clubId: club?.id ?? null, matchId });
      setProgress(100);
      toast({ title: 'Upload complete', description: UPLOADED_TEXT });
      // Closes through setOpen directly, because the dialog's own onOpenChange handler ignores
      // requests while uploading is still true.
      setOpen(false);
      onMatchCreated?.();
      clearFile();
      setHome('');
      setAway('');
      setCompetition('');
      setDate('');
      setProgress(0);
    } catch (err) {
      toast({ title: 'Upload failed', description: (err as Error).message || 'Failed to upload match video.', variant: 'destructive' });
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the inputs
      // disabled and the dialog impossible to close.
      setUploading(false);
    }
  };

  return (
    <>
      <Button size="sm" onClick={() => setOpen(true)}>
        <Upload aria-hidden />
        Upload Match
      </Button>
      <Dialog open={open} onOpenChange={(next) => !uploading && setOpen(next)}>
        <DialogContent className="sm:max-w-lg">
          <DialogHeader>
            <DialogTitle>Upload Match Video</DialogTitle>
            <DialogDescription className="sr-only">Choose a match video and name the two teams.</DialogDescription>
          </DialogHeader>
          <form className="space-y-4" onSubmit={(e) => void submit(e)}>
            <div className="space-y-1.5">
              <Label htmlFor="studio-video-file">Video File</Label>
              <Input id="studio-video-file" ref={fileInput} type="file" accept="video/*" required disabled={uploading} onChange={choose} />
              {file && (
                <p className="text-sm text-muted-foreground">
                  {file.name} ({mib(file.size)} MB)
                </p>
              )}
              <p className="text-xs text-muted-foreground">For analysis: keep under ~15 minutes / 200 MB. Full matches need trimming first.</p>
            </div>
            <div className="grid grid-cols-2 gap-3">
              <div className="space-y-1.5">
                <Label htmlFor="studio-home">Home Team *</Label>
                <Input id="studio-home" value={home} placeholder="Riverside FC" required disabled={uploading} onChange={(e) => setHome(e.target.value)} />
              </div>
              <div className="space-y-1.5">
                <Label htmlFor="studio-away">Away Team *</Label>
                <Input id="studio-away" value={away} placeholder="Harbour United" required disabled={uploading} onChange={(e) => setAway(e.target.value)} />
              </div>
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="studio-competition">Competition</Label>
              <Input id="studio-competition" value={competition} placeholder="Regional Youth League" disabled={uploading} onChange={(e) => setCompetition(e.target.value)} />
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="studio-date">Match Date</Label>
              <Input id="studio-date" type="date" value={date} disabled={uploading} onChange={(e) => setDate(e.target.value)} />
            </div>
            {uploading && (
              <div className="space-y-1">
                <Progress value={progress} label="Upload progress" />
                <p className="text-xs text-muted-foreground">{progress >= 100 ? 'Upload complete' : 'Uploading video...'}</p>
              </div>
            )}
            <DialogFooter>
              <Button type="button" variant="outline" disabled={uploading} onClick={() => setOpen(false)}>
                Cancel
              </Button>
              <Button type="submit" disabled={uploading || !file || !home.trim() || !away.trim()}>
                {uploading ? (
                  <>
                    <Loader2 className="animate-spin" aria-hidden />
                    Uploading...
                  </>
                ) : (
                  'Upload'
                )}
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
    </>
  );
}
