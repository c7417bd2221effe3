/*
 * Tests the analytics tag's loader and remover against the real document, window and cookies. That
 * state is shared between tests, so the hooks rebuild the scripts and drop the command function
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadAnalyticsTag, removeAnalyticsTag, TAG_ELEMENT_ID } from './analyticsTag.ts';

const TAG = { projectId: 'abc123', scriptHost: 'tag.example.org' };
type W = Window & { clarity?: ((...a: unknown[]) => void) & { q?: unknown[][] } };

beforeEach(() => {
  document.head.innerHTML = '<script type="application/ld+json">{}</script>';
  document.body.innerHTML = '<script src="/assets/index.js"></script>';
  // The queue function lives on window and outlasts the emptied document; left in place, it would
  // break the check that nothing is defined without a project id.
  delete (window as W).clarity;
});
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

/**
 * Queries anew on each call and counts every element with the id, so a duplicate would show up.
 */
const tags = () => document.querySelectorAll(`#${TAG_ELEMENT_ID}`);

describe('loadAnalyticsTag', () => {
  it('inserts nothing and defines nothing without a project id', () => {
    // null has to be passed: leaving the argument out would use the site's configured tag.
    loadAnalyticsTag(null);
    expect(tags()).toHaveLength(0);
    expect((window as W).clarity).toBeUndefined();
  });

  it('inserts one async tag before the first script, however often it is called', () => {
    loadAnalyticsTag(TAG);
    loadAnalyticsTag(TAG);
    expect(tags()).toHaveLength(1);
    const tag = tags()[0] as HTMLScriptElement;
    expect(tag.src).toBe('https://tag.example.org/tag/abc123');
    expect(tag.async).toBe(true);
    // The first script was the structured-data one in the head, so the tag lands before that, not
    // in the body.
    expect(document.getElementsByTagName('script')[0]).toBe(tag);
  });

  it('queues calls made before the tag arrives, and keeps a command function the page already has', () => {
    loadAnalyticsTag(TAG);
    const clarity = (window as W).clarity!;
    clarity('event', 'signup');
    clarity('set', 'role', 'club');
    expect(clarity.q).toEqual([
      ['event', 'signup'],
      ['set', 'role', 'club'],
    ]);

    // With the old tag still present the loader returns before it looks at the command function,
    // and the check below would prove nothing.
    tags()[0].remove();
    const own = () => {};
    (window as W).clarity = own;
    loadAnalyticsTag(TAG);
    expect((window as W).clarity).toBe(own);
  });

  it('inserts nothing into a document without scripts, but still defines the queue', () => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    loadAnalyticsTag(TAG);
    expect(tags()).toHaveLength(0);
    // The queue is defined before the loader looks for a script to insert in front of.
    expect(typeof (window as W).clarity).toBe('function');
  });
});

describe('removeAnalyticsTag', () => {
  it("removes the tag and its first-party cookies, and leaves the site's own cookies", () => {
    loadAnalyticsTag(TAG);
    document.cookie = '_clck=abc; path=/';
    document.cookie = '_clsk=def; path=/';
    document.cookie = 'keep=1; path=/';
    removeAnalyticsTag();
    expect(tags()).toHaveLength(0);
    expect(document.cookie).toBe('keep=1');
    // The hooks do not clear cookies, so the test expires its own.
    document.cookie = 'keep=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  });
});
