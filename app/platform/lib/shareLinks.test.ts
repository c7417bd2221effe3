/*
 * Checks how an app path becomes a link-preview address, with the backend address taken from the
 * build environment or passed in directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareUrl, shareUrlFor } from './shareLinks.ts';

// A stubbed variable outlasts its test unless undone, so one test's backend address would reach
// the next.
afterEach(() => vi.unstubAllEnvs());

describe('shareUrl', () => {
  it('puts the path after the link-preview function of the backend project, with or without its leading "/"', () => {
    vi.stubEnv('VITE_SUPABASE_URL', 'https://project.example.test');
    expect(shareUrl('/p/abc')).toBe('https://project.example.test/functions/v1/link-preview/p/abc');
    expect(shareUrl('p/abc')).toBe(shareUrl('/p/abc'));
    expect(shareUrl('/trials/7?ref=x')).toBe('https://project.example.test/functions/v1/link-preview/trials/7?ref=x');
  });

  it('does not double the slash after a backend address that ends in one', () => {
    expect(shareUrlFor('http://127.0.0.1:54321/', '/p/x')).toBe('http://127.0.0.1:54321/functions/v1/link-preview/p/x');
  });
});
