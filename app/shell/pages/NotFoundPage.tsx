/*
 * Tells the user that the address in the router's location leads nowhere, logs it, and offers
 * three fixed destinations. The path is read from the router, so the text and the log entry always
 * name the same one.
 */
import { useEffect } from 'react';
import { Link, useLocation } from 'react-router-dom';
import { Button } from '@/ui/Button.tsx';

export function NotFoundPage() {
  const { pathname } = useLocation();

  // Keyed on the path: rendering again at the same address logs nothing more, while moving from
  // one unknown address to another logs again, even though the page stays mounted.
  useEffect(() => {
    // Straight to the console, not the logger, so broken links show up in shipped builds too.
    // eslint-disable-next-line no-console
    console.error('404 Error: User attempted to access non-existent route:', pathname);
  }, [pathname]);

  return (
    <main className="flex min-h-dvh items-center justify-center px-4 py-12">
      <div className="w-full max-w-lg text-center">
        <p className="text-sm font-semibold tracking-widest text-primary">404</p>
        <h1 className="mt-2 text-3xl font-bold tracking-tight">Page not found</h1>
        <p className="mt-4 text-muted-foreground">
          <code className="rounded bg-muted px-1.5 py-0.5 font-mono text-sm text-foreground">{pathname}</code> is not a
          live route. Pick a working destination below.
        </p>
        <nav aria-label="Destinations" className="mt-8 flex flex-col justify-center gap-3 sm:flex-row">
          <Button asChild>
            <Link to="/players">Players database</Link>
          </Button>
          <Button asChild variant="secondary">
            <Link to="/transfer-rumors">Transfer rumours</Link>
          </Button>
          <Button asChild variant="outline">
            <Link to="/dashboard">Dashboard</Link>
          </Button>
        </nav>
      </div>
    </main>
  );
}

export default NotFoundPage;
