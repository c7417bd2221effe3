// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Homographies: fitted from point pairs by the normalised direct linear
// transform (the null vector of the stacked equations, found as the
// eigenvector of the smallest eigenvalue by Jacobi rotations), applied, and
// checked by their reprojection error.

export type Mat3 = number[]; // nine numbers, row-major
export type Pt = [number, number];

export function applyH(h: Mat3, p: Pt): Pt {
  const w = h[6] * p[0] + h[7] * p[1] + h[8];
  return [(h[0] * p[0] + h[1] * p[1] + h[2]) / w, (h[3] * p[0] + h[4] * p[1] + h[5]) / w];
}

export function mulH(a: Mat3, b: Mat3): Mat3 {
  const out: Mat3 = new Array(9).fill(0);
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) for (let k = 0; k < 3; k++) out[r * 3 + c] += a[r * 3 + k] * b[k * 3 + c];
  return out;
}

export function invertH(m: Mat3): Mat3 {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const Cc = d * h - e * g;
  const det = a * A + b * B + c * Cc;
  const inv = [A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), Cc, -(a * h - b * g), a * e - b * d];
  return inv.map((v) => v / det);
}

/** Scales so the last entry is 1 (when it can be). */
export function normaliseH(h: Mat3): Mat3 {
  const s = Math.abs(h[8]) > 1e-12 ? h[8] : 1;
  return h.map((v) => v / s);
}

function similarity(points: Pt[]): Mat3 {
  const cx = points.reduce((s, p) => s + p[0], 0) / points.length;
  const cy = points.reduce((s, p) => s + p[1], 0) / points.length;
  const mean = points.reduce((s, p) => s + Math.hypot(p[0] - cx, p[1] - cy), 0) / points.length || 1;
  const k = Math.SQRT2 / mean;
  return [k, 0, -k * cx, 0, k, -k * cy, 0, 0, 1];
}

/** Eigenvector of the smallest eigenvalue of a symmetric n × n matrix (Jacobi). */
function smallestEigenvector(a: number[][]): number[] {
  const n = a.length;
  const m = a.map((row) => [...row]);
  const v: number[][] = Array.from({ length: n }, (_, i) => Array.from({ length: n }, (_, j) => (i === j ? 1 : 0)));
  for (let sweep = 0; sweep < 60; sweep++) {
    let off = 0;
    for (let p = 0; p < n; p++) for (let q = p + 1; q < n; q++) off += m[p][q] ** 2;
    if (off < 1e-22) break;
    for (let p = 0; p < n; p++) {
      for (let q = p + 1; q < n; q++) {
        if (Math.abs(m[p][q]) < 1e-300) continue;
        const theta = (m[q][q] - m[p][p]) / (2 * m[p][q]);
        const t = Math.sign(theta || 1) / (Math.abs(theta) + Math.sqrt(theta * theta + 1));
        const c = 1 / Math.sqrt(t * t + 1);
        const s = t * c;
        for (let k = 0; k < n; k++) {
          const mkp = m[k][p];
          const mkq = m[k][q];
          m[k][p] = c * mkp - s * mkq;
          m[k][q] = s * mkp + c * mkq;
        }
        for (let k = 0; k < n; k++) {
          const mpk = m[p][k];
          const mqk = m[q][k];
          m[p][k] = c * mpk - s * mqk;
          m[q][k] = s * mpk + c * mqk;
        }
        for (let k = 0; k < n; k++) {
          const vkp = v[k][p];
          const vkq = v[k][q];
          v[k][p] = c * vkp - s * vkq;
          v[k][q] = s * vkp + c * vkq;
        }
      }
    }
  }
  let best = 0;
  for (let i = 1; i < n; i++) if (m[i][i] < m[best][best]) best = i;
  return v.map((row) => row[best]);
}

/** The homography taking `from` points to `to` points (four pairs or more). */
export function fitHomography(from: Pt[], to: Pt[]): Mat3 {
  if (from.length < 4 || from.length !== to.length) throw new Error('A homography needs four point pairs or more');
  const tf = similarity(from);
  const tt = similarity(to);
  const a = Array.from({ length: 9 }, () => new Array(9).fill(0));
  for (let i = 0; i < from.length; i++) {
    const [x, y] = applyH(tf, from[i]);
    const [u, v] = applyH(tt, to[i]);
    const rows = [
      [-x, -y, -1, 0, 0, 0, u * x, u * y, u],
      [0, 0, 0, -x, -y, -1, v * x, v * y, v],
    ];
    for (const r of rows) for (let j = 0; j < 9; j++) for (let k = 0; k < 9; k++) a[j][k] += r[j] * r[k];
  }
  const hn = smallestEigenvector(a);
  return normaliseH(mulH(invertH(tt), mulH(hn, tf)));
}

/** Root mean square distance between the mapped `from` points and `to`. */
export function reprojectionError(h: Mat3, from: Pt[], to: Pt[]): number {
  let sum = 0;
  from.forEach((p, i) => {
    const q = applyH(h, p);
    sum += (q[0] - to[i][0]) ** 2 + (q[1] - to[i][1]) ** 2;
  });
  return Math.sqrt(sum / from.length);
}
