// The football database keeps a market value as euros in decimal text, with
// "0" for none; the search shows it as short display text.

const STEPS: Array<[number, string]> = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

function short(n: number): string {
  // One decimal at most, and none when it is zero: 1.5M, 25M, 800K.
  return (Math.round(n * 10) / 10).toFixed(1).replace(/\.0$/, '');
}

/** "25000000" → "€25M", "1500000" → "€1.5M", "0", "" or none → null; text that is not a number is shown as it is. */
export function marketValueText(raw: string | null | undefined): string | null {
  const text = raw?.trim() ?? '';
  if (text === '') return null;
  if (!/^\d+(\.\d+)?$/.test(text)) return text.slice(0, 40);
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) return null;
  for (const [i, [size, unit]] of STEPS.entries()) {
    if (n >= size) {
      const value = short(n / size);
      // 999 950 rounds to 1000K: say 1M instead.
      if (value === '1000' && i > 0) return `€1${STEPS[i - 1][1]}`;
      return `€${value}${unit}`;
    }
  }
  const whole = Math.round(n);
  return whole >= 1000 ? '€1K' : `€${whole}`;
}
