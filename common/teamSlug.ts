/**
 * The address slug of a team: lower case, each run of white space one "-",
 * then every character but ASCII letters, digits, "_" and "-" dropped.
 * Nothing else is collapsed, so "North & South United" keeps its "--".
 */
export function teamSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_-]/g, '');
}

/** The key the backend finds a team by from its slug or a name: `teamSlug` with runs of "-" made one. */
export function teamMatchKey(name: string): string {
  return teamSlug(name).replace(/-+/g, '-');
}
