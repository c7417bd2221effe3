/*
 * Shows and edits the worker address and the mock switch that the analysis client works with. The
 * form starts from the copy in localStorage and then lives in component state, so edits reach
 * storage and the running client when save is called. A change to the address or the switch also
 * starts a health check through runTest, provided mock mode is off and the address is not empty.
 * Checks can overlap, and a shared counter lets the newest one decide the badge.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CheckCircle2 } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Switch } from '@/ui/Switch.tsx';
import { toast } from '@/ui/toast.tsx';
import {
  CONFIG_KEY, defaultConfig, resetAnalysisApi, updateAnalysisApiConfig, workerAddressProblem, type AnalysisApiConfig,
} from '../worker/analysisApi.ts';

/**
 * null means there is no verdict to show, so none of the three badges is drawn.
 */
type TestState = null | 'checking' | 'healthy' | 'unhealthy';

/**
 * Rebuilds the form field by field, because stored JSON can hold anything. A stored
 * {"baseUrl":5,"useMocks":"yes"} becomes an empty address with mocks off, since the switch counts
 * as on for the boolean true alone. Text that is not JSON, or a stored null, throws inside the try
 * and ends at the defaults.
 */
function initialForm(): AnalysisApiConfig {
  try {
    const raw = localStorage.getItem(CONFIG_KEY);
    if (raw) {
      const parsed = JSON.parse(raw) as Partial<AnalysisApiConfig>;
      return { baseUrl: typeof parsed.baseUrl === 'string' ? parsed.baseUrl : '', useMocks: parsed.useMocks === true };
    }
  } catch {
    // Falls back to the defaults below.
  }
  return defaultConfig();
}

export function AnalysisSettings() {
  // The function itself is passed, not its result, so storage is read for the first render and not
  // again on later ones.
  const [form, setForm] = useState<AnalysisApiConfig>(initialForm);
  const [test, setTest] = useState<TestState>(null);
  // Number of the newest check. It is a ref because a running check must see the current value
  // after its await, and changing it needs no render.
  const latest = useRef(0);

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it, and a new function per render would start a check, set state, render and start
  // another without end.
  const runTest = useCallback(async (baseUrl: string) => {
    const n = ++latest.current;
    setTest('checking');
    const ctl = new AbortController();
    // A backend that does not answer within two seconds counts as unreachable: the abort makes
    // fetch reject, which leads to the catch block.
    const timer = setTimeout(() => ctl.abort(), 2000);
    try {
      // Thrown inside the try so that a refused address ends like a failed connection, with no
      // request sent.
      if (workerAddressProblem(baseUrl)) throw new Error('not allowed');
      const res = await fetch(`${baseUrl}/health`, { method: 'HEAD', signal: ctl.signal });
      // A later check has started, so this answer belongs to an older address or click and must
      // not replace the newer state.
      if (n !== latest.current) return;
      if (res.status >= 200 && res.status < 300) {
        setTest('healthy');
        toast({ title: 'Backend healthy', description: 'Successfully connected to analysis backend' });
      } else setTest('unhealthy');
    } catch {
      // The same test is needed here, or a slow failure for an address typed earlier would
      // overwrite the newer result and raise a misleading toast.
      if (n !== latest.current) return;
      setTest('unhealthy');
      toast({ title: 'Backend unreachable', description: 'Could not connect to backend. Consider enabling mock mode.', variant: 'destructive' });
    } finally {
      // Runs on the early returns too, so no timer outlives its check.
      clearTimeout(timer);
    }
  }, []);

  // Checks the address as it stands in the form, saved or not, on opening the page and after each
  // edit.
  useEffect(() => {
    if (!form.useMocks && form.baseUrl) void runTest(form.baseUrl);
  }, [form.baseUrl, form.useMocks, runTest]);

  const save = () => {
    try {
      // Storage comes first: if the write throws, the running client keeps its old configuration
      // and the user sees the failure toast.
      localStorage.setItem(CONFIG_KEY, JSON.stringify(form));
      updateAnalysisApiConfig(form);
      resetAnalysisApi();
      toast({ title: 'Settings saved', description: 'API configuration updated successfully' });
      // Saving leaves the form unchanged, so the effect above does not run again and the check has
      // to be started here.
      if (!form.useMocks) void runTest(form.baseUrl);
    } catch (err) {
      toast({ title: 'Save failed', description: err instanceof Error && err.message ? err.message : 'Failed to save settings', variant: 'destructive' });
    }
  };

  return (
    <div className="mx-auto max-w-3xl space-y-6 p-4 md:p-8">
      <div>
        <h1 className="text-2xl font-bold">Analysis Settings</h1>
        <p className="text-muted-foreground">Configure API connection and feature flags</p>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>Mock Mode</CardTitle>
          <CardDescription>Use simulated responses for testing</CardDescription>
        </CardHeader>
        <CardContent className="space-y-3">
          <div className="flex items-center gap-3">
            <Switch
              id="mock-mode"
              checked={form.useMocks}
              onCheckedChange={(v) => {
                setTest(null);
                setForm((f) => ({ ...f, useMocks: v }));
              }}
            />
            <Label htmlFor="mock-mode">Mock mode</Label>
          </div>
          {form.useMocks && (
            <div className="rounded border border-warning/40 bg-warning/10 p-3 text-sm">
              <p className="font-medium">Mock mode is enabled</p>
              <p>All API calls will return simulated data. Perfect for development and testing.</p>
            </div>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>API Configuration</CardTitle>
        </CardHeader>
        <CardContent className="space-y-4">
          <div className="space-y-2">
            <Label htmlFor="backend-url">Backend URL</Label>
            <Input
              id="backend-url"
              value={form.baseUrl}
              disabled={form.useMocks}
              placeholder="https://analysis.example.com"
              onChange={(e) => setForm((f) => ({ ...f, baseUrl: e.target.value }))}
            />
            <p className="text-sm text-muted-foreground">The base URL of your analysis backend (the Trovalo analysis worker; https unless it runs on this machine)</p>
          </div>
          {!form.useMocks && (
            <div className="flex items-center justify-between rounded border p-3">
              <div className="space-y-1">
                <p className="text-sm font-medium">Connection Status</p>
                {test === 'checking' && <Badge variant="secondary">Checking...</Badge>}
                {test === 'healthy' && (
                  <Badge variant="success" className="gap-1">
                    <CheckCircle2 className="size-3" aria-hidden />
                    Healthy
                  </Badge>
                )}
                {test === 'unhealthy' && <Badge variant="destructive">Unreachable</Badge>}
              </div>
              <Button variant="outline" disabled={test === 'checking'} onClick={() => void runTest(form.baseUrl)}>
                Test Connection
              </Button>
            </div>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Environment Info</CardTitle>
        </CardHeader>
        <CardContent className="space-y-1 font-mono text-sm">
          <p>API_BASE_URL: not set</p>
          <p>USE_MOCKS: not set</p>
          <p>FEATURE_ANALYSIS: not set</p>
        </CardContent>
      </Card>
      <div className="flex justify-end gap-3">
        <Button
          variant="outline"
          onClick={() => {
            // Changes the form alone. Storage and the running client keep their values until Save
            // Changes is pressed.
            setForm(defaultConfig());
            setTest(null);
          }}
        >
          Reset to Defaults
        </Button>
        <Button onClick={save}>Save Changes</Button>
      </div>
    </div>
  );
}

export default AnalysisSettings;
