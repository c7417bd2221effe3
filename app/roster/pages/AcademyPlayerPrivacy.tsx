/*
 * Renders the privacy notice for academy players from fixed text. All the card wording sits in the
 * constant CARDS, and the component turns each entry into a card with an icon, a heading and a
 * bullet list, in the order of the array. It takes no props, keeps no state and loads nothing, so
 * the page reads the same for a club member and a visitor. The player profile page links here from
 * its footer, next to the "Request removal" button that the last card describes, so the label
 * quoted there has to match that button.
 */
import { Link } from 'react-router-dom';
import { Eye, FileCheck, HardDrive, HelpCircle, Trash2, type LucideIcon } from 'lucide-react';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';

// Every sentence here is a rule the roster and player pages carry out: new
// players start as private links with the confirmer recorded, an unconfirmed
// minor stays with the club, and a removal request makes a profile private
// at once. A change of those rules changes this page.

const CARDS: ReadonlyArray<{ heading: string; Icon: LucideIcon; points: readonly string[] }> = [
  {
    heading: 'What we store',
    Icon: HardDrive,
    points: [
      'The player’s name, birth year, position, squad number, club and season, and a photo when the club uploads one.',
      'For a player imported from a public club page: that page’s address and the date of the import.',
      'No contact details, health data or school information.',
    ],
  },
  {
    heading: 'Why we store it',
    Icon: HelpCircle,
    points: [
      'So that a club keeps its squad in one place.',
      'So that the club can give each player a profile page to share with the player, the family or other clubs.',
    ],
  },
  {
    heading: 'Who can see it',
    Icon: Eye,
    points: [
      'Coaches and staff of the player’s own club can always see and edit the profile.',
      'Every profile starts as a “private link”: only someone the club gives the link to can open it. It is left out of search engines and does not appear in Trovalo’s own search.',
      'A profile of a player under 16 stays with the club until a parent or guardian has confirmed it, and cannot be made public without that confirmation.',
    ],
  },
  {
    heading: 'Consent',
    Icon: FileCheck,
    points: [
      'Whoever adds players confirms that the club has a lawful basis to add them and, where required, parental consent for players under 16.',
      'We record who confirmed it and when.',
    ],
  },
  {
    heading: 'How to have a profile removed',
    Icon: Trash2,
    points: [
      'Every profile page has a “Request removal” link.',
      'Using it makes the profile private at once, so the link stops working for anyone outside the club, and sends a deletion request.',
      'A request by message is handled the same way, by hand.',
    ],
  },
];

/** "/privacy/players": what is kept about academy players, why, who sees it and how it is removed. */
export function AcademyPlayerPrivacy() {
  // Headings serve as the React keys of the cards and sentences as the keys of the list items, so
  // headings must stay unique across CARDS and sentences unique within one card; a repeat would
  // give two siblings the same key. The icons are hidden from screen readers because the heading
  // beside each one already carries the meaning. A new card needs only an entry in CARDS, with no
  // change to the markup.
  return (
    <div className="mx-auto grid w-full max-w-3xl gap-6 px-4 py-10">
      <header className="grid gap-2">
        <h1 className="text-3xl font-bold tracking-tight">Player data and privacy</h1>
        <p className="text-muted-foreground">In plain language: what happens to the details of players that clubs and academies add to Trovalo.</p>
      </header>
      {CARDS.map(({ heading, Icon, points }) => (
        <Card key={heading}>
          <CardHeader className="pb-3">
            <CardTitle className="flex items-center gap-2">
              <Icon aria-hidden className="size-5 text-primary" />
              {heading}
            </CardTitle>
          </CardHeader>
          <CardContent>
            <ul className="grid list-disc gap-1.5 pl-5 text-sm text-muted-foreground">
              {points.map((point) => (
                <li key={point}>{point}</li>
              ))}
            </ul>
          </CardContent>
        </Card>
      ))}
      <Link to="/privacy" className="text-sm font-medium text-primary underline-offset-4 hover:underline">
        General privacy policy
      </Link>
    </div>
  );
}
