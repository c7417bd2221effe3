/*
 * Shows a bell with an unread marker that opens a popover of notifications. One call to
 * useNotifications in the bell supplies the state, and the list and its body receive that same
 * object, so the marker and the rows cannot disagree. Opening the popover asks for a refresh.
 * Choosing a row travels back up through onChoose to the bell, which marks it read, closes the
 * popover and navigates.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Bell } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/Popover.tsx';
import { cn } from '@/ui/cn.ts';
import { formatRelativeTime } from '@/platform/lib/relativeTime.ts';
import { notificationLink } from './notificationLink.ts';
import type { UserNotification } from './data/notifications.ts';
import { useNotifications, type NotificationsState } from './useNotifications.ts';

export interface NotificationBellProps {
  /** The drawer's full-width form. */
  mobile?: boolean;
  /** Called after a notification was opened. */
  onNavigate?: () => void;
}

export function NotificationBell({ mobile = false, onNavigate }: NotificationBellProps) {
  const state = useNotifications();
  const [open, setOpen] = useState(false);
  const navigate = useNavigate();
  const { unreadCount } = state;
  // Used as the button's accessible name. The number and the dot are hidden from assistive
  // technology, so the count has to be spoken here.
  const label = unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications';

  const onOpenChange = (next: boolean) => {
    setOpen(next);
    // Refreshes on opening and not on closing. The call is not awaited, so the popover appears at
    // once with the rows already held.
    if (next) void state.refresh();
  };

  const choose = async (n: UserNotification) => {
    // The row is marked before anything moves, and a row already read skips the request. Should
    // this await reject, the popover would stay open and no navigation would follow.
    if (!n.is_read) await state.markRead(n.id);
    const path = notificationLink(n);
    setOpen(false);
    // Without a usable path the popover still closes and onNavigate still runs; only the route
    // change is left out.
    if (path) navigate(path);
    onNavigate?.();
  };

  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverTrigger asChild>
        {mobile ? (
          <Button variant="outline" className="w-full justify-start" aria-label={label}>
            <Bell aria-hidden />
            Notifications
            {unreadCount > 0 && (
              <Badge className="ml-auto" aria-hidden>
                {unreadCount}
              </Badge>
            )}
          </Button>
        ) : (
          <Button variant="ghost" size="icon" className="relative" aria-label={label}>
            <Bell className="size-5" aria-hidden />
            {unreadCount > 0 && (
              <span aria-hidden className="absolute right-2 top-2 size-2 rounded-full bg-primary ring-2 ring-background" />
            )}
          </Button>
        )}
      </PopoverTrigger>
      <PopoverContent align="end" className="w-80 p-0">
        <NotificationList state={state} onChoose={(n) => void choose(n)} />
      </PopoverContent>
    </Popover>
  );
}

/**
 * The button for marking everything appears only while something is unread; the heading stays in
 * place whatever the body shows.
 */
function NotificationList({ state, onChoose }: { state: NotificationsState; onChoose: (n: UserNotification) => void }) {
  const { unreadCount } = state;
  return (
    <div className="flex flex-col">
      <div className="flex items-start gap-2 border-b px-4 py-3">
        <div className="min-w-0 flex-1">
          <p className="font-semibold">Notifications</p>
          <p className="text-xs text-muted-foreground">Academy activity and account updates</p>
        </div>
        {unreadCount > 0 && (
          <Button variant="link" size="sm" className="h-auto px-0 py-0.5" onClick={() => void state.markAllRead()}>
            Mark all read
          </Button>
        )}
      </div>
      <NotificationBody state={state} onChoose={onChoose} />
    </div>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. Loading and failure count only
 * while the list is empty, so a refresh over five existing rows keeps those five on screen and
 * does not swap them for a spinner or an error.
 */
function NotificationBody({ state, onChoose }: { state: NotificationsState; onChoose: (n: UserNotification) => void }) {
  const { notifications, loading, error } = state;
  if (loading && notifications.length === 0) {
    return (
      <div className="flex items-center gap-2 px-4 py-6 text-sm text-muted-foreground">
        <LoadingSpinner className="size-4" />
        Loading notifications…
      </div>
    );
  }
  // Comes before the empty state, because a failed first load also has no rows and would otherwise
  // read as having no notifications. Trying again calls the same refresh as opening the popover.
  if (error && notifications.length === 0) {
    return (
      <div className="flex flex-col items-start gap-2 px-4 py-6 text-sm">
        <p role="alert" className="text-destructive-text">
          {error}
        </p>
        <Button variant="outline" size="sm" onClick={() => void state.refresh()}>
          Try again
        </Button>
      </div>
    );
  }
  // Reached with neither a load under way nor an error, so the list really is empty.
  if (notifications.length === 0) {
    return <p className="px-4 py-6 text-sm text-muted-foreground">No notifications yet.</p>;
  }
  // An empty title falls back to "Account update" just as null does, since the test is for any
  // falsy value. The dot carries its own Read or Unread label, so the state is not told by colour
  // and weight alone.
  return (
    <ul className="max-h-96 divide-y overflow-y-auto" aria-label="Notifications">
      {notifications.map((n) => (
        <li key={n.id}>
          <button
            type="button"
            onClick={() => onChoose(n)}
            className="flex w-full items-start gap-3 px-4 py-3 text-left hover:bg-accent focus-visible:bg-accent focus-visible:outline-hidden"
          >
            <span
              className={cn('mt-1.5 size-2 shrink-0 rounded-full', n.is_read ? 'bg-muted-foreground/30' : 'bg-primary')}
              aria-label={n.is_read ? 'Read' : 'Unread'}
              role="img"
            />
            <span className="min-w-0 flex-1">
              <span className={cn('block text-sm', !n.is_read && 'font-semibold')}>{n.title || 'Account update'}</span>
              {n.message && <span className="block text-sm text-muted-foreground">{n.message}</span>}
              <span className="mt-0.5 block text-xs text-muted-foreground">{formatRelativeTime(n.created_at)}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
