/*
 * Checks the career import's messages, badges and link rules as plain functions, without rendering
 * a page or calling a backend.
 */
import { describe, expect, it } from 'vitest';
import { failureMessage, historyDescription, importMessage, importedLine, linkBadge, looksLikeCareerLink, openableHref } from './careerImport.ts';

describe('career import wording and checks', () => {
  it.each([
    ['https://www.example.com/player/1', true],
    ['  HTTP://a.b  ', true],
    ['ftp://x.y', false],
    ['https://localhost/career', true],
    ['http://[::1]/x', true],
    ['http://127.0.0.1:8080/', true],
    ['example.com/player', false],
    ['https://.', false],
    ['https://', false],
    ['https:// spaced out', false],
  ])('%j looks like a link: %s', (text, ok) => {
    expect(looksLikeCareerLink(text)).toBe(ok);
  });

  // Zero has its own sentence in two of the functions, while importedLine simply uses the plural:
  // "0 seasons imported".
  it.each([
    [1, 'Added 1 career entry from that link.', '1 season on record', '1 season imported'],
    [3, 'Added 3 career entries from that link.', '3 seasons on record', '3 seasons imported'],
    [0, 'We could read the page but found no career information on it.', 'Nothing on record yet', '0 seasons imported'],
  ])('%i lines', (n, message, description, imported) => {
    expect(importMessage(n)).toBe(message);
    expect(historyDescription(n)).toBe(description);
    expect(importedLine(n)).toBe(imported);
  });

  // JSON without an error text is shown whole, and the fallback appears only for the empty body.
  it.each([
    ['{"error":"The page answered with status 404."}', 'The page answered with status 404.'],
    ['{"message":"no"}', '{"message":"no"}'],
    ['Bad gateway', 'Bad gateway'],
    ['', 'the fallback'],
  ])('a failure body %j reads %j', (body, message) => {
    expect(failureMessage(body, 'the fallback')).toBe(message);
  });

  it('badges every status, an unknown one as failed', () => {
    expect(['extracted', 'fetching', 'empty', 'failed', 'odd'].map((s) => linkBadge(s).text)).toEqual([
      'Imported',
      'Reading…',
      'Nothing found',
      'Failed',
      'Failed',
    ]);
  });

  // Both refused addresses parse as valid URLs; it is their protocol that makes the result null.
  it('opens only http(s) addresses', () => {
    expect(openableHref('https://a.example/x')).toBe('https://a.example/x');
    expect(openableHref('javascript:alert(1)')).toBeNull();
    expect(openableHref('data:text/html,hi')).toBeNull();
  });
});
