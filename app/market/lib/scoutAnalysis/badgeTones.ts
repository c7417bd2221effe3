// Badge colours as inline styles (the light and dark shades of each hue), so this
// list of twelve hues does not add its palette to the stylesheet every page loads.
const HUES: Record<string, readonly [string, string]> = {
  red: ['#fee2e2', '#991b1b'],
  green: ['#dcfce7', '#166534'],
  blue: ['#dbeafe', '#1e40af'],
  yellow: ['#fef9c3', '#854d0e'],
  purple: ['#f3e8ff', '#6b21a8'],
  cyan: ['#cffafe', '#155e75'],
  orange: ['#ffedd5', '#9a3412'],
  pink: ['#fce7f3', '#9d174d'],
  indigo: ['#e0e7ff', '#3730a3'],
  emerald: ['#d1fae5', '#065f46'],
  teal: ['#ccfbf1', '#115e59'],
  gray: ['#f3f4f6', '#1f2937'],
};

export interface BadgeTone {
  hue: string;
  backgroundColor: string;
  color: string;
}

export const tone = (hue: keyof typeof HUES): BadgeTone => ({ hue, backgroundColor: HUES[hue][0], color: HUES[hue][1] });
