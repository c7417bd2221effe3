/*
 * Radio buttons over Radix, where the group holds the chosen value and moves between items with
 * the arrow keys. An item compares its own value with the group's, so it has to be rendered inside
 * a RadioGroup.
 */
import * as React from 'react';
import * as RadioGroupPrimitive from '@radix-ui/react-radio-group';
import { cn } from '@/ui/cn.ts';

export function RadioGroup({ className, ...props }: React.ComponentPropsWithRef<typeof RadioGroupPrimitive.Root>) {
  return <RadioGroupPrimitive.Root className={cn('grid gap-2', className)} {...props} />;
}

/**
 * Radix mounts the inner dot only for the chosen item. The peer class lets a Label that follows as
 * a sibling dim when the item is disabled.
 */
export function RadioGroupItem({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof RadioGroupPrimitive.Item>) {
  return (
    <RadioGroupPrimitive.Item
      className={cn(
        'peer grid aspect-square size-5 shrink-0 place-content-center rounded-full border border-input bg-background text-primary focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:cursor-not-allowed disabled:opacity-50 data-[state=checked]:border-primary',
        className,
      )}
      {...props}
    >
      <RadioGroupPrimitive.Indicator className="size-2.5 rounded-full bg-primary" />
    </RadioGroupPrimitive.Item>
  );
}
