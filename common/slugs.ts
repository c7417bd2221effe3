/**
 * Slugs of database players and teams. Only ASCII letters and digits survive:
 * accented letters are dropped, not transliterated, so the slug of a name is
 * the same wherever it is computed (the player page redirects to it).
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9_\s-]/g, '')
    .replace(/[\s_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A slug back to display words: "van-der-berg" gives "Van Der Berg". */
export function unslugify(slug: string): string {
  return slug
    .replace(/-/g, ' ')
    .replace(/\b\w/g, (first) => first.toUpperCase())
    .trim();
}

/** The canonical address path of a database player's page. */
export function playerUrl(slug: string, id: number | string): string {
  return slug ? `/players/${slug}-${id}` : `/players/${id}`;
}

/**
 * Splits the route parameter of "/players/<slug>-<id>": the id is the number
 * after the last "-", the slug everything before it. A bare number is an id
 * without a slug; a text without a trailing number has no id.
 */
export function parsePlayerLocator(slugAndId: string): { slug: string; id: string } {
  const bare = /^(\d+)$/.exec(slugAndId);
  if (bare) return { slug: '', id: bare[1] };
  const m = /^(.*)-(\d+)$/.exec(slugAndId);
  if (!m) return { slug: slugAndId, id: '' };
  return { slug: m[1], id: m[2] };
}
