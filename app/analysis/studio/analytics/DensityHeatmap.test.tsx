/*
 * Checks the heat layer at two levels: the pure pixel functions of the renderer, then the
 * component that loads that renderer lazily. The first group follows a point from disc intensity
 * through the summed field to coloured pixels. The second renders the component with a fake canvas
 * context, so the image data handed to the canvas can be read back without real drawing.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DensityHeatmap } from './DensityHeatmap.tsx';
import { DENSITY_LAYER, colourise, discIntensity, intensityField, paletteOf } from './heatmapRenderer.ts';

afterEach(() => vi.restoreAllMocks());

describe('the heat layer', () => {
  it.each([
    [0, [0, 0, 255, 0]],
    [0.35, [0, 180, 255, 0.45]],
    [0.6, [0, 255, 120, 0.65]],
    [0.85, [255, 220, 0, 0.85]],
    [1, [255, 60, 0, 1]],
  ])('colours intensity %s as %o', (v, rgba) => {
    const palette = paletteOf(DENSITY_LAYER.gradient);
    // The palette holds four values per step, so intensity 0.35 becomes step 89 and starts at
    // index 356.
    const k = Math.round(v * 255) * 4;
    [...palette.slice(k, k + 4)].forEach((c, i) => expect(c).toBeCloseTo(rgba[i], -0.5));
  });

  it('fades each disc over the blurred rim of radius 18, and reaches full heat with 4 points at one spot', () => {
    // With blur 0.85 the full core reaches 18 × 0.15 = 2.7, and the heat is down to 0 at the
    // radius itself.
    expect([discIntensity(0, 18, 0.85), discIntensity(2.7, 18, 0.85), discIntensity(18, 18, 0.85)]).toEqual([1, 1, 0]);
    expect(discIntensity(10, 18, 0.85)).toBeGreaterThan(0);
    const one = intensityField([{ x: 20, y: 20, value: 1 }], 40, 40, DENSITY_LAYER);
    const four = intensityField(Array.from({ length: 4 }, () => ({ x: 20, y: 20, value: 1 })), 40, 40, DENSITY_LAYER);
    // Index 20 * 40 + 20 is row 20, column 20. One point gives 0.25 and four add up to 1, while
    // column 39 is 19 pixels away, outside the radius.
    expect([one[20 * 40 + 20], four[20 * 40 + 20], four[20 * 40 + 39]]).toEqual([0.25, 1, 0]);
    // Opacity: the full heat holds at the maximum 0.75; no heat stays transparent.
    const px = colourise(four, DENSITY_LAYER);
    expect([px[(20 * 40 + 20) * 4 + 3], px[3]]).toEqual([Math.round(0.75 * 255), 0]);
  });
});

describe('DensityHeatmap', () => {
  it('says so without points', () => {
    render(<DensityHeatmap points={[]} />);
    expect(screen.getByText('No tracking data for heatmap')).toBeInTheDocument();
  });

  it('draws one layer for the latest points, dropping a load that finished after they changed', async () => {
    const drawn: ImageData[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ putImageData: (d: ImageData) => drawn.push(d) }) as unknown as CanvasRenderingContext2D,
    );
    if (!('ImageData' in globalThis)) {
      vi.stubGlobal('ImageData', class { constructor(public data: Uint8ClampedArray, public width: number, public height: number) {} });
    }
    const { rerender, container } = render(<DensityHeatmap points={[{ x: 10, y: 10, value: 1 }]} width={100} height={50} />);
    // This rerender comes before the first dynamic import has resolved, so the effect's cleanup
    // must make the first load drop its result.
    rerender(<DensityHeatmap points={[{ x: 50, y: 50, value: 1 }]} width={100} height={50} />);
    await waitFor(() => expect(container.querySelectorAll('canvas[data-heat-layer]')).toHaveLength(1));
    // The extra wait gives a stale load time to draw, which would make the count 2.
    await new Promise((r) => setTimeout(r, 20));
    expect(drawn).toHaveLength(1);
    // The point at (50 %, 50 %) of 100 × 50 lands on pixel (50, 25).
    expect(drawn[0].data[(25 * 100 + 50) * 4 + 3]).toBeGreaterThan(0);
    // The replaced point (10 %, 10 %) would land on pixel (10, 5), well outside the disc around
    // (50, 25).
    expect(drawn[0].data[(5 * 100 + 10) * 4 + 3]).toBe(0);
    vi.unstubAllGlobals();
  });
});
