import { ArrowUpRight, Circle, Eraser, MousePointer2, Pencil, Square, Type, type LucideIcon } from 'lucide-react';
import type { DrawingToolIcon } from '@common/tactics/drawing.ts';

/** The icon each drawing tool's button shows. */
export const drawingToolIcons: Readonly<Record<DrawingToolIcon, LucideIcon>> = {
  pointer: MousePointer2,
  pencil: Pencil,
  arrow: ArrowUpRight,
  square: Square,
  circle: Circle,
  type: Type,
  eraser: Eraser,
};
