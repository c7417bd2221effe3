/*
 * Builds a panel attached to one edge of the screen on top of Radix Dialog. The root, trigger and
 * close parts are Radix's own, so the open state lives in Radix and reaches the content through
 * its context. SheetContent draws the overlay and the panel in a portal, and the header, footer,
 * title and description are styled slots to place inside it.
 */
import * as React from 'react';
import * as DialogPrimitive from '@radix-ui/react-dialog';
import { cva, type VariantProps } from 'class-variance-authority';
import { cn } from '@/ui/cn.ts';
import { CloseButton, DialogOverlay } from './Dialog.tsx';

export const Sheet = DialogPrimitive.Root;
export const SheetTrigger = DialogPrimitive.Trigger;
export const SheetClose = DialogPrimitive.Close;

/**
 * With no side given the panel takes the right edge. Left and right panels fill the height and
 * stop growing at max-w-sm; top and bottom ones span the width and stop at 85dvh, after which
 * their content scrolls.
 */
const sheetVariants = cva(
  'fixed z-50 flex flex-col gap-4 overflow-y-auto bg-card p-6 text-card-foreground shadow-xl focus:outline-hidden',
  {
    variants: {
      side: {
        top: 'inset-x-0 top-0 max-h-[85dvh] border-b motion-safe:animate-slide-in-top',
        bottom: 'safe-bottom inset-x-0 bottom-0 max-h-[85dvh] rounded-t-lg border-t motion-safe:animate-slide-in-bottom',
        left: 'safe-bottom inset-y-0 left-0 h-dvh w-3/4 max-w-sm border-r motion-safe:animate-slide-in-left',
        right: 'safe-bottom inset-y-0 right-0 h-dvh w-3/4 max-w-sm border-l motion-safe:animate-slide-in-right',
      },
    },
    defaultVariants: { side: 'right' },
  },
);

type SheetContentProps = React.ComponentPropsWithRef<typeof DialogPrimitive.Content> &
  VariantProps<typeof sheetVariants> & { hideClose?: boolean };

export function SheetContent({ side, className, children, hideClose = false, ...props }: SheetContentProps) {
  return (
    <DialogPrimitive.Portal>
      <DialogOverlay />
      <DialogPrimitive.Content className={cn(sheetVariants({ side }), className)} {...props}>
        {children}
        {!hideClose && <CloseButton />}
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

export function SheetHeader({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return <div className={cn('flex flex-col gap-1.5 pr-8', className)} {...props} />;
}

export function SheetFooter({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  // The auto margin takes up the free height of the flex column, so the footer sits at the bottom
  // when the content is short.
  return <div className={cn('mt-auto flex flex-col gap-2', className)} {...props} />;
}

export function SheetTitle({ className, ...props }: React.ComponentPropsWithRef<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={cn('text-lg font-semibold', className)} {...props} />;
}

export function SheetDescription({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description className={cn('text-sm text-muted-foreground', className)} {...props} />;
}
