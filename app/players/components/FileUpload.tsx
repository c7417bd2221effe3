/*
 * Takes a single file by drop, click or keyboard, checks it against the accepted types and the
 * size limit, and stores it under a path built from the user's id. Drop and file picker both lead
 * through `take` to `upload`, which runs the progress estimate, waits for storage and then hands
 * the reference to the caller. Which view appears depends on the caller's `existingUrl`: the drop
 * area when it is empty, the uploaded view otherwise.
 */
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { FileText, Image as ImageIcon, Upload, X } from 'lucide-react';
import { logger } from '@/platform/logger.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { messageToast } from '@/ui/useToast.ts';
import { acceptAttribute, acceptsFile, DEFAULT_ACCEPT, DEFAULT_MAX_SIZE, looksLikeImage, maxSizeMegabytes, uploadPath, type AcceptMap } from '../lib/fileUpload.ts';
import { storePlayerFile } from '../data/playerUploads.ts';

export interface FileUploadProps {
  /** The stored file's reference, or the empty text when the user removes it. */
  onUpload(reference: string): void;
  accept?: AcceptMap;
  maxSize?: number;
  bucket?: string;
  /** Folder under the user's own folder. */
  folder?: string;
  /** The caller's current reference; any non-empty text shows the uploaded view. */
  existingUrl?: string | null;
  className?: string;
  label?: string;
  description?: string;
}

/**
 * One file, dropped or chosen, stored under the signed-in user's folder of
 * a bucket. The widget keeps no value: the caller stores the reference it
 * is handed and passes it back as `existingUrl`.
 */
export function FileUpload({
  onUpload,
  accept = DEFAULT_ACCEPT,
  maxSize = DEFAULT_MAX_SIZE,
  bucket = 'verification-documents',
  folder = 'uploads',
  existingUrl,
  className = '',
  label = 'Upload file',
  description = 'Drag and drop or click to select',
}: FileUploadProps) {
  const { user } = useAuth();
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [dragging, setDragging] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Kept in a ref because both `upload` and the unmount cleanup must reach the running interval,
  // and changing it needs no render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Unmounting stops the ticks but not the request: an upload that finishes later still calls
  // `onUpload`.
  useEffect(() => () => {
    if (timer.current) clearInterval(timer.current);
  }, []);

  const upload = async (file: File) => {
    // The storage path needs the user's id, so this comes before any state changes.
    if (!user) {
      messageToast.error('You must be logged in to upload files');
      return;
    }
    setUploading(true);
    // From 0 the bar gains 10 every 100 ms, reaches 90 after nine ticks, about 0.9 seconds, and
    // waits there until the request settles.
    setProgress(0);
    const path = uploadPath(user.id, folder, Date.now(), file.name);
    // An estimate while the request runs, not a byte count.
    timer.current = setInterval(() => setProgress((p) => Math.min(90, p + 10)), 100);
    let reference: string | null = null;
    let failure: string | null = null;
    try {
      reference = await storePlayerFile(bucket, path, file, { cacheControl: '3600' });
    } catch (err) {
      logger.error('File upload failed', err, { component: 'FileUpload', action: 'upload' });
      // A thrown value that is not an Error, or an Error with an empty message, gets the general
      // text.
      failure = err instanceof Error && err.message ? err.message : 'Failed to upload file';
    } finally {
      // The interval has to stop before 100 is set; another tick would compute min(90, 110) and
      // pull the bar back to 90.
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      setProgress(100);
    }
    // Handled outside the try block, so an exception from the caller's `onUpload` is not reported
    // as a failed upload.
    if (reference !== null) {
      onUpload(reference);
      messageToast.success('File uploaded successfully');
    } else {
      messageToast.error(failure ?? 'Failed to upload file');
    }
    setUploading(false);
    setProgress(0);
  };

  // The common gate for drops and picks. A drop can arrive while an upload runs, since the drop
  // handler does not test for it, so `uploading` is checked here. A cancelled pick has no file and
  // a drop of two files is ignored whole, not cut down to the first.
  const take = (files: FileList | null) => {
    if (uploading || !files || files.length !== 1) return;
    const file = files[0];
    if (!acceptsFile(file, accept, maxSize)) return;
    void upload(file);
  };

  // This return must stay below the hooks, so that they run in the same order in both views.
  // Removing calls `onUpload('')`; once the caller passes the empty text back, the drop area
  // returns.
  if (existingUrl) {
    // The capital letter is needed, as JSX takes a lowercase name for an HTML tag. Inside this
    // block the name hides the global `Symbol`.
    const Symbol = looksLikeImage(existingUrl) ? ImageIcon : FileText;
    return (
      <div className={cn('flex items-center gap-3 rounded-lg border bg-muted/40 p-3', className)}>
        <Symbol className="size-8 shrink-0 text-primary" aria-hidden />
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium">{label}</p>
          <p className="text-xs text-muted-foreground">File uploaded</p>
        </div>
        <Button type="button" variant="ghost" size="icon" aria-label={`Remove ${label}`} onClick={() => onUpload('')}>
          <X className="size-4" aria-hidden />
        </Button>
      </div>
    );
  }

  // Browsers allow a drop only where the default of the drag events is prevented, and on the drop
  // itself this keeps them from opening the file.
  const onDrag = (e: DragEvent<HTMLDivElement>, over: boolean) => {
    e.preventDefault();
    e.stopPropagation();
    if (!uploading) setDragging(over);
  };

  return (
    <div className={className}>
      <div
        role="button"
        tabIndex={uploading ? -1 : 0}
        aria-disabled={uploading}
        aria-label={label}
        onClick={() => !uploading && input.current?.click()}
        onKeyDown={(e) => {
          // Gives the div the keys of a real button; preventing the default stops Space from
          // scrolling the page.
          if (!uploading && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            input.current?.click();
          }
        }}
        onDragEnter={(e) => onDrag(e, true)}
        onDragOver={(e) => onDrag(e, true)}
        onDragLeave={(e) => onDrag(e, false)}
        onDrop={(e) => {
          onDrag(e, false);
          take(e.dataTransfer.files);
        }}
        className={cn(
          'flex flex-col items-center justify-center gap-1 rounded-lg border-2 border-dashed p-6 text-center transition-colors',
          dragging ? 'border-primary bg-primary/5' : 'border-muted-foreground/25 hover:border-primary/50',
          uploading ? 'cursor-not-allowed opacity-50' : 'cursor-pointer',
        )}
      >
        <Upload className="mb-1 size-8 text-muted-foreground" aria-hidden />
        <p className="text-sm font-medium">{label}</p>
        <p className="text-xs text-muted-foreground">{description}</p>
        <p className="text-xs text-muted-foreground">Max size: {maxSizeMegabytes(maxSize)}MB</p>
        <input
          ref={input}
          type="file"
          className="hidden"
          accept={acceptAttribute(accept)}
          disabled={uploading}
          onChange={(e) => {
            // The file is taken before the input is cleared, because clearing empties its list.
            // Clearing is needed so that picking the same file again fires a change event.
            take(e.target.files);
            e.target.value = '';
          }}
        />
      </div>
      {uploading ? (
        <div className="mt-2 space-y-1">
          <div className="h-2 w-full overflow-hidden rounded-full bg-muted" role="progressbar" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100}>
            <div className="h-full bg-primary transition-all" style={{ width: `${progress}%` }} />
          </div>
          <p className="text-center text-xs text-muted-foreground">Uploading... {progress}%</p>
        </div>
      ) : null}
    </div>
  );
}
