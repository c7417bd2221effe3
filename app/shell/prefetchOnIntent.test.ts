/*
 * Checks prefetchOnIntent from both sides: real DOM events stand for intent, and a fake observer
 * stands for links scrolling into view. Each test adds links to the page, calls start to stub the
 * browser APIs and attach the listeners, then reads the recorded calls of the preload mock. Tests
 * that depend on idle work switch to fake timers before start, so nothing loads until the timers
 * are run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchOnIntent } from './prefetchOnIntent.ts';

// jsdom has no IntersectionObserver: a stand-in that the test tells which elements came into view.
class FakeIntersection {
  /**
   * The code under test keeps its observer to itself, so the latest instance is published here for
   * the tests to drive.
   */
  static current: FakeIntersection | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersection.current = this;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Runs the callback synchronously, whether or not the element is being observed.
   */
  show(el: Element) {
    this.callback([{ target: el, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

let stop: (() => void) | null = null;

// Stopping removes the listeners from the shared document; left in place, they would go on calling
// an earlier test's preload.
afterEach(() => {
  stop?.();
  stop = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The stubs must come first, because prefetchOnIntent looks for IntersectionObserver when it is
 * called and skips the into-view part without it. Idle work becomes a zero-delay timer that fake
 * timers can flush.
 */
function start(preload = vi.fn(() => Promise.resolve())) {
  vi.stubGlobal('IntersectionObserver', FakeIntersection);
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
  stop = prefetchOnIntent(preload);
  return preload;
}

const link = (href: string, attrs = '') => {
  document.body.insertAdjacentHTML('beforeend', `<a href="${href}" ${attrs}>go</a>`);
  return document.body.lastElementChild as HTMLAnchorElement;
};

describe('prefetchOnIntent', () => {
  it('loads a route once when its link is pointed at, focused or touched', () => {
    const a = link('/pricing');
    const preload = start();
    // The first event records the path before its load settles, so the two that follow find it
    // already taken and add no call.
    a.dispatchEvent(new Event('pointerover', { bubbles: true }));
    a.dispatchEvent(new Event('focusin', { bubbles: true }));
    a.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(preload.mock.calls).toEqual([['/pricing']]);
  });

  it('loads the routes of links that come into view, those rendered later included, in an idle moment', async () => {
    vi.useFakeTimers();
    const first = link('/auth');
    const preload = start();
    FakeIntersection.current!.show(first);
    expect(preload).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(preload.mock.calls).toEqual([['/auth']]);

    const later = link('/faq');
    // Lets the mutation callback run and then the idle task it schedules, which is what starts
    // observing the new link.
    await vi.runAllTimersAsync();
    expect(FakeIntersection.current!.observed.has(later)).toBe(true);
    FakeIntersection.current!.show(later);
    await vi.runAllTimersAsync();
    expect(preload.mock.calls).toEqual([['/auth'], ['/faq']]);
  });

  it.each([
    ['another site', 'https://elsewhere.example/auth', ''],
    ['a download', '/files/report.pdf', 'download'],
  ])('leaves %s alone', async (_name, href, attrs) => {
    vi.useFakeTimers();
    const a = link(href, attrs);
    const preload = start();
    a.dispatchEvent(new Event('pointerover', { bubbles: true }));
    // The observer is given every link with an href, so the refusal has to happen again when the
    // link is shown, not only on pointer events.
    FakeIntersection.current!.show(a);
    await vi.runAllTimersAsync();
    expect(preload).not.toHaveBeenCalled();
  });

  it('tries a route again after a failed load', async () => {
    const a = link('/about');
    const preload = start(vi.fn(() => Promise.reject(new Error('offline'))));
    a.dispatchEvent(new Event('pointerover', { bubbles: true }));
    // The path is released by a rejection handler, which runs as a microtask. Sent without
    // waiting, the second event would still find '/about' marked as done and be ignored.
    await Promise.resolve();
    await Promise.resolve();
    a.dispatchEvent(new Event('pointerover', { bubbles: true }));
    expect(preload).toHaveBeenCalledTimes(2);
  });
});
