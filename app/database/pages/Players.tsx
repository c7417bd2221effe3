import { DatabaseCount } from './DatabaseCount.tsx';
import { DatabasePage } from './DatabasePage.tsx';

/** "/players": the football database's players. */
export function Players() {
  return (
    <DatabasePage
      title="Players database"
      note="Searching with filters for league, club, nationality, position and age is not available on this page yet. Find any player by name with the search in the header (Ctrl K or ⌘ K)."
    >
      <div className="mt-4">
        <DatabaseCount
          table="players_cache"
          describe={(n) => `${n.toLocaleString('en-GB')} ${n === 1 ? 'player is' : 'players are'} in the database.`}
        />
      </div>
    </DatabasePage>
  );
}

export default Players;
