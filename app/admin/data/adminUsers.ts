import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { adminUsersContract, type AdminUserAccount, type AdminUsersDeleteReply, type AdminUsersListReply } from '@common/functions/admin-users.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { adminKeys } from './keys.ts';

export type { AdminUserAccount } from '@common/functions/admin-users.schema.ts';

export interface AccountPage {
  users: AdminUserAccount[];
  total: number;
}

const asList = (r: unknown): AdminUsersListReply => r as AdminUsersListReply;

/** The first 100 accounts and the number of all accounts. */
export async function fetchAccounts(): Promise<AccountPage> {
  const r = asList(await invokeFunction(adminUsersContract, { action: 'list', page: 1, per_page: 100 }));
  return { users: r.users ?? [], total: r.total ?? 0 };
}

/** Read when the page opens and on "Refresh" only. */
export function useAccounts() {
  return useQuery({
    queryKey: adminKeys.users(),
    queryFn: fetchAccounts,
    staleTime: Infinity,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    retry: false,
  });
}

/** Accounts the backend finds for a search over every account (only asked while more exist than are loaded). */
export function useAccountSearch(search: string, enabled: boolean) {
  return useQuery({
    queryKey: adminKeys.userSearch(search),
    queryFn: async () => asList(await invokeFunction(adminUsersContract, { action: 'list', page: 1, per_page: 100, search })).users ?? [],
    enabled: enabled && search !== '',
    staleTime: 30_000,
    retry: false,
  });
}

/** Deletes one account; on success it leaves the loaded list and the total drops by one. */
export function useDeleteAccount() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: async (id: string) =>
      (await invokeFunction(adminUsersContract, { action: 'delete', target_user_id: id })) as AdminUsersDeleteReply,
    onSuccess: (_r, id) => {
      qc.setQueryData<AccountPage>(adminKeys.users(), (old) =>
        old ? { users: old.users.filter((u) => u.id !== id), total: Math.max(0, old.total - 1) } : old,
      );
      qc.setQueriesData<AdminUserAccount[]>({ queryKey: [...adminKeys.users(), 'search'] }, (old) => old?.filter((u) => u.id !== id));
    },
  });
}
