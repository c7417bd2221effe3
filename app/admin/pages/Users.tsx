/*
 * Lists the accounts, filters them as the administrator types and deletes one after a typed
 * confirmation. The search works on two levels: the loaded accounts are filtered at once, and when
 * the backend holds more than were loaded, a delayed query adds its matches to them. Deletion is
 * driven by the chosen account, which both opens the dialog and names the target. While a deletion
 * is pending the dialog cannot be dismissed, and it closes by itself only on success.
 */
import { RefreshCw, Trash2 } from 'lucide-react';
import { useEffect, useId, useMemo, useState } from 'react';
import { Link } from 'react-router-dom';
import { useAccounts, useAccountSearch, useDeleteAccount, type AdminUserAccount } from '@/admin/data/adminUsers.ts';
import { capitaliseWords } from '@/admin/lib/verificationReview.ts';
import { accountMatches, deletionConfirmed, deletionWarning, mergeAccounts, normaliseSearch } from '@/admin/lib/userAdmin.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '@/ui/Table.tsx';
import { toast } from '@/ui/toast.tsx';

const when = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
/**
 * Missing, empty and unparsable values all give a dash. The NaN test matters because Intl's format
 * throws a RangeError on an invalid date, which would take the whole table down with it.
 */
function formatWhen(v: string | null | undefined): string {
  const d = v ? new Date(v) : null;
  return d && !Number.isNaN(d.getTime()) ? when.format(d) : '—';
}

/**
 * How long the search text must rest before the backend is asked. Five letters typed 100 ms apart
 * lead to one query, not five.
 */
const SEARCH_DELAY_MS = 300;

