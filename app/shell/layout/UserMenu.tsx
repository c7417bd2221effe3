/*
 * Shows who is signed in and offers the pages that fit their role, with logging out as the last
 * entry. Name, picture and role come from the profile, and each has a fallback, so the menu can be
 * drawn before the profile has arrived.
 */
import { Link } from 'react-router-dom';
import { LogOut } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/DropdownMenu.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { initialsOf, roleWord, userMenuItems } from './navigation.ts';

/** The avatar menu at the right of the header. */
export function UserMenu() {
  const { signOut } = useAuth();
  const { profile } = useUserProfile();
  // Uses `||` because trimming a blank name leaves an empty string, which `??` would keep. A name
  // of spaces thus becomes null and the label reads 'User'.
  const name = profile?.full_name?.trim() || null;

  // The picture has an empty alt text and the initials are hidden from screen readers, since the
  // trigger's label already names the button. `void` drops the promise from `signOut`: the menu
  // neither waits for it nor navigates afterwards.
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        aria-label="Account menu"
        className="flex size-9 shrink-0 items-center justify-center overflow-hidden rounded-full border bg-secondary text-sm font-semibold text-secondary-foreground focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
      >
        {profile?.avatar_url ? (
          <img src={profile.avatar_url} alt="" className="size-full object-cover" />
        ) : (
          <span aria-hidden>{initialsOf(name)}</span>
        )}
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="w-56">
        <DropdownMenuLabel className="flex flex-col gap-0.5 text-foreground">
          <span className="truncate text-sm font-semibold">{name ?? 'User'}</span>
          <span className="text-xs font-normal text-muted-foreground">{roleWord(profile?.role)}</span>
        </DropdownMenuLabel>
        <DropdownMenuSeparator />
        {userMenuItems(profile?.role).map((item) => (
          <DropdownMenuItem key={item.label} asChild>
            <Link to={item.path}>{item.label}</Link>
          </DropdownMenuItem>
        ))}
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => void signOut()}>
          <LogOut aria-hidden />
          Log out
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
