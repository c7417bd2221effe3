/*
 * Lets the user frame a crest picture in a square and hands the result on as a PNG file. A new
 * file is loaded into an image, which resets zoom and offset; each change of image, zoom or offset
 * then redraws the canvas through crestDrawRect. Dragging and the slider only change those values.
 * Saving exports the canvas as it stands, so the preview and the file cannot differ.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Slider } from '@/ui/Slider.tsx';

/** Side of the square crest, in pixels. */
export const CREST_SIZE = 512;
/**
 * Below 1 the picture no longer covers the square, which lets a wide crest fit whole: 1024 by 512
 * becomes 512 by 256 at 0.5.
 */
export const CREST_ZOOM_MIN = 0.5;
export const CREST_ZOOM_MAX = 3;

/**
 * In canvas pixels; x and y are negative where the picture reaches past the left or top edge.
 */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the image is drawn in the square: at zoom 1 it covers it, centred, then moved by the offset. */
export function crestDrawRect(imageWidth: number, imageHeight: number, zoom: number, offset: { x: number; y: number }): CropRect {
  // The larger ratio makes the shorter side fill the square. For 1000 by 500 the ratios are 0.512
  // and 1.024, so at zoom 1 the picture is 1024 by 512, drawn at x -256 and y 0.
  const base = Math.max(CREST_SIZE / imageWidth, CREST_SIZE / imageHeight);
  const width = imageWidth * base * zoom;
  const height = imageHeight * base * zoom;
  return { x: (CREST_SIZE - width) / 2 + offset.x, y: (CREST_SIZE - height) / 2 + offset.y, width, height };
}

export interface CrestCropDialogProps {
  file: File | null;
  open: boolean;
  onCancel: () => void;
  /** Receives the square crest as "crest.png"; the dialog waits for it. */
  onDone: (file: File) => Promise<void> | void;
}

/** A square crop of a crest image before it is uploaded: drag to move, slider to zoom. */
export function CrestCropDialog({ file, open, onCancel, onDone }: CrestCropDialogProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [saving, setSaving] = useState(false);
  // The last pointer position, or null when no drag is running.
  const drag = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    // Drops the previous picture at once, which also keeps the save button disabled until the new
    // one has loaded.
    setImage(null);
    if (!file) return;
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      setImage(img);
      setZoom(1);
      setOffset({ x: 0, y: 0 });
    };
    img.src = url;
    // Without the handler removed, a slow earlier file could still load and replace the newer one.
    return () => {
      img.onload = null;
      URL.revokeObjectURL(url);
    };
  }, [file]);

  useEffect(() => {
    const ctx = canvasRef.current?.getContext('2d');
    if (!ctx) return;
    // The picture may leave parts of the square empty, so an earlier drawing would show through
    // there.
    ctx.clearRect(0, 0, CREST_SIZE, CREST_SIZE);
    if (!image) return;
    const r = crestDrawRect(image.naturalWidth || image.width, image.naturalHeight || image.height, zoom, offset);
    ctx.drawImage(image, r.x, r.y, r.width, r.height);
  }, [image, zoom, offset]);

  function onPointerDown(e: PointerEvent<HTMLCanvasElement>) {
    drag.current = { x: e.clientX, y: e.clientY };
    // Keeps the moves coming to the canvas when the pointer leaves it during a drag.
    e.currentTarget.setPointerCapture(e.pointerId);
  }

  function onPointerMove(e: PointerEvent<HTMLCanvasElement>) {
    if (!drag.current) return;
    // Pointer movement on the shown canvas, in the canvas's own pixels.
    const shown = e.currentTarget.getBoundingClientRect().width || CREST_SIZE;
    // Shown 256 pixels wide, the canvas gives a scale of 2, so a drag of 10 screen pixels moves
    // the picture by 20. One factor serves both axes because the canvas is square.
    const scale = CREST_SIZE / shown;
    const dx = (e.clientX - drag.current.x) * scale;
    const dy = (e.clientY - drag.current.y) * scale;
    drag.current = { x: e.clientX, y: e.clientY };
    // Adds to the newest offset, since several moves can arrive before the next render.
    setOffset((o) => ({ x: o.x + dx, y: o.y + dy }));
  }

  function endDrag() {
    drag.current = null;
  }

  // The file is always 512 by 512, however small the preview. The checked pattern is a CSS
  // background and not part of the canvas, so uncovered areas stay transparent in the PNG.
  async function save() {
    const canvas = canvasRef.current;
    if (!canvas || !image) return;
    setSaving(true);
    try {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      // toBlob gives null when it cannot encode the picture, and onDone is then not called.
      if (blob) await onDone(new File([blob], 'crest.png', { type: 'image/png' }));
    } finally {
      setSaving(false);
    }
  }

  return (
    <Dialog open={open} onOpenChange={(next) => !next && onCancel()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Adjust your crest</DialogTitle>
          <DialogDescription>Drag the image to move it, use the slider to zoom.</DialogDescription>
        </DialogHeader>
        <canvas
          ref={canvasRef}
          width={CREST_SIZE}
          height={CREST_SIZE}
          aria-label="Crest preview"
          className="mx-auto aspect-square w-64 max-w-full cursor-grab touch-none rounded-md border bg-[repeating-conic-gradient(#1f2937_0%_25%,#111827_0%_50%)] bg-[length:16px_16px] active:cursor-grabbing"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        />
        <Slider
          aria-label="Zoom"
          min={CREST_ZOOM_MIN}
          max={CREST_ZOOM_MAX}
          step={0.02}
          value={[zoom]}
          onValueChange={([z]) => setZoom(z)}
        />
        <DialogFooter>
          <Button variant="outline" onClick={onCancel}>
            Cancel
          </Button>
          <Button onClick={() => void save()} disabled={saving || !image}>
            {saving && <LoadingSpinner className="size-4" label="Saving" />}
            Save crest
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
