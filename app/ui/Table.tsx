/*
 * Styles the native table elements, one thin wrapper for each part, to be nested as in plain HTML.
 * Each wrapper merges the caller's className after its own classes and passes the other props to
 * the element.
 */
import * as React from 'react';
import { cn } from '@/ui/cn.ts';

/** Wide tables scroll sideways inside their own box instead of widening the page. */
export function Table({ className, ...props }: React.ComponentPropsWithRef<'table'>) {
  // The caller's className, ref and other props go to the inner table, not to the scrolling box
  // around it.
  return (
    <div className="relative w-full overflow-x-auto">
      <table className={cn('w-full caption-bottom border-collapse text-sm', className)} {...props} />
    </div>
  );
}

export function TableHeader({ className, ...props }: React.ComponentPropsWithRef<'thead'>) {
  return <thead className={cn('[&_tr]:border-b', className)} {...props} />;
}

/**
 * Rows draw their own bottom border; the last one drops it, so it does not double up with the
 * footer's top border.
 */
export function TableBody({ className, ...props }: React.ComponentPropsWithRef<'tbody'>) {
  return <tbody className={cn('[&_tr:last-child]:border-0', className)} {...props} />;
}

export function TableFooter({ className, ...props }: React.ComponentPropsWithRef<'tfoot'>) {
  return <tfoot className={cn('border-t bg-muted/50 font-medium', className)} {...props} />;
}

/**
 * The row keeps no selection state: the selected background shows when the caller passes
 * data-state as selected.
 */
export function TableRow({ className, ...props }: React.ComponentPropsWithRef<'tr'>) {
  return (
    <tr
      className={cn('border-b transition-colors hover:bg-muted/40 data-[state=selected]:bg-muted', className)}
      {...props}
    />
  );
}

export function TableHead({ className, ...props }: React.ComponentPropsWithRef<'th'>) {
  return (
    <th
      className={cn('h-10 px-3 text-left align-middle text-xs font-semibold text-muted-foreground', className)}
      {...props}
    />
  );
}

export function TableCell({ className, ...props }: React.ComponentPropsWithRef<'td'>) {
  return <td className={cn('px-3 py-2.5 align-middle', className)} {...props} />;
}

export function TableCaption({ className, ...props }: React.ComponentPropsWithRef<'caption'>) {
  return <caption className={cn('mt-3 text-sm text-muted-foreground', className)} {...props} />;
}
