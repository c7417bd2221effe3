/*
 * Styled pieces of a bordered panel that hold no state and hand their remaining props to the
 * element they render. className is taken out of props first, so the later spread cannot replace
 * the merged class string.
 */
import * as React from 'react';
import { cn } from '@/ui/cn.ts';

export function Card({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return <div className={cn('rounded-lg border bg-card text-card-foreground shadow-sm', className)} {...props} />;
}

export function CardHeader({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return <div className={cn('flex flex-col gap-1.5 p-6', className)} {...props} />;
}

export function CardTitle({ className, ...props }: React.ComponentPropsWithRef<'h3'>) {
  return <h3 className={cn('text-lg font-semibold leading-tight', className)} {...props} />;
}

export function CardDescription({ className, ...props }: React.ComponentPropsWithRef<'p'>) {
  return <p className={cn('text-sm text-muted-foreground', className)} {...props} />;
}

export function CardContent({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  // pt-0 relies on a CardHeader above, whose own p-6 already leaves 1.5rem below it; used without
  // a header, the content starts right at the card's top edge.
  return <div className={cn('p-6 pt-0', className)} {...props} />;
}

export function CardFooter({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return <div className={cn('flex items-center gap-2 p-6 pt-0', className)} {...props} />;
}
