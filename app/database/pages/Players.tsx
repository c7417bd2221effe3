import { AppLayout } from '@/core/layout/AppLayout.tsx';
import { DatabaseCount } from './DatabaseCount.tsx';

/** "/players": the football database's players. */
export function Players() {
  return (
    <AppLayout>
      <div className="mx-auto w-full max-w-3xl px-4 py-10">
        <h1 className="text-3xl font-bold tracking-tight">Players database</h1>
        <div className="mt-4">
          <DatabaseCount
            table="players_cache"
            describe={(n) => `${n.toLocaleString('en-GB')} ${n === 1 ? 'player is' : 'players are'} in the database.`}
          />
        </div>
        <p className="mt-4 text-muted-foreground">
          Searching with filters for league, club, nationality, position and age is not available on this page yet. Find
          any player by name with the search in the header (Ctrl K or ⌘ K).
        </p>
      </div>
    </AppLayout>
  );
}

export default Players;
