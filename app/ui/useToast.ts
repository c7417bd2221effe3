import { toast as sonnerToast } from 'sonner';
import { toast as kitToast, type ToastOptions } from './toast.tsx';

/** A titled toast with an optional description; `variant: 'destructive'` for failures. */
export function useToast(): { toast: (options: ToastOptions) => string | number } {
  return { toast: kitToast };
}

/** One-line messages: success, error, info and warning, and a plain message with a description. */
export const messageToast = {
  success: (text: string) => sonnerToast.success(text),
  error: (text: string) => kitToast({ title: text, variant: 'destructive' }),
  info: (text: string) => sonnerToast.info(text),
  warning: (text: string, description?: string) => sonnerToast.warning(text, { description }),
  message: (text: string, description?: string) => kitToast({ title: text, description }),
};
