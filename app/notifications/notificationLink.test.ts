/*
 * Runs the link check over a table of payloads: a path with a single leading slash comes back
 * unchanged, query string included, and the other rows give null. Those cover hosts dressed up as
 * paths, links that are not text and missing or non-object data.
 */
import { describe, expect, it } from 'vitest';
import { notificationLink } from './notificationLink.ts';

describe('notificationLink', () => {
  it.each([
    ['an app path', { link: '/academy/dashboard/consent' }, '/academy/dashboard/consent'],
    ['a path with a query', { link: '/coach?session=1' }, '/coach?session=1'],
    ['no link', {}, null],
    ['a full web address', { link: 'https://example.test/x' }, null],
    ['a protocol-relative address', { link: '//evil.example/x' }, null],
    ['a backslash host', { link: '/\\evil.example' }, null],
    ['a relative path', { link: 'academy' }, null],
    ['a link that is not text', { link: 42 }, null],
    ['data that is not an object', 'just text', null],
    ['no data', null, null],
  ])('%s', (_name, data, path) => {
    expect(notificationLink({ data })).toBe(path);
  });
});
