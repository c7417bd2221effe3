import { AppLayout } from '@/core/layout/AppLayout.tsx';

/** "/transfer-rumors": transfer news of the football database. */
export function TransferRumorsPage() {
  return (
    <AppLayout>
      <div className="mx-auto w-full max-w-3xl px-4 py-10">
        <h1 className="text-3xl font-bold tracking-tight">Transfer rumours</h1>
        <p className="mt-4 text-muted-foreground">
          Transfer rumours and confirmed transfers are not collected yet, so there is nothing to show here for now.
        </p>
      </div>
    </AppLayout>
  );
}

export default TransferRumorsPage;
