/*
 * Drives a Logger with a mocked sink and a fixed clock, so whole lines can be compared to the
 * letter. The cases look at the sink's recorded calls: their text, their order and, for release
 * builds, their absence.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from './logger.ts';

function setup(isDevelopment = true) {
  const sink = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), log: vi.fn() };
  const now = () => new Date('2027-03-04T05:06:07.089Z');
  return { sink, log: new Logger({ isDevelopment, sink, now }) };
}

describe('Logger', () => {
  it('writes the time, level, message and context in one line', () => {
    const { sink, log } = setup();
    log.info('Initiating sign out', { component: 'useAuth', action: 'signOut' });
    log.warn('Careful');
    expect(sink.info).toHaveBeenCalledWith(
      '[2027-03-04T05:06:07.089Z] INFO: Initiating sign out [component:useAuth, action:signOut]',
    );
    expect(sink.warn).toHaveBeenCalledWith('[2027-03-04T05:06:07.089Z] WARN: Careful');
  });

  it('appends the error text and prints the stack of an error object', () => {
    const { sink, log } = setup();
    log.error('Sign out error', 'network down', { component: 'useAuth' });
    log.error('Plain');
    const err = new Error('boom');
    log.error('Broke', err);
    // Three calls give four lines: only the Error object carries a stack, which goes out in a call
    // of its own after the message line.
    expect(sink.error.mock.calls).toEqual([
      ['[2027-03-04T05:06:07.089Z] ERROR: Sign out error: network down [component:useAuth]'],
      ['[2027-03-04T05:06:07.089Z] ERROR: Plain'],
      ['[2027-03-04T05:06:07.089Z] ERROR: Broke: boom'],
      [err.stack],
    ]);
  });

  it('prints debug data on a second line', () => {
    const { sink, log } = setup();
    log.debug('Auth state change event', { event: 'SIGNED_IN' }, { component: 'useAuth' });
    expect(sink.log.mock.calls).toEqual([
      ['[2027-03-04T05:06:07.089Z] DEBUG: Auth state change event [component:useAuth]'],
      ['Debug data:', { event: 'SIGNED_IN' }],
    ]);
  });

  it('never prints passwords, tokens or codes passed by mistake', () => {
    const { sink, log } = setup();
    // One secret sits at the top of the data, one is nested under "session", and one is in the
    // context, which is masked on a separate path in `formatMessage`.
    log.debug('x', { password: 'hunter22', session: { access_token: 'eyJ.a.b' }, email: 'a@b.c' }, { token: '123456' });
    const printed = JSON.stringify(sink.log.mock.calls);
    expect(printed).not.toMatch(/hunter22|eyJ\.a\.b|123456/);
    // Masking goes by key name, so a field under another key stays readable.
    expect(printed).toContain('a@b.c');
  });

  it('writes nothing at all outside development builds', () => {
    const { sink, log } = setup(false);
    log.info('a', { component: 'x' });
    log.warn('b');
    log.error('c', new Error('d'), { action: 'e' });
    // `error` with an Error and `debug` with data are the calls that would write twice, so both of
    // their writes are covered.
    log.debug('f', { g: 1 }, { h: 2 });
    for (const channel of Object.values(sink)) expect(channel).not.toHaveBeenCalled();
  });
});
