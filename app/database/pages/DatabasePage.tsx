import type { ReactNode } from 'react';

/** The body of a football-database overview page: its title, what it holds, and a note below. */
export function DatabasePage({ title, note, children }: { title: string; note: ReactNode; children?: ReactNode }) {
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-10">
      <h1 className="text-3xl font-bold tracking-tight">{title}</h1>
      {children}
      <p className="mt-4 text-muted-foreground">{note}</p>
    </div>
  );
}
