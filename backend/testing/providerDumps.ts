import fs from 'node:fs';
import path from 'node:path';
import { footballDemoData, type DemoPlayer } from '../dev/seed/footballDemo.ts';

/*
 * SportMonks dump files of three leagues for tests and the browser check:
 * some players are demo players as they are (linked at once), some share a
 * demo player's name but not the birthday (left for review), the rest are
 * nobody in the demo data (added as new players).
 */

export interface DumpPlan {
  equal: DemoPlayer[];
  near: DemoPlayer[];
  fresh: number;
  total: number;
}

const SYLLABLES = ['zor', 'vak', 'quil', 'bex', 'yum', 'dref', 'ox', 'plin', 'wex', 'grum', 'tazz', 'kly'];

function smPlayer(id: number, name: string, dob: string, nationality: string, team: { id: number; name: string }, position = 'Midfielder') {
  return {
    id,
    name,
    display_name: name,
    date_of_birth: dob,
    height: 178,
    weight: 72,
    image_path: null,
    nationality: { name: nationality },
    position: { name: position },
    teams: [{ team_id: team.id, jersey_number: (id % 40) + 1, team: { id: team.id, name: team.name, country: { name: nationality } } }],
  };
}

/** Writes <root>/sportmonks/league-<id>-page-1.json for three leagues; answers which demo players (or the given ones) went in how. */
export function writeSportMonksDumps(root: string, opts: { equal?: number; near?: number; fresh?: number; players?: DemoPlayer[] } = {}): DumpPlan {
  const demo = opts.players ?? footballDemoData().players;
  const equal = demo.slice(0, opts.equal ?? 60);
  const near = demo.slice(equal.length, equal.length + (opts.near ?? 30));
  const freshCount = opts.fresh ?? 210;
  const items: unknown[] = [];
  let id = 700_000;
  for (const p of equal) items.push(smPlayer(++id, p.name, p.dob, p.nationality, { id: 90_000 + (id % 15), name: p.latest_team }, p.position));
  for (const p of near) {
    const [y, m, d] = p.dob.split('-');
    items.push(smPlayer(++id, p.name, `${Number(y) - 3}-${m}-${d}`, p.nationality, { id: 91_000 + (id % 15), name: `${p.latest_team} Reserves` }, p.position));
  }
  for (let i = 0; i < freshCount; i++) {
    const a = SYLLABLES[i % SYLLABLES.length];
    const b = SYLLABLES[Math.floor(i / SYLLABLES.length) % SYLLABLES.length];
    const name = `Q${a}${b} X${b}${a}${String.fromCharCode(97 + (i % 26))}${i}`;
    items.push(smPlayer(++id, name, `2011-0${(i % 9) + 1}-1${i % 10}`, 'Atlantis', { id: 92_000 + (i % 10), name: `Isle Club ${i % 10}` }));
  }
  const dir = path.join(root, 'sportmonks');
  fs.mkdirSync(dir, { recursive: true });
  const leagues = [8, 564, 384];
  const per = Math.ceil(items.length / leagues.length);
  leagues.forEach((league, k) => {
    const data = items.slice(k * per, (k + 1) * per);
    fs.writeFileSync(
      path.join(dir, `league-${league}-page-1.json`),
      JSON.stringify({ data, pagination: { count: data.length, per_page: data.length, current_page: 1, has_more: false } }, null, 1),
    );
  });
  return { equal, near, fresh: freshCount, total: items.length };
}

/** Writes SportMonks dump files of whole leagues: each league's teams with full squads, all players new to the database. */
export function writeLeagueDumps(root: string, opts: { leagues?: number[]; teamsPerLeague?: number; playersPerTeam?: number } = {}): { teams: number; players: number } {
  const leagues = opts.leagues ?? [8, 564];
  const teams = opts.teamsPerLeague ?? 20;
  const squad = opts.playersPerTeam ?? 20;
  const dir = path.join(root, 'sportmonks');
  fs.mkdirSync(dir, { recursive: true });
  let id = 800_000;
  leagues.forEach((league, l) => {
    const data: unknown[] = [];
    for (let t = 0; t < teams; t++) {
      const team = { id: 95_000 + l * 1000 + t, name: `League ${league} Club ${t + 1}` };
      for (let s = 0; s < squad; s++) {
        const n = ++id;
        const a = SYLLABLES[n % SYLLABLES.length];
        const b = SYLLABLES[Math.floor(n / SYLLABLES.length) % SYLLABLES.length];
        data.push(smPlayer(n, `W${a}${b} Y${b}${a}${n}`, `2008-0${(n % 9) + 1}-1${n % 10}`, l === 0 ? 'Atlantis' : 'Lemuria', team));
      }
    }
    fs.writeFileSync(path.join(dir, `league-${league}-page-1.json`), JSON.stringify({ data, pagination: { count: data.length, per_page: data.length, current_page: 1, has_more: false } }));
  });
  return { teams: leagues.length * teams, players: id - 800_000 };
}
