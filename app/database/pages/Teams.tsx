import { ProfessionalTeamScoutingDatabase } from '@/database/components/ProfessionalTeamScoutingDatabase.tsx';

/** "/teams": the teams database alone. */
export function Teams() {
  return <ProfessionalTeamScoutingDatabase />;
}

export default Teams;
