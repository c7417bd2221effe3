/*
 * Dropdown menu parts over Radix, which handles opening, arrow keys, typeahead and closing on
 * choice. DropdownMenu holds the open state for the trigger and the content, while the item
 * components report choices through their own Radix callbacks. Two class strings are shared so
 * that the main menu and submenus look the same and the kinds of item line up. Both content
 * components add their own portal, so a menu is not clipped by a scrolling or overflow-hidden
 * ancestor.
 */
import * as React from 'react';
import * as MenuPrimitive from '@radix-ui/react-dropdown-menu';
import { Check, ChevronRight, Circle } from 'lucide-react';
import { cn } from '@/ui/cn.ts';

export const DropdownMenu = MenuPrimitive.Root;
export const DropdownMenuTrigger = MenuPrimitive.Trigger;
export const DropdownMenuGroup = MenuPrimitive.Group;
export const DropdownMenuPortal = MenuPrimitive.Portal;
export const DropdownMenuSub = MenuPrimitive.Sub;
export const DropdownMenuRadioGroup = MenuPrimitive.RadioGroup;

/**
 * Used by both the menu and its submenus; a change here alters the two together.
 */
const menuSurface =
  'z-50 min-w-40 overflow-y-auto rounded-md border bg-popover p-1 text-popover-foreground shadow-lg motion-safe:animate-fade-in';
/**
 * Radix sets data-disabled as a bare attribute only on disabled items, so testing for its presence
 * is right here, unlike the "true" test in CommandItem. The highlight follows focus because Radix
 * moves real focus from item to item.
 */
const itemBase =
  'relative flex cursor-default select-none items-center gap-2 rounded-sm px-2 py-2 text-sm outline-hidden focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0';

/**
 * Radix publishes the room left beside the trigger as a CSS variable; with that as the height
 * limit, a long menu scrolls instead of running off the screen. sideOffset leaves a 4px gap to the
 * trigger unless the caller passes another.
 */
export function DropdownMenuContent({
  className,
  sideOffset = 4,
  ...props
}: React.ComponentPropsWithRef<typeof MenuPrimitive.Content>) {
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.Content
        sideOffset={sideOffset}
        className={cn(menuSurface, 'max-h-[var(--radix-dropdown-menu-content-available-height)]', className)}
        {...props}
      />
    </MenuPrimitive.Portal>
  );
}

type ItemProps = React.ComponentPropsWithRef<typeof MenuPrimitive.Item> & {
  /**
   * Indents the text by pl-8, the same as checkbox and radio items, so that plain items line up
   * with them in a mixed menu.
   */
  inset?: boolean;
  variant?: 'default' | 'destructive';
};

/**
 * inset and variant only choose classes and are kept out of the spread, so they do not reach the
 * DOM element. The destructive colour is repeated for focus, since itemBase would otherwise switch
 * the text to the accent colour on the highlighted item.
 */
export function DropdownMenuItem({ className, inset, variant = 'default', ...props }: ItemProps) {
  return (
    <MenuPrimitive.Item
      className={cn(
        itemBase,
        inset && 'pl-8',
        variant === 'destructive' && 'text-destructive-text focus:text-destructive-text',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The tick sits in an absolutely placed box from 0.5rem to 1.5rem, inside the 2rem left padding.
 * Radix mounts the indicator only while the item is checked, and because the box is out of the
 * flow the text does not shift when it appears.
 */
export function DropdownMenuCheckboxItem({
  className,
  children,
  ...props
}: React.ComponentPropsWithRef<typeof MenuPrimitive.CheckboxItem>) {
  return (
    <MenuPrimitive.CheckboxItem className={cn(itemBase, 'pl-8', className)} {...props}>
      <span className="absolute left-2 flex size-4 items-center justify-center">
        <MenuPrimitive.ItemIndicator>
          <Check aria-hidden />
        </MenuPrimitive.ItemIndicator>
      </span>
      {children}
    </MenuPrimitive.CheckboxItem>
  );
}

/**
 * Has to be inside a DropdownMenuRadioGroup: the dot shows when this item's value equals the
 * group's value.
 */
export function DropdownMenuRadioItem({
  className,
  children,
  ...props
}: React.ComponentPropsWithRef<typeof MenuPrimitive.RadioItem>) {
  return (
    <MenuPrimitive.RadioItem className={cn(itemBase, 'pl-8', className)} {...props}>
      <span className="absolute left-2 flex size-4 items-center justify-center">
        <MenuPrimitive.ItemIndicator>
          <Circle className="size-2 fill-current" aria-hidden />
        </MenuPrimitive.ItemIndicator>
      </span>
      {children}
    </MenuPrimitive.RadioItem>
  );
}

export function DropdownMenuLabel({
  className,
  inset,
  ...props
}: React.ComponentPropsWithRef<typeof MenuPrimitive.Label> & { inset?: boolean }) {
  return (
    <MenuPrimitive.Label
      className={cn('px-2 py-1.5 text-xs font-semibold text-muted-foreground', inset && 'pl-8', className)}
      {...props}
    />
  );
}

export function DropdownMenuSeparator({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof MenuPrimitive.Separator>) {
  return <MenuPrimitive.Separator className={cn('-mx-1 my-1 h-px bg-border', className)} {...props} />;
}

export function DropdownMenuShortcut({ className, ...props }: React.ComponentPropsWithRef<'span'>) {
  return <span className={cn('ml-auto text-xs tracking-widest text-muted-foreground', className)} {...props} />;
}

/**
 * The open-state background keeps this row marked while focus is inside the submenu, when the
 * focus style of itemBase no longer applies. The arrow follows the children, and ml-auto pushes it
 * to the right edge.
 */
export function DropdownMenuSubTrigger({
  className,
  inset,
  children,
  ...props
}: React.ComponentPropsWithRef<typeof MenuPrimitive.SubTrigger> & { inset?: boolean }) {
  return (
    <MenuPrimitive.SubTrigger
      className={cn(itemBase, 'data-[state=open]:bg-accent', inset && 'pl-8', className)}
      {...props}
    >
      {children}
      <ChevronRight className="ml-auto" aria-hidden />
    </MenuPrimitive.SubTrigger>
  );
}

/**
 * Goes inside a DropdownMenuSub together with its trigger. The separate portal takes it out of the
 * parent menu, whose overflow-y-auto would otherwise clip it.
 */
export function DropdownMenuSubContent({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof MenuPrimitive.SubContent>) {
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.SubContent className={cn(menuSurface, className)} {...props} />
    </MenuPrimitive.Portal>
  );
}
