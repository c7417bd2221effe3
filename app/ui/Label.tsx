/*
 * A Radix label that dims when a disabled control marked peer, such as Checkbox or RadioGroupItem,
 * comes before it as a sibling.
 */
import * as React from 'react';
import * as LabelPrimitive from '@radix-ui/react-label';
import { cn } from '@/ui/cn.ts';

export function Label({ className, ...props }: React.ComponentPropsWithRef<typeof LabelPrimitive.Root>) {
  return (
    <LabelPrimitive.Root
      className={cn(
        'text-sm font-medium leading-none peer-disabled:cursor-not-allowed peer-disabled:opacity-60',
        className,
      )}
      {...props}
    />
  );
}
