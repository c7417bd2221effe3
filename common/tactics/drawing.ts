// Drawing colours and the board's tools. A stored drawing keeps the colour
// text itself and the tool's id as its kind.

export const drawingColours = Object.freeze(['#16a34a', '#38bdf8', '#f59e0b', '#ef4444', '#e2e8f0'] as const);
export type DrawingColour = (typeof drawingColours)[number];

export const defaultDrawingColour: DrawingColour = '#16a34a';

export type DrawingKind = 'pen' | 'arrow' | 'rect' | 'ellipse' | 'text';
export type DrawingToolId = 'select' | DrawingKind | 'eraser';

/** Names of the icons the tool bar draws for each tool. */
export type DrawingToolIcon = 'pointer' | 'pencil' | 'arrow' | 'square' | 'circle' | 'type' | 'eraser';

export interface DrawingTool {
  id: DrawingToolId;
  /** The button's accessible name and tooltip. */
  label: string;
  icon: DrawingToolIcon;
}

export const drawingTools: readonly DrawingTool[] = Object.freeze([
  { id: 'select', label: 'Select', icon: 'pointer' },
  { id: 'pen', label: 'Free draw', icon: 'pencil' },
  { id: 'arrow', label: 'Arrow', icon: 'arrow' },
  { id: 'rect', label: 'Box', icon: 'square' },
  { id: 'ellipse', label: 'Zone', icon: 'circle' },
  { id: 'text', label: 'Text', icon: 'type' },
  { id: 'eraser', label: 'Erase', icon: 'eraser' },
]);

export const drawingKinds: readonly DrawingKind[] = ['pen', 'arrow', 'rect', 'ellipse', 'text'];

/** A tool that makes a drawing (not select, not the eraser). */
export const isDrawingKind = (tool: string): tool is DrawingKind => (drawingKinds as readonly string[]).includes(tool);
