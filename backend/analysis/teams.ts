// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Teams from shirt colours: k-means with two centres over every blob colour
// of the video, seeded by the colours furthest apart. A shirt near
// neither centre is "unknown", unless those shirts form a compact third
// colour seen at most three times a frame: then they are the referee ("ref").
import * as C from './constants.ts';
import { colourDistance } from './image.ts';

export type TeamCode = 'A' | 'B' | 'ref' | 'unknown';
type Rgb = [number, number, number];

export interface TeamModel {
  A: Rgb;
  B: Rgb;
  ref: Rgb | null;
}

const mean = (cs: Rgb[]): Rgb => [0, 1, 2].map((k) => cs.reduce((s, c) => s + c[k], 0) / cs.length) as Rgb;

/** k-means over colours, seeded by farthest points; the centres with their members, largest first. */
export function kMeans(colours: Rgb[], k: number): { centre: Rgb; members: Rgb[] }[] {
  if (colours.length < k) return [];
  const centres: Rgb[] = [colours[0]];
  while (centres.length < k) {
    let far = colours[0];
    let farD = -1;
    for (const c of colours) {
      const d = Math.min(...centres.map((q) => colourDistance(c, q)));
      if (d > farD) {
        farD = d;
        far = c;
      }
    }
    if (farD <= 0) return [];
    centres.push(far);
  }
  let groups: Rgb[][] = [];
  for (let round = 0; round < C.KMEANS_ROUNDS; round++) {
    groups = centres.map(() => []);
    for (const c of colours) {
      let best = 0;
      for (let j = 1; j < k; j++) if (colourDistance(c, centres[j]) < colourDistance(c, centres[best])) best = j;
      groups[best].push(c);
    }
    let moved = 0;
    groups.forEach((g, j) => {
      if (!g.length) return;
      const m = mean(g);
      moved += colourDistance(m, centres[j]);
      centres[j] = m;
    });
    if (moved < 0.01) break;
  }
  return centres.map((centre, j) => ({ centre, members: groups[j] })).filter((g) => g.members.length).sort((a, b) => b.members.length - a.members.length);
}

/**
 * The team model from each frame's shirt colours. The first pass's clusters
 * keep only shirts near their centre for the second, so a referee or stray
 * colours do not drag the team centres.
 */
export function learnTeams(shirts: { colour: Rgb; x: number }[][]): TeamModel | null {
  const frames = shirts.map((f) => f.map((s) => s.colour));
  const all = frames.flat();
  // Three colours first: when the smallest is rare (a referee's few a frame), the teams are the other two.
  const three = kMeans(all, 3);
  const rare = three.length === 3 && three[2].members.length / Math.max(1, frames.length) <= C.REF_MAX_PER_FRAME;
  const pool = rare ? [...three[0].members, ...three[1].members] : all;
  const two = kMeans(pool, 2);
  if (two.length < 2) return null;
  const second: [Rgb, Rgb] = [two[0].centre, two[1].centre];
  // Team A is the side whose shirts stand further left on average: a stable name for the same match.
  const meanX = (centre: Rgb, other: Rgb) => {
    const xs = shirts.flat().filter((s) => colourDistance(s.colour, centre) < colourDistance(s.colour, other)).map((s) => s.x);
    return xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0;
  };
  const [A, B] = meanX(second[0], second[1]) <= meanX(second[1], second[0]) ? second : [second[1], second[0]];
  const far = frames.map((f) => f.filter((c) => Math.min(colourDistance(c, A), colourDistance(c, B)) > C.TEAM_MAX_DISTANCE));
  const farAll = far.flat();
  let ref: Rgb | null = null;
  if (farAll.length && far.every((f) => f.length <= C.REF_MAX_PER_FRAME)) {
    const centre = mean(farAll);
    const spread = farAll.reduce((s, c) => s + colourDistance(c, centre), 0) / farAll.length;
    if (spread <= C.REF_MAX_SPREAD) ref = centre;
  }
  return { A, B, ref };
}

export function teamOf(model: TeamModel, colour: readonly number[]): TeamCode {
  const da = colourDistance(colour, model.A);
  const db = colourDistance(colour, model.B);
  if (Math.min(da, db) <= C.TEAM_MAX_DISTANCE) return da <= db ? 'A' : 'B';
  if (model.ref && colourDistance(colour, model.ref) <= C.REF_MAX_SPREAD * 2) return 'ref';
  return 'unknown';
}
