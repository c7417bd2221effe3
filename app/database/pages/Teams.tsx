import { AppLayout } from '@/core/layout/AppLayout.tsx';
import { DatabaseCount } from './DatabaseCount.tsx';

/** "/teams": the football database's teams. */
export function Teams() {
  return (
    <AppLayout>
      <div className="mx-auto w-full max-w-3xl px-4 py-10">
        <h1 className="text-3xl font-bold tracking-tight">Football Teams Database</h1>
        <div className="mt-4 flex flex-col gap-1">
          <DatabaseCount
            table="teams_cache"
            filter={{ column: 'national', value: false }}
            describe={(n) => `${n.toLocaleString('en-GB')} ${n === 1 ? 'club is' : 'clubs are'} in the database.`}
          />
          <DatabaseCount
            table="teams_cache"
            filter={{ column: 'national', value: true }}
            describe={(n) => `${n.toLocaleString('en-GB')} national ${n === 1 ? 'team is' : 'teams are'} in the database.`}
          />
        </div>
        <p className="mt-4 text-muted-foreground">
          Browsing teams and their squads is not available on this page yet. Find a club, national team or league with the
          search in the header (Ctrl K or ⌘ K).
        </p>
      </div>
    </AppLayout>
  );
}

export default Teams;
