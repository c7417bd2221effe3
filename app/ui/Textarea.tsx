/*
 * Draws a multi-line text field with the shared field classes, resizable in height only.
 */
import * as React from 'react';
import { cn } from '@/ui/cn.ts';
import { fieldClasses } from './Input.tsx';

export function Textarea({ className, ...props }: React.ComponentPropsWithRef<'textarea'>) {
  return <textarea className={cn(fieldClasses, 'min-h-20 resize-y', className)} {...props} />;
}
