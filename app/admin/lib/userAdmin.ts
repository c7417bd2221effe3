// Pure rules of the user administration page: the search over loaded
// accounts, the typed confirmation and the deletion warning.

export interface SearchableAccount {
  email: string | null;
  name: string | null;
  role: string | null;
  club: { name: string } | null;
}

export function normaliseSearch(text: string): string {
  return text.trim().toLowerCase();
}

/** True when the account's e-mail, name, role or club contains the search; an empty search keeps all. */
export function accountMatches(account: SearchableAccount, search: string): boolean {
  const q = normaliseSearch(search);
  if (!q) return true;
  return [account.email, account.name, account.role, account.club?.name].some((v) => (v ?? '').toLowerCase().includes(q));
}

/** Only the exact word, in capitals, with nothing before or after it. */
export function deletionConfirmed(text: string): boolean {
  return text === 'DELETE';
}

export function deletionWarning(club: { name: string } | null): string {
  return `This cannot be undone. ${club ? `${club.name} and all of its academy records will also be permanently deleted.` : 'All records owned by this account will also be removed.'}`;
}

/** Adds the accounts a server search found to those loaded, without repeats, loaded ones first. */
export function mergeAccounts<T extends { id: string }>(loaded: readonly T[], found: readonly T[]): T[] {
  const seen = new Set(loaded.map((a) => a.id));
  return [...loaded, ...found.filter((a) => !seen.has(a.id))];
}
