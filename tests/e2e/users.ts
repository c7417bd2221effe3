import type { SupabaseClient, User } from '@supabase/supabase-js';

/** The account with an address, looked for on every page of the user list (the suite makes many). */
export async function userByEmail(admin: SupabaseClient, email: string): Promise<User | undefined> {
  for (let page = 1; ; page++) {
    const { data, error } = await admin.auth.admin.listUsers({ page, perPage: 1000 });
    if (error) throw error;
    const found = data.users.find((u) => u.email === email);
    if (found || data.users.length < 1000) return found;
  }
}
