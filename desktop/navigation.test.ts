/*
 * Checks the address rules as tables of address and expected decision, and the choice of start
 * page, without loading the host runtime. The same address can get different answers from the two
 * decision functions, so each has its own table.
 */
import { describe, expect, it } from 'vitest';
import { navigationDecision, windowOpenDecision, type NavigationDecision, type WindowOpenDecision } from './navigation.ts';
import { startAddress } from './host.ts';

describe('navigation of a window', () => {
  it.each<[string, NavigationDecision]>([
    ['file:///opt/Trovalo/dist-desktop/index.html', 'stay'],
    ['file:///C:/Program%20Files/Trovalo/dist-desktop/index.html#/auth', 'stay'],
    ['http://localhost:8080/academy/dashboard', 'stay'],
    ['http://localhost:5173/', 'stay'],
    ['http://LOCALHOST:8080/', 'stay'],
    ['http://localhost.evil.example/', 'system'],
    ['http://localhost@evil.example/', 'system'],
    ['http://evil.example/?localhost', 'system'],
    ['http://127.0.0.1:8080/', 'system'],
    ['https://localhost:8080/', 'system'],
    ['https://checkout.stripe.com/c/pay/cs_test_123', 'system'],
    ['mailto:coach@example.org', 'system'],
    ['ms-msdt:/id PCWDiagnostic', 'cancel'],
    ['javascript:alert(1)', 'cancel'],
    ['data:text/html,<h1>Sign in</h1>', 'cancel'],
    ['not an address', 'cancel'],
  ])('%s → %s', (address, decision) => {
    expect(navigationDecision(address)).toBe(decision);
  });
});

describe('a page asking for a new window', () => {
  it.each<[string, WindowOpenDecision]>([
    ['https://checkout.stripe.com/c/pay/cs_test_123', 'system'],
    ['http://localhost:8080/training/abc', 'system'],
    ['HTTPS://example.org/news', 'system'],
    ['mailto:guardian@example.org?subject=Consent', 'system'],
    ['file:///opt/Trovalo/dist-desktop/index.html', 'window'],
    ['about:blank', 'window'],
    ['blob:http://localhost:8080/4f1c2d9e-8a3b-4c5d-9e6f-1a2b3c4d5e6f', 'window'],
    ['data:text/html,<h1>Sign in</h1>', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['vscode://file/etc/passwd', 'refuse'],
    ['', 'refuse'],
  ])('%s → %s', (address, decision) => {
    expect(windowOpenDecision(address)).toBe(decision);
  });
});

describe('the start page', () => {
  it('packaged: the client build in dist-desktop beside the host folder', () => {
    // The client is found two levels above buildDir: /opt/Trovalo/desktop/build gives
    // /opt/Trovalo/dist-desktop.
    const start = startAddress({ packaged: true, buildDir: '/opt/Trovalo/desktop/build', env: {} });
    expect(start).toEqual({ url: 'file:///opt/Trovalo/dist-desktop/index.html', devTools: false });
  });

  it('development: the named address, else the development server, with developer tools', () => {
    expect(startAddress({ packaged: false, buildDir: '/x/desktop/build', env: {} })).toEqual({
      url: 'http://localhost:8080/',
      devTools: true,
    });
    // A port other than the default 8080 shows that the named address wins.
    const named = { TROVALO_DESKTOP_START_URL: 'http://localhost:5173/' };
    expect(startAddress({ packaged: false, buildDir: '/x/desktop/build', env: named }).url).toBe('http://localhost:5173/');
  });

  it('development: refuses a named address outside the application', () => {
    const env = { TROVALO_DESKTOP_START_URL: 'https://evil.example/' };
    // The pattern requires the message to name the variable, so whoever set it can tell which
    // setting was refused.
    expect(() => startAddress({ packaged: false, buildDir: '/x', env })).toThrow(/TROVALO_DESKTOP_START_URL/);
  });
});
