/*
 * Routes success and info toasts to sonner but errors to the UI kit's own toast, and formats
 * values for display: missing numbers read as 0, missing dates as an empty string.
 */
import { toast as sonnerToast } from 'sonner';
import { toast as kitToast } from '@/ui/toast.tsx';

// One-line toasts of the data-operation pages, with their own durations.
export const notify = {
  success: (text: string, duration?: number) => sonnerToast.success(text, { duration }),
  info: (text: string, duration?: number) => sonnerToast.info(text, { duration }),
  error: (text: string) => kitToast({ title: text, variant: 'destructive' }),
};

export const grouped = (n: number | null | undefined) => (n ?? 0).toLocaleString();
export const when = (iso: string | null | undefined) => (iso ? new Date(iso).toLocaleString() : '');
export const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
