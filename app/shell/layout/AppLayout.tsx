/*
 * Draws the frame around a page and fits it to who is looking. Session and profile are read
 * separately: the session decides between account controls and sign-in links, while the profile's
 * role picks the navigation items. The same item lists feed the header and the drawer, so both
 * offer the same pages. The only state kept here concerns the drawer, which opens from the header
 * button and closes on a choice, on dismissal or when the path changes.
 */
import { useState, type ReactNode } from 'react';
import { Link, useLocation } from 'react-router-dom';
import { ChevronDown, LogIn, Menu, UserPlus, UserRound } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/ui/DropdownMenu.tsx';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/ui/Sheet.tsx';
import { Wordmark } from '@/ui/Wordmark.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { cn } from '@/ui/cn.ts';
import { NotificationBell } from '@/notifications/NotificationBell.tsx';
import { OrganizationJsonLd } from '@/platform/head/OrganizationJsonLd.tsx';
import { GlobalSearchButton } from '@/database/search/GlobalSearchButton.tsx';
import { AccountStatusBanner } from './AccountStatusBanner.tsx';
import { InAppLayoutContext } from '@/platform/frameContext.ts';
import { COMPANY_NAME } from './operator.ts';
import { moreNavItems, navFlags, primaryNavItems, type NavItem } from './navigation.ts';
import { UserMenu } from './UserMenu.tsx';

export interface AppLayoutProps {
  /**
   * The page itself, rendered below the account banner; the frame works without it.
   */
  children?: ReactNode;
  /** A lower header, a smaller wordmark and no footer. */
  appShell?: boolean;
}

