/*
 * Shows a notice box whose variant sets both its colours and, unless the caller gives a role, how
 * screen readers announce it. Title and description are plain styled elements placed inside it.
 */
import * as React from 'react';
import { cva, type VariantProps } from 'class-variance-authority';
import { cn } from '@/ui/cn.ts';

/**
 * An svg as direct child switches the grid to two columns: the icon spans two rows on the left,
 * and the other children are placed in column two. A wrapped icon does not trigger this.
 */
const alertVariants = cva(
  'relative grid w-full items-start gap-y-1 rounded-lg border px-4 py-3 text-sm has-[>svg]:grid-cols-[auto_1fr] has-[>svg]:gap-x-3 [&>svg]:row-span-2 [&>svg]:mt-0.5 [&>svg]:size-4 has-[>svg]:[&>:not(svg)]:col-start-2',
  {
    variants: {
      variant: {
        default: 'bg-card text-card-foreground',
        destructive: 'border-destructive/60 bg-destructive/10 text-destructive-text',
        warning: 'border-warning/50 bg-warning/10 text-warning',
      },
    },
    defaultVariants: { variant: 'default' },
  },
);

type AlertProps = React.ComponentPropsWithRef<'div'> & VariantProps<typeof alertVariants>;

/**
 * A destructive alert gets role "alert"; a warning or an omitted variant gets "status".
 */
export function Alert({ className, variant, role, ...props }: AlertProps) {
  // Failures interrupt; other notices are announced politely.
  return (
    <div
      role={role ?? (variant === 'destructive' ? 'alert' : 'status')}
      className={cn(alertVariants({ variant }), className)}
      {...props}
    />
  );
}

export function AlertTitle({ className, ...props }: React.ComponentPropsWithRef<'h5'>) {
  return <h5 className={cn('font-semibold leading-tight', className)} {...props} />;
}

export function AlertDescription({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return <div className={cn('text-sm opacity-90 [&_p]:leading-relaxed', className)} {...props} />;
}
