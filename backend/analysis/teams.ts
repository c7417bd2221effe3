// Teams from shirt colours: k-means with two centres over every blob colour
// of the video, started from the two colours furthest apart. A shirt near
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

export function kMeans2(colours: Rgb[]): [Rgb, Rgb] | null {
  if (colours.length < 2) return null;
  let a = colours[0];
  for (const c of colours) if (colourDistance(c, colours[0]) > colourDistance(a, colours[0])) a = c;
  let b = a;
  for (const c of colours) if (colourDistance(c, a) > colourDistance(b, a)) b = c;
  if (colourDistance(a, b) === 0) return null;
  for (let round = 0; round < C.KMEANS_ROUNDS; round++) {
    const ga: Rgb[] = [];
    const gb: Rgb[] = [];
    for (const c of colours) (colourDistance(c, a) <= colourDistance(c, b) ? ga : gb).push(c);
    if (!ga.length || !gb.length) break;
    const na = mean(ga);
    const nb = mean(gb);
    const moved = colourDistance(na, a) + colourDistance(nb, b);
    a = na;
    b = nb;
    if (moved < 0.01) break;
  }
  return [a, b];
}

/**
 * The team model from each frame's shirt colours. The first pass's clusters
 * keep only shirts near their centre for the second, so a referee or stray
 * colours do not drag the team centres.
 */
export function learnTeams(shirts: { colour: Rgb; x: number }[][]): TeamModel | null {
  const frames = shirts.map((f) => f.map((s) => s.colour));
  const all = frames.flat();
  const first = kMeans2(all);
  if (!first) return null;
  const near = all.filter((c) => Math.min(colourDistance(c, first[0]), colourDistance(c, first[1])) <= C.TEAM_MAX_DISTANCE);
  const second = kMeans2(near) ?? first;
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
