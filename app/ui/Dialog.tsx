/*
 * Modal dialog parts built on Radix, which handles the open state, focus trapping, Escape and the
 * links to title and description. A Dialog root holds the open state; the trigger, content and
 * close parts read it through context and must sit under that root. DialogContent brings its own
 * portal and overlay, so callers write only the trigger and the content.
 */
import * as React from 'react';
import * as DialogPrimitive from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { cn } from '@/ui/cn.ts';

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogPortal = DialogPrimitive.Portal;
export const DialogClose = DialogPrimitive.Close;

export function DialogOverlay({ className, ...props }: React.ComponentPropsWithRef<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay
      className={cn('fixed inset-0 z-50 bg-overlay motion-safe:animate-fade-in', className)}
      {...props}
    />
  );
}

/** The 40 × 40 close control shared by dialogs and sheets. */
export function CloseButton({ className }: { className?: string }) {
  // Works only under a Dialog root, whose context tells it what to close. It is positioned
  // absolutely, so it lands in the corner of the nearest positioned ancestor, here the fixed
  // dialog box. The icon is hidden from screen readers, which leaves aria-label as the button's
  // only name.
  return (
    <DialogPrimitive.Close
      aria-label="Close"
      className={cn(
        'absolute right-2 top-2 inline-flex size-10 items-center justify-center rounded-md text-muted-foreground transition-colors hover:bg-accent hover:text-accent-foreground focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring',
        className,
      )}
    >
      <X className="size-5" aria-hidden />
    </DialogPrimitive.Close>
  );
}

type DialogContentProps = React.ComponentPropsWithRef<typeof DialogPrimitive.Content> & {
  /** Leave out the corner close button (the dialog then needs its own way out). */
  hideClose?: boolean;
};

/**
 * hideClose and children are taken out of props so that only real Radix props are spread. The
 * close button comes after the children, which makes it the last tab stop and lets a field in the
 * children get the first focus on opening.
 */
export function DialogContent({ className, children, hideClose = false, ...props }: DialogContentProps) {
  return (
    <DialogPortal>
      <DialogOverlay />
      <DialogPrimitive.Content
        className={cn(
          'dialog-fit fixed left-1/2 z-50 grid w-[calc(100%-2rem)] max-w-lg -translate-x-1/2 -translate-y-1/2 gap-4 rounded-lg border bg-card p-6 text-card-foreground shadow-xl focus:outline-hidden motion-safe:animate-pop-in',
          className,
        )}
        {...props}
      >
        {children}
        {!hideClose && <CloseButton />}
      </DialogPrimitive.Content>
    </DialogPortal>
  );
}

/**
 * pr-8 keeps a long title from running under the close button: 1.5rem of dialog padding plus 2rem
 * here is 3.5rem, while the button reaches 3rem in from the edge.
 */
export function DialogHeader({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return <div className={cn('flex flex-col gap-1.5 pr-8 text-left', className)} {...props} />;
}

/**
 * On narrow screens the column is reversed, so the last child is on top: Cancel then Save shows
 * Save above Cancel. From sm up they stand in source order at the right.
 */
export function DialogFooter({ className, ...props }: React.ComponentPropsWithRef<'div'>) {
  return (
    <div className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)} {...props} />
  );
}

/**
 * Radix uses this element as the dialog's accessible name, so a dialog without visible heading
 * still needs one, hidden with sr-only as CommandDialog does.
 */
export function DialogTitle({ className, ...props }: React.ComponentPropsWithRef<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={cn('text-lg font-semibold leading-tight', className)} {...props} />;
}

export function DialogDescription({
  className,
  ...props
}: React.ComponentPropsWithRef<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description className={cn('text-sm text-muted-foreground', className)} {...props} />;
}
