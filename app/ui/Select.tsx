/*
 * A styled select over Radix, plus OptionSelect, which assembles the parts for a plain list of
 * choices. The Select root holds the value and open state; choosing an item reports its value
 * through onValueChange and closes the list. SelectValue then shows the chosen item's text in the
 * trigger, or the placeholder while there is none. The list is rendered in a portal, away from the
 * trigger in the DOM.
 */
import * as React from 'react';
import * as SelectPrimitive from '@radix-ui/react-select';
import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import { cn } from '@/ui/cn.ts';

export const Select = SelectPrimitive.Root;
export const SelectGroup = SelectPrimitive.Group;
export const SelectValue = SelectPrimitive.Value;

export function SelectTrigger({
  className,
  children,
  ...props
}: React.ComponentPropsWithRef<typeof SelectPrimitive.Trigger>) {
  // The [&>span] rule shortens a long label, since SelectValue renders a span directly inside the
  // button. The icon uses asChild, so the arrow replaces Radix's own span and is not touched by
  // that rule.
  return (
    <SelectPrimitive.Trigger
      className={cn(
        'flex h-10 w-full items-center justify-between gap-2 rounded-md border border-input bg-background px-3 py-2 text-left text-sm focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:cursor-not-allowed disabled:opacity-50 data-[placeholder]:text-muted-foreground [&>span]:truncate',
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon asChild>
        <ChevronDown className="size-4 shrink-0 opacity-60" aria-hidden />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

/**
 * position is read here as well as passed on, because the classes depend on it. In popper mode the
 * list is at least as wide as the trigger and is shifted 0.25rem away from it, down or up
 * according to the side Radix chose; with item-aligned those classes are left out.
 */
export function SelectContent({
  className,
  children,
  position = 'popper',
  ...props
}: React.ComponentPropsWithRef<typeof SelectPrimitive.Content>) {
  // The outer box hides overflow and the viewport inside it scrolls. Radix shows the up and down
  // buttons only while there are more items in that direction.
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Content
        position={position}
        className={cn(
          'relative z-50 max-h-[var(--radix-select-content-available-height)] min-w-32 overflow-hidden rounded-md border bg-popover text-popover-foreground shadow-lg motion-safe:animate-fade-in',
          position === 'popper' && 'w-full min-w-[var(--radix-select-trigger-width)] data-[side=bottom]:translate-y-1 data-[side=top]:-translate-y-1',
          className,
        )}
        {...props}
      >
        <SelectPrimitive.ScrollUpButton className="flex h-6 cursor-default items-center justify-center">
          <ChevronUp className="size-4" aria-hidden />
        </SelectPrimitive.ScrollUpButton>
        <SelectPrimitive.Viewport className="p-1">{children}</SelectPrimitive.Viewport>
        <SelectPrimitive.ScrollDownButton className="flex h-6 cursor-default items-center justify-center">
          <ChevronDown className="size-4" aria-hidden />
        </SelectPrimitive.ScrollDownButton>
      </SelectPrimitive.Content>
    </SelectPrimitive.Portal>
  );
}

/**
 * Belongs inside a SelectGroup, which it names; Radix throws when the group is missing.
 */
export function SelectLabel({ className, ...props }: React.ComponentPropsWithRef<typeof SelectPrimitive.Label>) {
  return (
    <SelectPrimitive.Label
      className={cn('px-2 py-1.5 text-xs font-semibold text-muted-foreground', className)}
      {...props}
    />
  );
}

/**
 * Only the children go inside ItemText, because Radix repeats that part in the trigger once the
 * item is chosen. The tick stays outside it, or it would be copied there too.
 */
export function SelectItem({
  className,
  children,
  ...props
}: React.ComponentPropsWithRef<typeof SelectPrimitive.Item>) {
  return (
    <SelectPrimitive.Item
      className={cn(
        'relative flex w-full cursor-default select-none items-center rounded-sm py-2 pl-8 pr-2 text-sm outline-hidden focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50',
        className,
      )}
      {...props}
    >
      <span className="absolute left-2 flex size-4 items-center justify-center">
        <SelectPrimitive.ItemIndicator>
          <Check className="size-4" aria-hidden />
        </SelectPrimitive.ItemIndicator>
      </span>
      <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
    </SelectPrimitive.Item>
  );
}

export function SelectSeparator({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof SelectPrimitive.Separator>) {
  return <SelectPrimitive.Separator className={cn('-mx-1 my-1 h-px bg-border', className)} {...props} />;
}

/**
 * The value identifies the option and also serves as its React key, so it must be unique within a
 * list. Radix does not accept an empty string as an item value.
 */
export interface SelectOption {
  value: string;
  /**
   * May be any node, such as a name with an icon; it is shown in the list and, once chosen, in the
   * trigger.
   */
  label: React.ReactNode;
}

/** A select over a plain list of choices: the trigger (with its id for a label) and one item per option. */
export function OptionSelect({
  id,
  value,
  onValueChange,
  options,
  placeholder,
  triggerClassName,
  contentClassName,
}: {
  /**
   * Set on the trigger button, so a label whose htmlFor has the same id names the select.
   */
  id: string;
  value: string;
  onValueChange: (value: string) => void;
  options: readonly SelectOption[];
  /**
   * Shown while no option has been chosen.
   */
  placeholder?: string;
  triggerClassName?: string;
  contentClassName?: string;
}) {
  // Fully controlled: the trigger changes only when the parent passes the new value back. An empty
  // options array still renders a trigger, but its list has no items.
  return (
    <Select value={value} onValueChange={onValueChange}>
      <SelectTrigger id={id} className={triggerClassName}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent className={contentClassName}>
        {options.map((o) => (
          <SelectItem key={o.value} value={o.value}>
            {o.label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
