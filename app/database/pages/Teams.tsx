import { DatabaseCount } from './DatabaseCount.tsx';
import { DatabasePage } from './DatabasePage.tsx';

/** "/teams": the football database's teams. */
export function Teams() {
  return (
    <DatabasePage
      title="Football Teams Database"
      note="Browsing teams and their squads is not available on this page yet. Find a club, national team or league with the search in the header (Ctrl K or ⌘ K)."
    >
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
    </DatabasePage>
  );
}

export default Teams;
