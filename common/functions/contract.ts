import type { z } from 'zod';

/**
 * One serverless function's contract: its name, the body it accepts and the reply it gives.
 * The handler validates its body with `input`; the client's `invokeFunction` checks both sides.
 */
export interface FunctionContract<I extends z.ZodType = z.ZodType, O extends z.ZodType = z.ZodType> {
  readonly name: string;
  readonly input: I;
  readonly reply: O;
}

export type FunctionInput<C extends FunctionContract> = z.input<C['input']>;
export type FunctionReply<C extends FunctionContract> = z.output<C['reply']>;

export function defineFunction<I extends z.ZodType, O extends z.ZodType>(name: string, input: I, reply: O): FunctionContract<I, O> {
  return { name, input, reply };
}

/** The words of a refused body, the same on both sides: "Invalid request: <field>: <problem>". */
export function invalidInputMessage(error: z.ZodError): string {
  const issue = error.issues[0];
  const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
  return `Invalid request: ${where}${issue?.message ?? 'unexpected body'}`;
}
