// The in-memory name index of the typeahead: a character trie whose nodes
// list every player whose full name or one of whose name tokens passes
// through them, ranked per query by calculateScore.

export interface TypeaheadPlayer {
  id: number;
  name: string;
  age: number | null;
  nationality: string | null;
  latest_team: string | null;
  latest_league: string | null;
  player_position: string;
  photo: string | null;
  image_url: string | null;
  completeness_score: number;
}

export interface TypeaheadIndexEntry extends Omit<TypeaheadPlayer, 'completeness_score'> {
  nameTokens: string[];
  /** Profile richness, 0 to 6. */
  searchScore: number;
}

export interface ScoredEntry extends TypeaheadIndexEntry {
  score: number;
}

export const TRIE_SEARCH_LIMIT = 20;
export const MIN_TOKEN_LENGTH = 2;
const EXACT_BONUS = 1000;
const PREFIX_BONUS = 500;
const WORD_START_BONUS = 300;
const POSITION_BONUS = 200;
const SHORT_QUERY_BONUS = 50;

export function nameTokens(name: string): string[] {
  return name
    .toLowerCase()
    .split(/[\s.-]+/)
    .filter((t) => t.length >= MIN_TOKEN_LENGTH);
}

export function searchScoreOf(p: Pick<TypeaheadPlayer, 'photo' | 'image_url' | 'latest_team' | 'latest_league' | 'nationality' | 'age'>): number {
  return (
    (p.photo || p.image_url ? 2 : 0) +
    (p.latest_team ? 1 : 0) +
    (p.latest_league ? 1 : 0) +
    (p.nationality ? 1 : 0) +
    (p.age ? 1 : 0)
  );
}

export function toIndexEntry(p: Omit<TypeaheadPlayer, 'completeness_score'>): TypeaheadIndexEntry {
  return {
    id: p.id,
    name: p.name,
    age: p.age,
    nationality: p.nationality,
    latest_team: p.latest_team,
    latest_league: p.latest_league,
    player_position: p.player_position,
    photo: p.photo,
    image_url: p.image_url,
    nameTokens: nameTokens(p.name),
    searchScore: searchScoreOf(p),
  };
}

export function toTypeaheadPlayer(e: TypeaheadIndexEntry): TypeaheadPlayer {
  const { nameTokens: _tokens, searchScore, ...rest } = e;
  return { ...rest, completeness_score: searchScore };
}

/** The ranking score of an entry for a query (both compared in lower case). */
export function calculateScore(entry: Pick<TypeaheadIndexEntry, 'name' | 'searchScore'>, query: string): number {
  const name = entry.name.toLowerCase();
  const q = query.toLowerCase();
  let score = entry.searchScore;
  if (name === q) score += EXACT_BONUS;
  if (name.startsWith(q)) score += PREFIX_BONUS;
  if (name.split(' ').some((word) => word.startsWith(q))) score += WORD_START_BONUS;
  const at = name.indexOf(q);
  if (at >= 0) score += Math.max(0, POSITION_BONUS - 10 * at);
  if (q.length <= 3) score += Math.max(0, SHORT_QUERY_BONUS - 5 * Math.abs(name.length - q.length));
  return score;
}

interface TrieNode {
  children: Map<string, TrieNode> | null;
  players: TypeaheadIndexEntry[];
  /** Ids in `players` once the list is long; short lists are looked through. */
  ids: Set<number> | null;
  isEnd: boolean;
}

const node = (): TrieNode => ({ children: null, players: [], ids: null, isEnd: false });

/**
 * Paths stop growing at this depth: a longer text is answered from the node
 * at this depth by checking its players' texts, which keeps the index small
 * and quick to build while giving the same answers.
 */
export const TRIE_MAX_DEPTH = 6;

function listed(at: TrieNode, id: number): boolean {
  const n = at.players.length;
  // One player's strings are mostly inserted one after another: the last entry answers most checks.
  if (n === 0) return false;
  if (at.players[n - 1].id === id) return true;
  if (n <= 16) return at.players.some((p) => p.id === id);
  at.ids ??= new Set(at.players.map((p) => p.id));
  return at.ids.has(id);
}

export class PlayerNameTrie {
  private readonly root = node();
  // The texts each entry was indexed under, for texts longer than the trie is deep.
  private readonly texts = new Map<number, string[]>();

  insert(entry: TypeaheadIndexEntry): void {
    this.insertString(entry.name.toLowerCase(), entry);
    for (const token of entry.nameTokens) if (token.length >= MIN_TOKEN_LENGTH) this.insertString(token, entry);
  }

  insertString(text: string, entry: TypeaheadIndexEntry): void {
    const own = this.texts.get(entry.id);
    if (own) own.push(text);
    else this.texts.set(entry.id, [text]);
    let at = this.root;
    const depth = Math.min(text.length, TRIE_MAX_DEPTH);
    for (let i = 0; i < depth; i++) {
      const ch = text[i];
      at.children ??= new Map();
      let next = at.children.get(ch);
      if (!next) {
        next = node();
        at.children.set(ch, next);
      }
      at = next;
      if (!listed(at, entry.id)) {
        at.players.push(entry);
        at.ids?.add(entry.id);
      }
    }
    if (depth === text.length) at.isEnd = true;
  }

  search(query: string, limit = TRIE_SEARCH_LIMIT): ScoredEntry[] {
    if (query === '') return [];
    const q = query.toLowerCase();
    let at: TrieNode | undefined = this.root;
    const depth = Math.min(q.length, TRIE_MAX_DEPTH);
    for (let i = 0; i < depth; i++) {
      at = at.children?.get(q[i]);
      if (!at) return [];
    }
    const deeper = depth < q.length;
    const candidates = deeper ? at.players.filter((e) => (this.texts.get(e.id) ?? []).some((t) => t.startsWith(q))) : at.players;
    // The best `limit` kept as they come (a short node list can hold thousands): best first, ties in insertion order.
    const best: Array<{ e: TypeaheadIndexEntry; score: number }> = [];
    if (limit <= 0) return [];
    for (const e of candidates) {
      const score = this.calculateScore(e, q);
      if (best.length === limit && score <= best[limit - 1].score) continue;
      let at = best.length;
      while (at > 0 && best[at - 1].score < score) at--;
      best.splice(at, 0, { e, score });
      if (best.length > limit) best.pop();
    }
    return best.map(({ e, score }) => ({ ...e, score }));
  }

  calculateScore(entry: TypeaheadIndexEntry, query: string): number {
    return calculateScore(entry, query);
  }
}

/**
 * Suggestions from the refine cache before the index is there: the longest
 * cached prefix of k (k itself first) answers with its players whose name
 * contains k.
 */
export function cachedSuggestions(cache: ReadonlyMap<string, TypeaheadPlayer[]>, k: string, limit: number): TypeaheadPlayer[] {
  for (let n = k.length; n >= 1; n--) {
    const hit = cache.get(k.slice(0, n));
    if (hit) return hit.filter((p) => p.name.toLowerCase().includes(k)).slice(0, limit);
  }
  return [];
}
