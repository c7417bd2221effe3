import { Navigate, useLocation, useParams } from 'react-router-dom';

/** "/team-profile/<slug>": a team's profile is its squad page, so the address moves there with its state. */
export function TeamProfileRedirect() {
  const { teamSlug = '' } = useParams();
  const location = useLocation();
  return <Navigate to={`/teams/${teamSlug}`} replace state={location.state} />;
}

export default TeamProfileRedirect;
