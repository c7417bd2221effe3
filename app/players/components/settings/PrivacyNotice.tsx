/*
 * Renders fixed text about personal data, with two values read from elsewhere: the age phrase from
 * the shared roster module and the contact address from the site settings. It keeps no state and
 * sends nothing.
 */
import { legalContactEmail } from '@/platform/head/siteSettings.ts';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { underConsentAge } from '@common/roster/academyRoster.ts';

/** How the platform handles personal data; no controls. */
export function PrivacyNotice() {
  // `underConsentAge()` stands in mid-sentence after "players", so its text has to read on from
  // there. The address serves as both link target and visible text, so the two cannot differ.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Privacy</CardTitle>
        <CardDescription>How your information is handled</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-3 text-sm">
        <p>
          Player profiles added by a club are private until the club is verified, and profiles of players {underConsentAge()} stay
          unlisted until a parent or guardian confirms.
        </p>
        <p>
          To request a copy of your data or have it removed, email us and we will handle it by hand — we do not offer a
          self-service export yet.
        </p>
        <p className="text-muted-foreground">
          Write to{' '}
          <a href={`mailto:${legalContactEmail}`} className="underline underline-offset-4">
            {legalContactEmail}
          </a>
          .
        </p>
      </CardContent>
    </Card>
  );
}
