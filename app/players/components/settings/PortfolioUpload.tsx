/*
 * Gathers portfolio files with a title and description for each and sends them through
 * `useScoutPortfolio`. Chosen and dropped files both pass through `take` into a single pending
 * value, which holds the file list and the details keyed by file name; the helpers from
 * `portfolioFiles.ts` work out its next state. `uploadAll` walks a snapshot of that value in order
 * and stops at the first file that fails, keeping the rest in the list. The text fields and the
 * remove and clear buttons are disabled meanwhile, so a title cannot change under a running
 * upload.
 */
import { createContext, useContext, useId, useRef, useState, type DragEvent, type RefObject } from 'react';
import { FileText, Loader2, Upload, Video, X } from 'lucide-react';
import { useScoutPortfolio } from '@/players/hooks/useScoutPortfolio.ts';
import {
  acceptsPortfolioFile,
  addPending,
  dropUploaded,
  editPending,
  everyTitleGiven,
  formatFileSize,
  isVideoFileName,
  NO_PENDING,
  removePendingName,
  type PendingUploads,
} from '@/players/lib/portfolioFiles.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

/** Where the portfolio manager finds the upload card's file chooser. */
export const PortfolioChooserContext = createContext<RefObject<HTMLInputElement | null> | null>(null);

/**
 * Lists both extensions and MIME types, as browsers may match on either. It only steers the file
 * chooser: dropped files never pass through it, so `acceptsPortfolioFile` is the check that covers
 * both ways in. A new file type has to be added in both places.
 */
const ACCEPT = '.pdf,.doc,.docx,.mp4,.mov,.avi,application/pdf,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document,video/mp4,video/quicktime,video/x-msvideo';

