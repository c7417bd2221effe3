import { RefreshCw } from 'lucide-react';
import { useAdminDashboardState } from '@/admin/data/dashboardState.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { TrialRetentionPanel } from '@/market/components/trials/TrialRetentionPanel.tsx';

const dateTime = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

export function formatDateTime(value: string | null | undefined): string {
  if (!value) return '—';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '—' : dateTime.format(date);
}

/** The platform admin console; the route table puts it in the application frame. The backend decides who may read it. */
export function AdminDashboard() {
  const query = useAdminDashboardState();
  const state = query.data ?? null;
  const loading = query.isFetching;
  const error = query.isError ? query.error.message || 'The platform state could not be read.' : null;
  const refresh = () => query.refetch();

  if (error) {
    return (
      <div className="mx-auto flex w-full max-w-3xl flex-col items-start gap-4 px-4 py-12">
        <p role="alert" className="text-destructive-text">
          {'This page is for administrators only. '}
          {error}
        </p>
        <Button variant="outline" onClick={() => void refresh()} disabled={loading}>
          Try again
        </Button>
      </div>
    );
  }
  if (!state) {
    if (!loading) return null;
    return (
      <div className="flex flex-1 items-center justify-center gap-2 py-12 text-muted-foreground">
        <LoadingSpinner className="size-5" label="Loading" />
        <span> Loading the platform state…</span>
      </div>
    );
  }

  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6 px-4 py-8">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-2xl font-semibold">Platform admin</h1>
          <p className="text-sm text-muted-foreground">
            Read at {formatDateTime(state.generated_at)}. Nothing refreshes on its own.
          </p>
        </div>
        <Button variant="outline" onClick={() => void refresh()} disabled={loading}>
          {loading ? <LoadingSpinner className="size-4" label="Refreshing" /> : <RefreshCw aria-hidden />}
          Refresh
        </Button>
      </header>
      <TrialRetentionPanel />
      <Card>
        <CardContent className="pt-6 text-sm text-muted-foreground">
          The platform&apos;s queues, clubs, money and health figures are not built yet; this console shows them once
          they are.
        </CardContent>
      </Card>
    </div>
  );
}

export default AdminDashboard;
