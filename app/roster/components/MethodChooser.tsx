/*
 * Shows the ways of adding players as a grid of toggle buttons, with the caller's panel for the
 * current way beneath them in the same card. The choice is not kept here: a click reports the
 * tile's method through onChoose, and the marking changes when the caller passes a new method
 * back. The tiles come from one table, so wording, icon and order are changed there.
 */
import { ClipboardList, FileSpreadsheet, Globe, Files } from 'lucide-react';
import type { ComponentType, ReactNode } from 'react';
import { cn } from '@/ui/cn.ts';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';

/**
 * Names the tiles only. It is not the method value of an import request: the files panel, for one,
 * sends 'files', which is not in this list.
 */
export type ImportMethod = 'web' | 'auto' | 'file' | 'paste';

/**
 * Drawn in this order. The method doubles as the React key, so each may appear once.
 */
const TILES: ReadonlyArray<{ method: ImportMethod; title: string; hint: string; icon: ComponentType<{ className?: string }> }> = [
  { method: 'web', title: 'Find us online', hint: 'Runs in the background', icon: Globe },
  { method: 'auto', title: 'Drop your files', hint: 'We sort them into groups', icon: Files },
  { method: 'file', title: 'Upload a roster file', hint: 'CSV or Excel, column by column', icon: FileSpreadsheet },
  { method: 'paste', title: 'Paste or type a list', hint: 'One player per line', icon: ClipboardList },
];

/** The four ways in, the chosen one marked; the chosen way's panel goes below. */
export function MethodChooser({
  method,
  onChoose,
  children,
}: {
  method: ImportMethod;
  onChoose: (method: ImportMethod) => void;
  children?: ReactNode;
}) {
  // aria-pressed and the highlight both come from method === m, so what a screen reader hears and
  // what the eye sees cannot drift apart. type="button" keeps a tile from submitting a form around
  // it.
  return (
    <Card>
      <CardHeader>
        <CardTitle>How would you like to add your players?</CardTitle>
      </CardHeader>
      <CardContent className="grid gap-6">
        <div className="grid gap-3 sm:grid-cols-2" role="group" aria-label="Ways to add players">
          {TILES.map(({ method: m, title, hint, icon: Icon }) => (
            <button
              key={m}
              type="button"
              aria-pressed={method === m}
              onClick={() => onChoose(m)}
              className={cn(
                'flex items-start gap-3 rounded-lg border p-4 text-left transition-colors hover:bg-accent focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring',
                method === m && 'border-primary bg-primary/10',
              )}
            >
              <Icon className="mt-0.5 size-5 shrink-0 text-primary" aria-hidden />
              <span className="grid gap-0.5">
                <span className="font-medium">{title}</span>
                <span className="text-sm text-muted-foreground">{hint}</span>
              </span>
            </button>
          ))}
        </div>
        {children}
      </CardContent>
    </Card>
  );
}