/** The upload card: files are chosen or dropped, titled, then uploaded one after another. */
export function PortfolioUpload() {
  const { uploadPortfolioItem, uploading } = useScoutPortfolio();
  const { toast } = useToast();
  const ids = useId();
  const ownInput = useRef<HTMLInputElement | null>(null);
  // Null when no provider is above. The drop area clicks `ownInput` instead, so the card also
  // works on its own.
  const sharedInput = useContext(PortfolioChooserContext);
  // Details are looked up by file name, not by position, so two files of the same name share one
  // title and description.
  const [pending, setPending] = useState<PendingUploads<File>>(NO_PENDING);
  const [dragging, setDragging] = useState(false);
  const [running, setRunning] = useState(false);
  // `running` spans the whole loop, including the moments between two files, while `uploading` is
  // the hook's own flag. Either one is enough to lock the controls.
  const busy = running || uploading;

  const take = (files: FileList | null) => {
    // Files of other types or over 100 MB are left out without a word.
    const accepted = Array.from(files ?? []).filter(acceptsPortfolioFile);
    // The updater form adds to the newest list, not to the one this render saw. With nothing
    // accepted the state is left untouched.
    if (accepted.length > 0) setPending((s) => addPending(s, accepted));
  };

  const onDrop = (e: DragEvent) => {
    // Without this the browser would handle the drop itself, typically by opening the file in
    // place of the app.
    e.preventDefault();
    // A drop ends the drag without a `dragleave` event, so the highlight has to be switched off
    // here.
    setDragging(false);
    take(e.dataTransfer.files);
  };

  const uploadAll = async () => {
    // The snapshot keeps the loop index and the list in step across the awaits. `dropUploaded`
    // gets the same snapshot, so `i` counts against the list it came from.
    const run = pending;
    setRunning(true);
    try {
      for (let i = 0; i < run.files.length; i++) {
        const file = run.files[i];
        const details = run.details[file.name] ?? { title: '', description: '' };
        // The button is already disabled while a title is missing, so this is a second guard
        // inside the loop. Spaces alone count as no title.
        if (details.title.trim() === '') {
          toast({ title: 'Missing Title', description: `Please provide a title for ${file.name}`, variant: 'destructive' });
          // `i` is both the index of the file that stopped the run and the number already stored.
          // If the third of five files stops it, `i` is 2: files 0 and 1 were stored, and files 2
          // to 4 are still to do.
          setPending(dropUploaded(run, i));
          return;
        }
        // An empty description is passed as undefined. The title goes along as typed, since the
        // trim above serves only the test.
        const ok = await uploadPortfolioItem(file, details.title, details.description || undefined);
        if (!ok) {
          // What was stored leaves the list, so another run does not store it twice.
          setPending(dropUploaded(run, i));
          return;
        }
      }
      // Reached only when no file stopped the run, as both failure paths return earlier.
      setPending(NO_PENDING);
      toast({ title: 'Upload Complete', description: 'All portfolio items uploaded successfully!' });
    } finally {
      // `finally` also covers the early returns and a thrown error; without it the controls could
      // stay locked.
      setRunning(false);
    }
  };

  // React calls this with the element on mount and with null on unmount, so neither ref keeps a
  // removed input. The manager's ref and this card's own ref point to the same element.
  const setInput = (el: HTMLInputElement | null) => {
    ownInput.current = el;
    if (sharedInput) sharedInput.current = el;
  };

  return (
    <div className="flex flex-col gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Portfolio Upload</CardTitle>
          <CardDescription>Drag and drop files or click to browse. Supports PDF, DOC, DOCX, MP4, MOV, AVI (max 100MB each)</CardDescription>
        </CardHeader>
        <CardContent>
          <button
            type="button"
            className={cn(
              'flex w-full flex-col items-center gap-2 rounded-lg border-2 border-dashed p-8 text-center transition-colors',
              dragging ? 'border-primary bg-primary/5' : 'border-muted-foreground/30',
            )}
            onClick={() => ownInput.current?.click()}
            onDragOver={(e) => {
              // An element accepts drops only if `dragover` is cancelled; without this line
              // `onDrop` would not fire.
              e.preventDefault();
              setDragging(true);
            }}
            onDragLeave={() => setDragging(false)}
            onDrop={onDrop}
          >
            <Upload className="size-8 text-muted-foreground" aria-hidden />
            {dragging ? (
              <span className="font-medium">Drop files here...</span>
            ) : (
              <>
                <span className="font-medium">Drop portfolio files here</span>
                <span className="text-sm text-muted-foreground">or click to browse and select files</span>
              </>
            )}
          </button>
          <input
            ref={setInput}
            type="file"
            multiple
            accept={ACCEPT}
            className="hidden"
            aria-label="Choose portfolio files"
            data-testid="portfolio-file-input"
            onChange={(e) => {
              // Must come before the reset below: `take` copies the list into an array at once,
              // and clearing the input empties its selection.
              take(e.target.files);
              // Choosing the same file again after removing it would otherwise raise no change
              // event.
              e.target.value = '';
            }}
          />
        </CardContent>
      </Card>

      {pending.files.length > 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Files to Upload ({pending.files.length})</CardTitle>
            <CardDescription>Provide titles and descriptions for your portfolio items</CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            {pending.files.map((file, i) => {
              // The same fallback as in `uploadAll`: a file without an entry reads as having a
              // blank title and description.
              const details = pending.details[file.name] ?? { title: '', description: '' };
              const blank = details.title.trim() === '';
              // The index keeps the ids apart when two files share a name; the list key below
              // includes it for the same reason.
              const titleId = `${ids}-t${i}`;
              const descriptionId = `${ids}-d${i}`;
              return (
                <div key={`${file.name}-${i}`} className="flex flex-col gap-3 rounded-lg border p-4">
                  <div className="flex items-center gap-3">
                    {isVideoFileName(file.name) ? <Video className="size-5 text-primary" aria-hidden /> : <FileText className="size-5 text-primary" aria-hidden />}
                    <div className="min-w-0 flex-1">
                      <p className="truncate font-medium">{file.name}</p>
                      <p className="text-xs text-muted-foreground">{formatFileSize(file.size)}</p>
                    </div>
                    <Button
                      type="button"
                      variant="ghost"
                      size="icon"
                      disabled={busy}
                      aria-label={`Remove ${file.name}`}
                      onClick={() => setPending((s) => removePendingName(s, file.name))}
                    >
                      <X className="size-4" aria-hidden />
                    </Button>
                  </div>
                  <div className="flex flex-col gap-1.5">
                    <Label htmlFor={titleId}>Title *</Label>
                    <Input
                      id={titleId}
                      placeholder="Portfolio item title"
                      value={details.title}
                      maxLength={200}
                      disabled={busy}
                      aria-invalid={blank}
                      className={cn(blank && 'border-destructive')}
                      onChange={(e) => setPending((s) => editPending(s, file.name, { title: e.target.value }))}
                    />
                  </div>
                  <div className="flex flex-col gap-1.5">
                    <Label htmlFor={descriptionId}>Description</Label>
                    <Textarea
                      id={descriptionId}
                      rows={2}
                      maxLength={2000}
                      placeholder="Brief description (optional)"
                      value={details.description}
                      disabled={busy}
                      onChange={(e) => setPending((s) => editPending(s, file.name, { description: e.target.value }))}
                    />
                  </div>
                </div>
              );
            })}
            <div className="flex flex-wrap gap-2">
              <Button type="button" variant="outline" disabled={busy} onClick={() => setPending(NO_PENDING)}>
                Clear All
              </Button>
              <Button type="button" disabled={busy || !everyTitleGiven(pending)} onClick={() => void uploadAll()}>
                {busy ? (
                  <>
                    <Loader2 className="size-4 animate-spin" aria-hidden />
                    Uploading...
                  </>
                ) : (
                  `Upload All (${pending.files.length})`
                )}
              </Button>
            </div>
          </CardContent>
        </Card>
      )}
    </div>
  );
}
