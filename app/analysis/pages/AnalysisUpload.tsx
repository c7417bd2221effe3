/*
 * Takes one chosen file through upload, analysis start and registration in the shared job store,
 * then moves on to the monitor route. The steps run strictly in turn because each later one needs
 * the job id that the upload returns. A failure at any step stops the chain and shows its message
 * on this page.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Upload } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { getAnalysisApi } from '../worker/analysisApi.ts';
import { analysisJobStore } from '../worker/analysisJobStore.ts';

// Sends one video to the analysis worker, starts its analysis and opens its monitor.
export function AnalysisUpload() {
  const navigate = useNavigate();
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [step, setStep] = useState('');
  const [error, setError] = useState<string | null>(null);

  const handle = async (file: File) => {
    setError(null);
    setBusy(true);
    try {
      // One client serves the whole run, so the simulated mark set further down describes the same
      // client that made the calls.
      const api = getAnalysisApi();
      setStep('Uploading');
      const up = await api.uploadVideo(file);
      setStep('Starting the analysis');
      await api.analyze({ job_id: up.job_id });
      // Registered after analyze succeeds, so a job whose start failed does not appear in the
      // list, and before navigating, so the monitor finds its file name and status.
      analysisJobStore.upsertJob({ job_id: up.job_id, filename: file.name, status: 'queued', ...(api.useMocks ? { simulated: true } : {}) });
      // Encoding keeps an id with a slash or a space within one path segment, which the monitor
      // route needs.
      navigate(`/analysis/monitor/${encodeURIComponent(up.job_id)}`);
    } catch (err) {
      setError(err instanceof Error ? err.message : 'The upload did not finish.');
    } finally {
      setBusy(false);
      setStep('');
    }
  };

  return (
    <div className="mx-auto max-w-2xl space-y-6 p-4 md:p-8">
      <div>
        <h1 className="text-2xl font-bold">Video upload</h1>
        <p className="text-muted-foreground">Send a match video to the analysis worker and follow its analysis.</p>
      </div>
      <Card>
        <CardContent className="flex flex-col items-center gap-3 p-10 text-center">
          <p>Choose a match video (up to 200 MB).</p>
          <input
            ref={input}
            type="file"
            accept="video/*"
            className="hidden"
            data-testid="video-input"
            onChange={(e) => {
              const f = e.target.files?.[0];
              // Without this reset, choosing the same file again after a failure would raise no
              // change event. The file is taken out first, since clearing the value also empties
              // the input's file list.
              e.target.value = '';
              if (f) void handle(f);
            }}
          />
          <Button disabled={busy} onClick={() => input.current?.click()}>
            <Upload className="mr-2 size-4" aria-hidden />
            {busy ? 'Working…' : 'Choose a video'}
          </Button>
          {busy && step && <p className="text-sm text-muted-foreground">{step}</p>}
          {error && <p className="text-sm text-destructive-text" role="alert">{error}</p>}
        </CardContent>
      </Card>
    </div>
  );
}

export default AnalysisUpload;
