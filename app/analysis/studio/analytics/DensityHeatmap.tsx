import { useEffect, useRef } from 'react';
import { cn } from '@/ui/cn.ts';
import type { DensityPoint } from './deriveMatchAnalytics.ts';

export interface DensityHeatmapProps {
  points: readonly DensityPoint[];
  width?: number;
  height?: number;
  className?: string;
}

/** Where the players stood, as a heat layer over a pitch box; the renderer loads on first draw. */
export function DensityHeatmap({ points, width = 480, height = 320, className }: DensityHeatmapProps) {
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = layer.current;
    if (!container || points.length === 0) return;
    let current = true;
    void import('./heatmapRenderer.ts').then(({ renderHeatLayer }) => {
      // A load that finishes after the points or size changed (or the map went) is dropped.
      if (!current) return;
      const data = points.map((p) => ({ x: Math.round((p.x / 100) * width), y: Math.round((p.y / 100) * height), value: p.value }));
      renderHeatLayer(container, data, width, height);
    });
    return () => {
      current = false;
      container.replaceChildren();
    };
  }, [points, width, height]);

  if (points.length === 0) {
    return (
      <div className={cn('flex items-center justify-center rounded-md border border-dashed text-sm text-muted-foreground', className)} style={{ width, height }}>
        No tracking data for heatmap
      </div>
    );
  }
  return (
    <div className={cn('relative max-w-full overflow-hidden rounded-md bg-emerald-900/40', className)} style={{ width, height }} data-testid="density-heatmap" data-points={points.length}>
      <div aria-hidden className="absolute inset-y-0 bg-white/20" style={{ left: '49.5%', width: '1%' }} />
      <div ref={layer} className="absolute inset-0" />
    </div>
  );
}