/** The platform's authentication accounts and their permanent deletion. The admin-users function decides who may see and delete them. */
export function Users() {
  const accounts = useAccounts();
  const remove = useDeleteAccount();
  // Three forms of the search text are in play: this raw input, its normalised form q, and asked,
  // which is q once typing has paused.
  const [search, setSearch] = useState('');
  const [asked, setAsked] = useState('');
  // Doubles as the dialog's open state: null is closed, an account is open with that account as
  // the target.
  const [chosen, setChosen] = useState<AdminUserAccount | null>(null);
  const [confirmText, setConfirmText] = useState('');
  const fieldId = useId();

  // Memoised because the fallback [] would otherwise be a new array on each render and make the
  // filtered list below recompute every time.
  const users = useMemo(() => accounts.data?.users ?? [], [accounts.data]);
  const total = accounts.data?.total ?? 0;
  // Also true during a refresh, so the button shows its spinner then. The table shows its loading
  // row only if there are no accounts to display yet.
  const loading = accounts.isFetching;
  const error = accounts.isError ? toBackendError(accounts.error).message : null;

  // More accounts exist than are loaded: the backend searches all of them too.
  const q = normaliseSearch(search);
  // With 250 accounts in total and 100 loaded this is true and the backend is searched too; with
  // 40 of 40 loaded the local filter already sees everything. Before the first load both numbers
  // are 0, so it is false.
  const searchServer = total > users.length;
  // Each change of q cancels the pending timer and starts a new one, so only text that has stood
  // for the full delay reaches asked.
  useEffect(() => {
    const t = setTimeout(() => setAsked(q), SEARCH_DELAY_MS);
    return () => clearTimeout(t);
  }, [q]);
  // The second argument is true only when the backend has more to offer and typing has settled.
  // While q is ahead of asked it is false, so the outdated text is not searched for.
  const found = useAccountSearch(asked, searchServer && asked === q);

  // Local matches are shown straight away and backend matches join them once they belong to the
  // current text. The check of asked against q keeps results for "ann" from being mixed in after
  // the text has become "anna". Backend results pass through the same accountMatches test, so both
  // sources follow one rule.
  const shown = useMemo(() => {
    const local = users.filter((u) => accountMatches(u, q));
    if (!q || !searchServer || asked !== q || !found.data) return local;
    return mergeAccounts(local, found.data.filter((u) => accountMatches(u, q)));
  }, [users, q, searchServer, asked, found.data]);

  const deleting = remove.isPending;
  // Serves Cancel, Escape and clicks outside the dialog. It does nothing during a deletion, so the
  // dialog stays up until the outcome is known.
  const close = () => {
    if (deleting) return;
    setChosen(null);
    setConfirmText('');
  };
  // Repeats the conditions that disable the button, so the mutation cannot start without a target,
  // during another deletion or without the confirming text.
  const confirmDelete = () => {
    if (!chosen || deleting || !deletionConfirmed(confirmText)) return;
    remove.mutate(chosen.id, {
      // The dialog and the typed text are left as they are on failure, so the administrator can
      // try again or cancel.
      onError: (err) => toast({ title: 'Account not deleted', description: toBackendError(err).message, variant: 'destructive' }),
      onSuccess: () => {
        // Sets the state directly instead of calling close, because close refuses to act while its
        // captured deleting flag is true.
        setChosen(null);
        setConfirmText('');
        toast({ title: 'Account permanently deleted' });
      },
    });
  };

  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-5 px-4 py-8">
      <div>
        <Link to="/admin" className="text-sm text-primary underline-offset-4 hover:underline">
          Platform admin
        </Link>
      </div>
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-2xl font-semibold">Users</h1>
          <p className="text-muted-foreground">{total} authentication accounts. The list refreshes only when requested.</p>
        </div>
        <Button variant="outline" onClick={() => void accounts.refetch()} disabled={loading}>
          {loading ? <LoadingSpinner className="size-4" /> : <RefreshCw aria-hidden />}
          Refresh
        </Button>
      </header>
      <Input
        type="search"
        aria-label="Search name, email, role or club"
        placeholder="Search name, email, role or club"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        className="max-w-md"
      />
      {error ? (
        <p role="alert" className="text-destructive-text">
          {error}
        </p>
      ) : null}
      <Table>
        <TableHeader>
          <TableRow>
            <TableHead>User</TableHead>
            <TableHead>Role</TableHead>
            <TableHead>Confirmed</TableHead>
            <TableHead>Club</TableHead>
            <TableHead>Joined</TableHead>
            <TableHead>Last sign-in</TableHead>
            <TableHead className="text-right">Action</TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          {loading && users.length === 0 ? (
            <TableRow>
              <TableCell colSpan={7}>Loading users…</TableCell>
            </TableRow>
          ) : shown.length === 0 ? (
            <TableRow>
              <TableCell colSpan={7}>No users match this search.</TableCell>
            </TableRow>
          ) : (
            shown.map((u) => (
              <TableRow key={u.id} data-testid="user-row">
                <TableCell>
                  <div className="font-medium">{u.name || 'Name not provided'}</div>
                  <div className="text-sm text-muted-foreground">{u.email || 'Email unavailable'}</div>
                </TableCell>
                <TableCell>
                  <span className="inline-flex flex-wrap items-center gap-2">
                    {u.role ? capitaliseWords(u.role) : 'Not set'}
                    {u.protected ? <Badge variant="secondary">Protected</Badge> : null}
                  </span>
                </TableCell>
                <TableCell>{u.email_confirmed_at ? 'Yes' : 'No'}</TableCell>
                <TableCell>{u.club?.name ?? '—'}</TableCell>
                <TableCell>{formatWhen(u.created_at)}</TableCell>
                <TableCell>{formatWhen(u.last_sign_in_at)}</TableCell>
                <TableCell className="text-right">
                  <Button
                    variant="destructive"
                    size="icon"
                    aria-label={u.email ? `Delete ${u.email}` : 'Delete user'}
                    title="Delete user"
                    disabled={u.protected}
                    onClick={() => {
                      setChosen(u);
                      // Every opening starts with an empty field, so text typed for one account
                      // cannot confirm the deletion of another.
                      setConfirmText('');
                    }}
                  >
                    <Trash2 aria-hidden />
                  </Button>
                </TableCell>
              </TableRow>
            ))
          )}
        </TableBody>
      </Table>

      <Dialog open={chosen !== null} onOpenChange={(open) => (open ? undefined : close())}>
        <DialogContent hideClose={deleting} onEscapeKeyDown={(e) => deleting && e.preventDefault()} onInteractOutside={(e) => deleting && e.preventDefault()}>
          <DialogHeader>
            <DialogTitle>Permanently delete this account?</DialogTitle>
            <DialogDescription>{deletionWarning(chosen?.club ?? null)}</DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-2">
            <Label htmlFor={fieldId}>Type DELETE to confirm</Label>
            <Input id={fieldId} autoComplete="off" value={confirmText} onChange={(e) => setConfirmText(e.target.value)} />
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={close} disabled={deleting}>
              Cancel
            </Button>
            <Button variant="destructive" onClick={confirmDelete} disabled={deleting || !deletionConfirmed(confirmText)}>
              {deleting ? <LoadingSpinner className="size-4" label="Deleting" /> : null}
              Delete permanently
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}
