/*
 * Wraps the cmdk command list in the app's styling and offers it either inline or inside a modal
 * dialog. The Command root holds the search text and the highlighted item; the input writes the
 * text, and cmdk then decides which items, groups and empty message to show. The other parts
 * therefore have to be rendered somewhere under a Command. CommandDialog supplies that root
 * itself, so its children start with the input and list, not with another Command.
 */
import * as React from 'react';
import { Command as CommandPrimitive } from 'cmdk';
import { Search } from 'lucide-react';
import { cn } from '@/ui/cn.ts';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from './Dialog.tsx';

/** A filterable list for search and pickers; pass shouldFilter={false} when the backend does the filtering. */
export function Command({ className, ...props }: React.ComponentPropsWithRef<typeof CommandPrimitive>) {
  return (
    <CommandPrimitive
      className={cn('flex size-full flex-col overflow-hidden rounded-md bg-popover text-popover-foreground', className)}
      {...props}
    />
  );
}

/**
 * The remaining props are those of Dialog, such as open and onOpenChange; settings for the list
 * inside, such as shouldFilter, go through commandProps.
 */
type CommandDialogProps = React.ComponentProps<typeof Dialog> & {
  title?: string;
  description?: string;
  children: React.ReactNode;
  commandProps?: React.ComponentProps<typeof CommandPrimitive>;
};

/**
 * The title serves twice: as the dialog's hidden accessible name and as the default label of the
 * command list. commandProps is spread after label, so it can replace it, but before className, so
 * a class given there is merged with min-h-0 flex-1 instead of wiping out the shrinking layout.
 */
export function CommandDialog({
  title = 'Search',
  description = 'Type to search, use the arrow keys to move and Enter to open.',
  children,
  commandProps,
  ...props
}: CommandDialogProps) {
  return (
    <Dialog {...props}>
      {/* A column, so the list gives up height when the screen is short and scrolls inside the dialog. */}
      <DialogContent className="flex flex-col gap-0 overflow-hidden p-0">
        <DialogTitle className="sr-only">{title}</DialogTitle>
        <DialogDescription className="sr-only">{description}</DialogDescription>
        <Command label={title} {...commandProps} className={cn('min-h-0 flex-1', commandProps?.className)}>
          {children}
        </Command>
      </DialogContent>
    </Dialog>
  );
}

/**
 * className and the other props go to the text input, not to the bordered row around it. The row's
 * pr-12 (3rem) keeps typed text clear of the dialog's corner close button, which takes right-2
 * plus size-10, 0.5rem + 2.5rem = 3rem.
 */
export function CommandInput({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof CommandPrimitive.Input>) {
  return (
    <div className="flex items-center gap-2 border-b px-3 pr-12" cmdk-input-wrapper="">
      <Search className="size-4 shrink-0 opacity-60" aria-hidden />
      <CommandPrimitive.Input
        className={cn(
          'flex h-11 w-full bg-transparent py-3 text-sm outline-hidden placeholder:text-muted-foreground disabled:cursor-not-allowed disabled:opacity-50',
          className,
        )}
        {...props}
      />
    </div>
  );
}

/**
 * Grows with its items up to 20rem and then scrolls. min-h-0 lets it shrink below its content
 * height inside the flex column of Command; without it a short dialog would cut off the last
 * items.
 */
export function CommandList({ className, ...props }: React.ComponentPropsWithRef<typeof CommandPrimitive.List>) {
  return (
    <CommandPrimitive.List
      className={cn('max-h-80 min-h-0 overflow-y-auto overflow-x-hidden p-1', className)}
      {...props}
    />
  );
}

/**
 * cmdk renders this only while no item is left to show, so callers need no condition of their own
 * around it.
 */
export function CommandEmpty({ className, ...props }: React.ComponentPropsWithRef<typeof CommandPrimitive.Empty>) {
  return (
    <CommandPrimitive.Empty
      className={cn('py-6 text-center text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}

export function CommandLoading(props: React.ComponentPropsWithRef<typeof CommandPrimitive.Loading>) {
  return <CommandPrimitive.Loading {...props} />;
}

/**
 * cmdk creates the heading element itself from the heading prop, so it can only be styled from
 * here through its cmdk-group-heading attribute.
 */
export function CommandGroup({ className, ...props }: React.ComponentPropsWithRef<typeof CommandPrimitive.Group>) {
  return (
    <CommandPrimitive.Group
      className={cn(
        'overflow-hidden p-1 text-foreground [&_[cmdk-group-heading]]:px-2 [&_[cmdk-group-heading]]:py-1.5 [&_[cmdk-group-heading]]:text-xs [&_[cmdk-group-heading]]:font-semibold [&_[cmdk-group-heading]]:text-muted-foreground',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The selectors test for the value true because cmdk writes data-selected and data-disabled as
 * "true" or "false"; testing for mere presence would style each item as highlighted and disabled.
 * Selected here means highlighted by arrow keys or pointer, not chosen.
 */
export function CommandItem({ className, ...props }: React.ComponentPropsWithRef<typeof CommandPrimitive.Item>) {
  return (
    <CommandPrimitive.Item
      className={cn(
        'relative flex cursor-default select-none items-center gap-2 rounded-sm px-2 py-2 text-sm outline-hidden data-[disabled=true]:pointer-events-none data-[selected=true]:bg-accent data-[selected=true]:text-accent-foreground data-[disabled=true]:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0',
        className,
      )}
      {...props}
    />
  );
}

export function CommandSeparator({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof CommandPrimitive.Separator>) {
  return <CommandPrimitive.Separator className={cn('-mx-1 h-px bg-border', className)} {...props} />;
}

/**
 * Shows a key hint at the right end of the item's flex row; it does not bind the key.
 */
export function CommandShortcut({ className, ...props }: React.ComponentPropsWithRef<'span'>) {
  return <span className={cn('ml-auto text-xs tracking-widest text-muted-foreground', className)} {...props} />;
}