/** The common page frame: header with navigation, search, bell and account, the drawer, banner and footer. */
export function AppLayout({ children, appShell = false }: AppLayoutProps) {
  const { user } = useAuth();
  // May be empty while a user is already signed in, which is why the code below reads it with
  // optional chaining and does not treat a missing profile as signed out.
  const { profile } = useUserProfile();
  const { pathname } = useLocation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The path the drawer state was last matched with. It starts as the current path, so the first
  // render finds no difference and resets nothing.
  const [drawerPath, setDrawerPath] = useState(pathname);
  // A page change (an item, a search result, a notification) closes the drawer.
  if (drawerPath !== pathname) {
    // Setting state during render makes React run the component again at once, before the outdated
    // result reaches the screen, so an open drawer does not linger over the new page as it could
    // with an effect. The stored path must be updated here too, or the condition would stay true
    // and the renders would loop. Example: with the drawer open on /players, a move to /teams
    // finds '/players' stored, stores '/teams' and closes; the next pass finds them equal.
    setDrawerPath(pathname);
    setDrawerOpen(false);
  }

  const signedIn = Boolean(user);
  // Null stands both for a visitor and for a signed-in user whose profile has not arrived, so the
  // navigation can change once the role is known.
  const role = profile?.role ?? null;
  // The item labels serve as React keys, and the drawer joins both lists into one, so a label must
  // be unique across `primary` and `more` together.
  const primary = primaryNavItems(role);
  // Takes the session as well as the role's flags, because a signed-in user without a known role
  // and a visitor share the same null role. When the result is empty, the header leaves out the
  // 'More' menu.
  const more = moreNavItems({ signedIn, flags: navFlags(role) });
  // An exact comparison: on /players/some-player-12 the 'Players' item is not current. `pathname`
  // holds no query string, so a change of query alone does not alter the marking.
  const isCurrent = (item: NavItem) => item.path === pathname;
  // Needed besides the path check above, since a link to the page already open, or one that
  // changes only the query, leaves `pathname` as it was and would not close the drawer.
  const closeDrawer = () => setDrawerOpen(false);

  // The width decides where a control appears: the main navigation shows from the `lg` breakpoint,
  // where the drawer button disappears, search from `md` and the bell from `sm`. The drawer
  // repeats all three, so narrow screens lose nothing; a control hidden at one width must stay
  // reachable there. The header's sign-in and sign-up buttons shrink to icons below `sm`, and
  // their aria-labels keep them named. `InAppLayoutContext` wraps only the children, so the
  // header, drawer and banner do not receive the true value from it.
  return (
    <div className="flex min-h-dvh flex-col">
      <header className="sticky top-0 z-40 border-b bg-background/95 pt-[env(safe-area-inset-top)] backdrop-blur">
        <div className={cn('mx-auto flex max-w-7xl items-center gap-3 px-4', appShell ? 'h-12' : 'h-16')}>
          <Link to="/" aria-label="Trovalo home" className="shrink-0 rounded-md">
            <Wordmark className={appShell ? 'h-6' : 'h-8'} alt="Trovalo" />
          </Link>

          <nav aria-label="Main" className="ml-4 hidden items-center gap-1 lg:flex">
            {primary.map((item) => (
              <Link
                key={item.label}
                to={item.path}
                aria-current={isCurrent(item) ? 'page' : undefined}
                className={cn(
                  'rounded-md px-3 py-2 text-sm font-medium transition-colors hover:text-foreground',
                  isCurrent(item) ? 'text-foreground' : 'text-muted-foreground',
                )}
              >
                {item.label}
              </Link>
            ))}
            {more.length > 0 && (
              <DropdownMenu>
                <DropdownMenuTrigger className="inline-flex items-center gap-1 rounded-md px-3 py-2 text-sm font-medium text-muted-foreground hover:text-foreground focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring">
                  More
                  <ChevronDown className="size-4" aria-hidden />
                </DropdownMenuTrigger>
                <DropdownMenuContent align="start" className="w-52">
                  {more.map((item) => (
                    <DropdownMenuItem key={item.label} asChild>
                      <Link
                        to={item.path}
                        aria-current={isCurrent(item) ? 'page' : undefined}
                        className={isCurrent(item) ? 'text-foreground' : 'text-muted-foreground'}
                      >
                        {item.label}
                      </Link>
                    </DropdownMenuItem>
                  ))}
                </DropdownMenuContent>
              </DropdownMenu>
            )}
          </nav>

          <div className="ml-auto flex items-center gap-2">
            <div className="hidden md:block">
              <GlobalSearchButton className="w-56 lg:w-64" />
            </div>
            {signedIn ? (
              <>
                <div className="hidden sm:block">
                  <NotificationBell />
                </div>
                <UserMenu />
              </>
            ) : (
              <>
                <Button asChild variant="ghost" size="sm" aria-label="Sign In">
                  <Link to="/auth">
                    <LogIn className="sm:hidden" aria-hidden />
                    <span className="hidden sm:inline">Sign In</span>
                  </Link>
                </Button>
                <Button asChild size="sm" aria-label="Sign Up">
                  <Link to="/auth?tab=signup">
                    <UserPlus className="sm:hidden" aria-hidden />
                    <span className="hidden sm:inline">Sign Up</span>
                  </Link>
                </Button>
              </>
            )}
            <Button
              variant="ghost"
              size="icon"
              className="lg:hidden"
              aria-label="Open navigation"
              onClick={() => setDrawerOpen(true)}
            >
              <Menu className="size-5" aria-hidden />
            </Button>
          </div>
        </div>
      </header>

      <Sheet open={drawerOpen} onOpenChange={setDrawerOpen}>
        <SheetContent side="right" className="gap-5">
          <SheetTitle className="sr-only">Navigation</SheetTitle>
          <SheetDescription className="sr-only">Pages, search, notifications and your account.</SheetDescription>
          <Wordmark className="h-8 self-start" />
          <GlobalSearchButton className="w-full" wide />
          <nav aria-label="Drawer">
            <ul className="flex flex-col gap-1">
              {[...primary, ...more].map((item) => (
                <li key={item.label}>
                  <Link
                    to={item.path}
                    onClick={closeDrawer}
                    aria-current={isCurrent(item) ? 'page' : undefined}
                    className={cn(
                      'block rounded-md px-3 py-2 text-sm font-medium',
                      isCurrent(item) ? 'bg-accent text-foreground' : 'text-muted-foreground hover:bg-accent/60',
                    )}
                  >
                    {item.label}
                  </Link>
                </li>
              ))}
            </ul>
          </nav>
          <div className="mt-auto flex flex-col gap-2">
            {signedIn ? (
              <>
                <NotificationBell mobile onNavigate={closeDrawer} />
                <Button asChild variant="outline" className="w-full justify-start">
                  <Link to="/settings" onClick={closeDrawer}>
                    <UserRound aria-hidden />
                    Profile
                  </Link>
                </Button>
              </>
            ) : (
              <>
                <Button asChild variant="outline" className="w-full">
                  <Link to="/auth" onClick={closeDrawer}>
                    Sign In
                  </Link>
                </Button>
                <Button asChild className="w-full">
                  <Link to="/auth?tab=signup" onClick={closeDrawer}>
                    Sign Up
                  </Link>
                </Button>
              </>
            )}
          </div>
        </SheetContent>
      </Sheet>

      <OrganizationJsonLd />
      <main className="flex flex-1 flex-col">
        {signedIn && <AccountStatusBanner />}
        <InAppLayoutContext.Provider value={true}>{children}</InAppLayoutContext.Provider>
      </main>

      {!appShell && (
        <footer className="border-t">
          <div className="mx-auto flex max-w-7xl flex-col gap-3 px-4 py-6 text-sm text-muted-foreground sm:flex-row sm:items-center">
            <Wordmark className="h-6 self-start sm:self-auto" alt="" />
            <Link to="/privacy" className="hover:text-foreground">
              Privacy
            </Link>
            <p className="sm:ml-auto">
              © {new Date().getFullYear()} {COMPANY_NAME}
            </p>
          </div>
        </footer>
      )}
    </div>
  );
}
