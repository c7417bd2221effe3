import { Navigate } from 'react-router-dom';

/** "/academy/signup" is the club sign-up form under a name of its own. */
export function AcademySignup() {
  return <Navigate to="/auth?tab=signup&role=club" replace />;
}
