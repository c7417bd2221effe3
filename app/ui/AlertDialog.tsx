/*
 * Builds a confirmation dialog from Radix parts, which handle opening, focus and closing. The
 * trigger and the content sit under one AlertDialog root, and the content brings its own portal
 * and overlay. The action and cancel buttons borrow their look from the shared button styles.
 */
import * as React from 'react';
import * as AlertDialogPrimitive from '@radix-ui/react-alert-dialog';
import { cn } from '@/ui/cn.ts';
import { buttonVariants } from './Button.tsx';

export const AlertDialog = AlertDialogPrimitive.Root;
export const AlertDialogTrigger = AlertDialogPrimitive.Trigger;
export const AlertDialogPortal = AlertDialogPrimitive.Portal;

export function AlertDialogOverlay({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof AlertDialogPrimitive.Overlay>) {
  return (
    <AlertDialogPrimitive.Overlay
      className={cn('fixed inset-0 z-50 bg-overlay motion-safe:animate-fade-in', className)}
      {...props}
    />
  );
}

/** A confirmation asks for an explicit choice, so it has Cancel in place of a corner close button. */
export function AlertDialogContent({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof AlertDialogPrimitive.Content>) {
  // Portal and overlay are rendered here, so callers place only the content; adding another
  // overlay would darken the page twice. The portal moves both out of the parent's DOM position,
  // so an ancestor's clipping does not cut them off.
  return (
    <AlertDialogPortal>
      <AlertDialogOverlay />
      <AlertDialogPrimitive.Content
        className={cn(
          'dialog-fit fixed left-1/2 z-50 grid w-[calc(100%-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 gap-4 rounded-lg border bg-card p-6 text-card-foreground shadow-xl focus:outline-hidden motion-safe:animate-pop-in',
          className,
        )}
        {...props}
      />
    </AlertDialogPortal>
  );
}

export function AlertDialogHeader({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return <div className={cn('flex flex-col gap-1.5 text-left', className)} {...props} />;
}

/**
 * Put Cancel first and the action second: the reversed column shows the action on top on narrow
 * screens, and from the sm width they sit in that order at the right.
 */
export function AlertDialogFooter({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return (
    <div className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)} {...props} />
  );
}

/**
 * Radix names the dialog for screen readers by this element, so keep one in every dialog, visually
 * hidden if need be.
 */
export function AlertDialogTitle({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof AlertDialogPrimitive.Title>) {
  return <AlertDialogPrimitive.Title className={cn('text-lg font-semibold leading-tight', className)} {...props} />;
}

export function AlertDialogDescription({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description className={cn('text-sm text-muted-foreground', className)} {...props} />
  );
}

/**
 * Narrows the button looks to the two that suit a confirming choice.
 */
type ActionProps = React.ComponentPropsWithRef<typeof AlertDialogPrimitive.Action> & {
  variant?: 'default' | 'destructive';
};

/**
 * Radix closes the dialog on click after running onClick; calling preventDefault in that handler
 * keeps it open, for example while a request runs.
 */
export function AlertDialogAction({ className, variant = 'default', ...props }: ActionProps) {
  return <AlertDialogPrimitive.Action className={cn(buttonVariants({ variant }), className)} {...props} />;
}

/**
 * Radix moves the initial focus here when the dialog opens, so pressing Enter straight away
 * cancels.
 */
export function AlertDialogCancel({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof AlertDialogPrimitive.Cancel>) {
  return <AlertDialogPrimitive.Cancel className={cn(buttonVariants({ variant: 'outline' }), className)} {...props} />;
}
