/*
 * A styled native input, with its base look kept in an exported string that other form fields can
 * reuse.
 */
import * as React from 'react';
import { cn } from '@/ui/cn.ts';

/**
 * Sets no height, so a multi-line field can share it; Input adds its own h-10.
 */
export const fieldClasses =
  'flex w-full rounded-md border border-input bg-background px-3 py-2 text-sm text-foreground placeholder:text-muted-foreground focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive-text';

/**
 * The file: classes affect only the browser's button in inputs of type file.
 */
export function Input({ className, type = 'text', ...props }: React.ComponentPropsWithRef<'input'>) {
  return (
    <input
      type={type}
      className={cn(
        fieldClasses,
        'h-10 file:mr-3 file:border-0 file:bg-transparent file:text-sm file:font-medium file:text-foreground',
        className,
      )}
      {...props}
    />
  );
}
