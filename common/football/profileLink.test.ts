/*
 * Runs each sample link through both the server's id extraction and the form's looser pattern,
 * pinning the rows where their verdicts differ.
 */
import { describe, expect, it } from 'vitest';
import { externalProfileLinkPattern, transfermarktPlayerId } from './profileLink.ts';

describe('Transfermarkt player links', () => {
  // The last row passes the form because its pattern has no end anchor, but URL parsing folds the
  // path to "/x/profil/evil", so no id is found.
  it.each([
    ['https://www.transfermarkt.com/kel-varsen/profil/spieler/123456', '123456', true],
    ['http://transfermarkt.de/kel-varsen/profil/spieler/42?saison=2024', '42', true],
    ['https://www.transfermarkt.co.uk/kel-varsen/profil/spieler/7/', '7', true],
    ['HTTPS://WWW.TRANSFERMARKT.COM/x/profil/spieler/9', '9', true],
    ['https://transfermarkt.evil.example/x/profil/spieler/1', null, true],
    ['https://www.transfermarkt.com:8443/x/profil/spieler/1', null, false],
    ['https://a:b@www.transfermarkt.com/x/profil/spieler/1', null, false],
    ['https://www.transfermarkt.com/real-valdoro/startseite/verein/418', null, false],
    ['https://www.transfermarkt.com/x/profil/spieler/abc', null, false],
    ['javascript:alert(1)//www.transfermarkt.com/x/profil/spieler/1', null, false],
    ['https://www.transfermarkt.com/x/profil/spieler/1/../../evil', null, true],
  ])('%s: server id %s, form pattern %s', (link, id, form) => {
    expect(transfermarktPlayerId(link)).toBe(id);
    // The shared pattern has no g flag, so test() carries no lastIndex from row to row.
    expect(externalProfileLinkPattern.test(link)).toBe(form);
  });
});
