/*
 * Wraps the Radix slider with a styled track and draws one thumb for each value, so the same
 * component serves single and range sliders, horizontal or vertical.
 */
import * as React from 'react';
import * as SliderPrimitive from '@radix-ui/react-slider';
import { cn } from '@/ui/cn.ts';

type SliderProps = React.ComponentPropsWithRef<typeof SliderPrimitive.Root> & {
  /** Accessible name of each thumb, in order; a range slider needs one per thumb. */
  thumbLabels?: string[];
};

export function Slider({ className, thumbLabels, value, defaultValue, ...props }: SliderProps) {
  // The thumb count follows the values: a value of [20, 80] gives two thumbs. With neither value
  // nor defaultValue, the fallback is a one-item array, so one thumb is drawn; only its length
  // matters here. A thumb without its own entry in thumbLabels takes the slider's aria-label.
  const thumbs = (value ?? defaultValue ?? [props.min ?? 0]).length;
  return (
    <SliderPrimitive.Root
      value={value}
      defaultValue={defaultValue}
      className={cn(
        'relative flex w-full touch-none select-none items-center data-[disabled]:opacity-50 data-[orientation=vertical]:h-full data-[orientation=vertical]:w-auto data-[orientation=vertical]:flex-col',
        className,
      )}
      {...props}
    >
      <SliderPrimitive.Track className="relative h-2 w-full grow overflow-hidden rounded-full bg-secondary data-[orientation=vertical]:h-full data-[orientation=vertical]:w-2">
        <SliderPrimitive.Range className="absolute h-full bg-primary data-[orientation=vertical]:w-full" />
      </SliderPrimitive.Track>
      {Array.from({ length: thumbs }, (_, i) => (
        <SliderPrimitive.Thumb
          key={i}
          aria-label={thumbLabels?.[i] ?? props['aria-label']}
          className="block size-5 rounded-full border-2 border-primary bg-background transition-colors focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:pointer-events-none"
        />
      ))}
    </SliderPrimitive.Root>
  );
}
