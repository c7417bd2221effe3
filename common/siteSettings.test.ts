/*
 * Checks how build-time variables become site settings, from an empty environment to malformed
 * values. The tests look at both halves of the result: the settings, which stay usable through
 * fallbacks, and the list of problems. Settings are also passed on to the tag address and the
 * operator sentence, so the final text is checked along with the values behind it.
 */
import { describe, expect, it } from 'vitest';
import { analyticsTagUrl, operatorSentence, readSiteSettings } from './siteSettings.ts';

describe('readSiteSettings', () => {
  it('falls back to local addresses on the example domain and loads no tag without a project id', () => {
    const { settings, problems } = readSiteSettings({});
    expect(problems).toEqual([]);
    expect(settings.contactEmail).toBe('hello@trovalo.example');
    expect(settings.legalContactEmail).toBe('privacy@trovalo.example');
    expect(settings.analytics).toBeNull();
    expect(operatorSentence(settings.operator)).toBe('Trovalo is operated by Trovalo Ltd');
  });

  // The last column is the number of problems, which separates "not configured" from "wrongly
  // configured": a host without an id gives no tag and no problem, while a bad id or host gives no
  // tag and one problem. Surrounding spaces and capitals in a host are accepted, so "
  // Tag.Example.org " becomes "tag.example.org". "localhost" fails because a host needs at least
  // two labels.
  it.each([
    ['an id and the default host', { VITE_ANALYTICS_PROJECT_ID: 'abc123XYZ' }, 'https://www.clarity.ms/tag/abc123XYZ', 0],
    ['an id and a host of its own', { VITE_ANALYTICS_PROJECT_ID: 'k9', VITE_ANALYTICS_SCRIPT_HOST: ' Tag.Example.org ' }, 'https://tag.example.org/tag/k9', 0],
    ['an id with a path in it', { VITE_ANALYTICS_PROJECT_ID: '../../evil' }, null, 1],
    ['an id with a query', { VITE_ANALYTICS_PROJECT_ID: 'abc?x=1' }, null, 1],
    ['a host with a scheme', { VITE_ANALYTICS_PROJECT_ID: 'abc', VITE_ANALYTICS_SCRIPT_HOST: 'http://evil.example' }, null, 1],
    ['a host with a port or path', { VITE_ANALYTICS_PROJECT_ID: 'abc', VITE_ANALYTICS_SCRIPT_HOST: 'evil.example/x' }, null, 1],
    ['a single-label host', { VITE_ANALYTICS_PROJECT_ID: 'abc', VITE_ANALYTICS_SCRIPT_HOST: 'localhost' }, null, 1],
    ['a host but no id', { VITE_ANALYTICS_SCRIPT_HOST: 'tag.example.org' }, null, 0],
  ])('analytics tag from %s', (_name, env, url, problemCount) => {
    const { settings, problems } = readSiteSettings(env);
    expect(settings.analytics ? analyticsTagUrl(settings.analytics) : null).toBe(url);
    expect(problems).toHaveLength(problemCount);
  });

  // A malformed address costs only its own setting: the legal address falls back to the local one
  // and the contact address is kept. The trading name is not set, so the sentence still begins
  // with the default "Trovalo".
  it('keeps set addresses and operator details, and reports malformed addresses instead of using them', () => {
    const { settings, problems } = readSiteSettings({
      VITE_CONTACT_EMAIL: 'team@club.example.org',
      VITE_LEGAL_CONTACT_EMAIL: 'not an address',
      VITE_OPERATOR_COMPANY: 'Trovalo Sports OÜ',
      VITE_OPERATOR_REGISTRATION_CODE: '16543210',
      VITE_OPERATOR_ADDRESS: 'Example street 1, 10111 Tallinn',
    });
    expect(settings.contactEmail).toBe('team@club.example.org');
    expect(settings.legalContactEmail).toBe('privacy@trovalo.example');
    expect(problems).toEqual(['VITE_LEGAL_CONTACT_EMAIL is not an e-mail address: "not an address"']);
    expect(operatorSentence(settings.operator)).toBe(
      'Trovalo is operated by Trovalo Sports OÜ (registration code 16543210), registered at Example street 1, 10111 Tallinn',
    );
  });
});
