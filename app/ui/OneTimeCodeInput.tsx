/*
 * A six-digit code field in which one real input takes the text and separate boxes only draw it.
 * The parent owns the value: input-otp checks a change against the digit pattern, reports it
 * through onChange, and shares the resulting slots through context. Each CodeSlot reads its own
 * entry from that context, so the boxes must be rendered inside OTPInput.
 */
import * as React from 'react';
import { OTPInput, OTPInputContext, REGEXP_ONLY_DIGITS } from 'input-otp';
import { cn } from '@/ui/cn.ts';

/**
 * Sets the input limit, the paste cut and the number of boxes together. The default aria-label
 * says "Six-digit" in words and has to be changed by hand along with it.
 */
export const CODE_LENGTH = 6;

type OneTimeCodeInputProps = {
  value: string;
  onChange: (value: string) => void;
  /** Called with the code once, when its last slot is filled. */
  onComplete?: (code: string) => void;
  disabled?: boolean;
  autoFocus?: boolean;
  id?: string;
  name?: string;
  className?: string;
  'aria-label'?: string;
  'aria-describedby'?: string;
  'aria-invalid'?: boolean;
};

/** Six digit slots over one real input, so typing, pasting and the phone's code autofill all work. */
export function OneTimeCodeInput({
  value,
  onChange,
  onComplete,
  className,
  'aria-label': ariaLabel = 'Six-digit code',
  ...props
}: OneTimeCodeInputProps) {
  // The paste transformer drops non-digits before it cuts, so "123 456" gives 123456; cutting
  // first would keep the space and lose the 6.
  return (
    <OTPInput
      maxLength={CODE_LENGTH}
      value={value}
      onChange={onChange}
      onComplete={onComplete}
      pattern={REGEXP_ONLY_DIGITS}
      // Pasted codes often come with spaces or a dash ("123 456", "123-456").
      pasteTransformer={(pasted) => pasted.replace(/\D/g, '').slice(0, CODE_LENGTH)}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={ariaLabel}
      containerClassName={cn('flex items-center gap-2 has-[:disabled]:opacity-50', className)}
      {...props}
    >
      <div className="flex items-center gap-1.5 sm:gap-2">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <CodeSlot key={i} index={i} />
        ))}
      </div>
    </OTPInput>
  );
}

function CodeSlot({ index }: { index: number }) {
  // An index without an entry gives undefined, which the optional chaining below turns into an
  // empty box.
  const { slots } = React.useContext(OTPInputContext);
  const slot = slots[index];
  // An inactive slot passes undefined so that React leaves data-active out; false would be written
  // as "false", and the data-[active] classes, which test only for presence, would ring each box.
  // The caret is drawn by hand because the boxes are not inputs themselves.
  return (
    <div
      data-active={slot?.isActive || undefined}
      className="relative flex size-11 items-center justify-center rounded-md border border-input bg-background text-lg font-semibold tabular-nums transition-shadow data-[active]:z-10 data-[active]:ring-2 data-[active]:ring-ring sm:size-12"
    >
      {slot?.char}
      {slot?.hasFakeCaret && (
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <div className="h-5 w-px animate-pulse bg-foreground" />
        </div>
      )}
    </div>
  );
}
