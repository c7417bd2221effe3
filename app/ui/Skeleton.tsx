/*
 * Draws a pulsing placeholder block, hidden from assistive technology; the caller sets its size.
 */
import * as React from 'react';
import { cn } from '@/ui/cn.ts';

export function Skeleton({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return <div aria-hidden className={cn('rounded-md bg-muted motion-safe:animate-pulse', className)} {...props} />;
}
