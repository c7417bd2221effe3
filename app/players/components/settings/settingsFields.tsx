import type { ReactNode } from 'react';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Switch } from '@/ui/Switch.tsx';

// Small building blocks of the role panels' own controls.

export function Field({ id, label, line, children }: { id: string; label: string; line?: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      {children}
      {line ? <p className="text-xs text-muted-foreground">{line}</p> : null}
    </div>
  );
}

/** A switch that is shown but not stored: it starts where `on` says, every time its tab opens. */
export function SwitchLine({ id, label, line, on }: { id: string; label: string; line: string; on: boolean }) {
  return (
    <div className="flex items-center justify-between gap-4">
      <div className="flex flex-col gap-0.5">
        <Label htmlFor={id}>{label}</Label>
        <p id={`${id}-line`} className="text-sm text-muted-foreground">
          {line}
        </p>
      </div>
      <Switch id={id} defaultChecked={on} aria-describedby={`${id}-line`} />
    </div>
  );
}

export function Choice({
  id,
  placeholder,
  options,
  initial,
}: {
  id: string;
  placeholder?: string;
  options: ReadonlyArray<readonly [string, string]>;
  initial?: string;
}) {
  return (
    <Select defaultValue={initial}>
      <SelectTrigger id={id}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>
        {options.map(([value, label]) => (
          <SelectItem key={value} value={value}>
            {label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/** Controls shown for what they will be, but not stored yet: disabled, with one line saying so. */
export function NotAvailableYet({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <fieldset disabled aria-describedby={undefined} className={className ?? 'flex flex-col gap-4'}>
      <p className="text-sm text-muted-foreground">Not available yet: these settings are not saved.</p>
      {children}
    </fieldset>
  );
}
