/*
 * Shows a fixed refusal with one way on. It reads no session or role itself: the link goes to
 * /dashboard, where the router picks the workspace that fits the user's profile, so this page need
 * not know which account types exist.
 */
import { Link } from 'react-router-dom';
import { ShieldAlert } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';

/** "/unauthorized": where guards send a user whose account type may not open a page. */
export function AccessDeniedPage() {
  return (
    <main className="flex min-h-dvh items-center justify-center px-4 py-12">
      <Card className="w-full max-w-md text-center">
        <CardHeader className="items-center">
          <ShieldAlert aria-hidden className="size-10 text-destructive-text" />
          <h1 className="text-2xl font-semibold leading-tight">Access Denied</h1>
          <CardDescription>
            You do not have permission to open this page. It belongs to a different account type.
          </CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col items-center gap-4">
          <p className="text-sm text-muted-foreground">
            If you believe you should have access to this area, please contact your system administrator.
          </p>
          <Button asChild>
            <Link to="/dashboard">Go back to your workspace</Link>
          </Button>
        </CardContent>
      </Card>
    </main>
  );
}

/**
 * The default export is the form `React.lazy` expects; the named one serves direct imports, as in
 * the tests.
 */
export default AccessDeniedPage;
