/*
 * Draws the previous, numbered and next buttons for a paged list, with pagerWindow choosing which
 * numbers appear, and reports the wanted page through onPage without storing it.
 */
import { pagerWindow } from '@/database/lib/teams.ts';
import { Button } from '@/ui/Button.tsx';

export function TeamsPager({
  page,
  totalPages,
  hasNextPage,
  hasPreviousPage,
  onPage,
}: {
  page: number;
  totalPages: number;
  /**
   * This flag alone stops Next from asking for page + 1 past the end; totalPages isn't checked
   * there.
   */
  hasNextPage: boolean;
  hasPreviousPage: boolean;
  onPage: (page: number) => void;
}) {
  return (
    <nav className="mt-6 flex flex-wrap items-center justify-center gap-2" aria-label="Pages">
      <Button variant="outline" size="sm" disabled={!hasPreviousPage} onClick={() => onPage(page - 1)}>
        Previous
      </Button>
      {pagerWindow(page, totalPages).map((n) => (
        <Button key={n} size="sm" variant={n === page ? 'default' : 'outline'} aria-current={n === page ? 'page' : undefined} onClick={() => onPage(n)}>
          {n}
        </Button>
      ))}
      <Button variant="outline" size="sm" disabled={!hasNextPage} onClick={() => onPage(page + 1)}>
        Next
      </Button>
    </nav>
  );
}
