import type * as React from 'react';
import { Toaster as Sonner, toast as sonnerToast } from 'sonner';

export type ToastOptions = {
  title: string;
  description?: string;
  /** 'destructive' marks a failure. */
  variant?: 'default' | 'destructive';
  /** Milliseconds before it hides; failures stay longer by default so they can be read. */
  duration?: number;
};

export function toast({ title, description, variant = 'default', duration }: ToastOptions): string | number {
  if (variant === 'destructive') {
    return sonnerToast.error(title, { description, duration: duration ?? 8000 });
  }
  return sonnerToast(title, { description, duration });
}

export function dismissToast(id?: string | number): void {
  sonnerToast.dismiss(id);
}

// Sonner reads its colours from these variables; richColors gives failures their own set.
const palette = {
  '--normal-bg': 'var(--popover)',
  '--normal-border': 'var(--border)',
  '--normal-text': 'var(--popover-foreground)',
  '--error-bg': '#2a1016',
  '--error-border': '#7f1d1d',
  '--error-text': 'var(--destructive-text)',
} as React.CSSProperties;

/** The one toast host, mounted once near the root. */
export function Toaster() {
  return (
    <Sonner
      theme="dark"
      richColors
      closeButton
      position="bottom-right"
      style={palette}
      // Clear of the phone's bottom safe area.
      mobileOffset={{ bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      toastOptions={{ closeButtonAriaLabel: 'Close' }}
    />
  );
}
