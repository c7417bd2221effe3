/*
 * Replaces a subtree that threw while rendering with a failure view, and reports the error to the
 * log and an optional callback. React first asks for the new state, draws the failure view from
 * it, and then calls the catch hook for the side effects. Retrying clears that state, so the
 * children are drawn anew. Errors in event handlers or asynchronous code do not pass through here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { logger } from './logger.ts';
import { loadAt } from './lib/navigation.ts';

interface Props {
  children: ReactNode;
  /**
   * Replaces the whole failure view, its two buttons included, so it must offer its own way out if
   * one is needed.
   */
  fallback?: ReactNode;
  onError?: (error: Error, componentStack: string) => void;
}

interface State {
  hasError: boolean;
  error: Error | null;
  componentStack: string | null;
}

/**
 * The warning triangle drawn inline: the boundary wraps the start page, and
 * the icon library's runtime would otherwise load with it for this one icon.
 */
function WarningIcon({ className }: { className: string }) {
  return (
    <svg aria-hidden className={className} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <path d="m21.73 18-8-14a2 2 0 0 0-3.48 0l-8 14A2 2 0 0 0 4 21h16a2 2 0 0 0 1.73-3" />
      <path d="M12 9v4" />
      <path d="M12 17h.01" />
    </svg>
  );
}

/** Catches a failure while pages are drawn and offers a way out instead of a blank window. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, error: null, componentStack: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // React may call this more than once for a failure, so it stays free of side effects. Anything
    // can be thrown: `throw 'x'` becomes an Error with the message "x".
    return { hasError: true, error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // React passes the raw thrown value here too, so it is wrapped again; for a non-Error the
    // logged object is not the one held in state.
    const err = error instanceof Error ? error : new Error(String(error));
    const componentStack = info.componentStack ?? '';
    logger.error('Rendering failed', err, {
      component: 'ErrorBoundary',
      errorStack: err.stack ?? '',
      componentStack,
    });
    // The component stack is known only in this hook, so it reaches the state one update after the
    // error.
    this.setState({ componentStack });
    this.props.onError?.(err, componentStack);
  }

  /**
   * An arrow property keeps `this` when handed to the button. If the cause persists, the children
   * throw again and the failure is caught and reported anew.
   */
  private retry = () => this.setState({ hasError: false, error: null, componentStack: null });

  render() {
    if (!this.state.hasError) return this.props.children;
    // Compared with undefined, so a `fallback` of null counts as given and draws nothing.
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div className="flex min-h-[60vh] items-center justify-center p-4">
        <Card className="w-full max-w-md text-center">
          <CardHeader className="items-center">
            <WarningIcon className="size-10 text-warning" />
            <CardTitle>Something went wrong</CardTitle>
            <CardDescription>
              We encountered an unexpected error. Please try refreshing the page or contact support if the problem
              persists.
            </CardDescription>
          </CardHeader>
          <CardContent className="flex justify-center gap-2">
            <Button onClick={this.retry}>Try Again</Button>
            <Button variant="outline" onClick={() => loadAt('/')}>
              Go Home
            </Button>
          </CardContent>
        </Card>
      </div>
    );
  }
}
