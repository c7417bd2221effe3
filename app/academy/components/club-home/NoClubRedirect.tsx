import { Navigate } from 'react-router-dom';
import { useIsLinkedCoach } from '@/academy/data/linkedCoach.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/**
 * Where a signed-in user without a club membership goes: a coach who joined
 * a club by invitation to the coach workspace, anyone else to the roster
 * import, which opens a club of their own. A failed check never sends a
 * coach there, which would make them a club.
 */
export function NoClubRedirect({ userId }: { userId: string | null }) {
  const coach = useIsLinkedCoach(userId);
  if (userId === null) return <Navigate to="/academy/add-squad" replace />;
  if (coach.isPending) {
    return (
      <div className="flex min-h-dvh flex-1 items-center justify-center">
        <LoadingSpinner />
      </div>
    );
  }
  if (coach.isError) {
    return (
      <main className="flex min-h-dvh items-center justify-center px-4 py-12">
        <Card className="w-full max-w-lg">
          <CardHeader>
            <CardTitle>We could not open your workspace</CardTitle>
            <CardDescription>{describeBackendError(coach.error)}</CardDescription>
          </CardHeader>
          <CardContent>
            <Button onClick={() => void coach.refetch()}>Try again</Button>
          </CardContent>
        </Card>
      </main>
    );
  }
  return <Navigate to={coach.data ? '/coach' : '/academy/add-squad'} replace />;
}
