/*
 * Provides the button and, separately, its class recipe, which the alert dialog's action and
 * cancel use on Radix elements. Variant and size are chosen independently, and each has a default.
 */
import * as React from 'react';
import { Slot } from '@radix-ui/react-slot';
import { cva, type VariantProps } from 'class-variance-authority';
import { cn } from '@/ui/cn.ts';

/**
 * Called with only a variant, as the alert dialog does, it still adds the default size, h-10 px-4
 * py-2. The disabled styles rely on the native disabled state, so a link drawn through asChild
 * does not get them.
 */
export const buttonVariants = cva(
  'inline-flex shrink-0 items-center justify-center gap-2 whitespace-nowrap rounded-md text-sm font-medium transition-colors focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:pointer-events-none disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:size-4 [&_svg]:shrink-0',
  {
    variants: {
      variant: {
        default: 'bg-primary text-primary-foreground hover:bg-primary/90',
        destructive: 'bg-destructive text-destructive-foreground hover:bg-destructive/90',
        outline: 'border border-input bg-transparent hover:bg-accent hover:text-accent-foreground',
        secondary: 'bg-secondary text-secondary-foreground hover:bg-secondary/80',
        ghost: 'hover:bg-accent hover:text-accent-foreground',
        link: 'text-primary underline-offset-4 hover:underline',
      },
      size: {
        default: 'h-10 px-4 py-2',
        sm: 'h-9 px-3',
        lg: 'h-11 px-6 text-base',
        icon: 'size-10',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

export interface ButtonProps
  extends React.ComponentPropsWithRef<'button'>,
    VariantProps<typeof buttonVariants> {
  /** Render the single child (a link, say) with the button's look instead of a <button>. */
  asChild?: boolean;
}

/**
 * A submit button has to say type="submit", since an omitted type becomes "button". With asChild
 * an omitted type stays undefined, so a link gets no button type.
 */
export function Button({ className, variant, size, asChild = false, type, ...props }: ButtonProps) {
  // Slot renders no element of its own: it merges the classes and props into the child, and so
  // needs exactly one child element.
  const Comp = asChild ? Slot : 'button';
  return (
    <Comp
      className={cn(buttonVariants({ variant, size }), className)}
      // A button inside a form submits by default; most kit buttons are actions, not submits.
      type={asChild ? type : (type ?? 'button')}
      {...props}
    />
  );
}
