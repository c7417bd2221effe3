/*
 * Holds the privacy policy and the terms of service as data, with no markup and no logic beyond
 * one small helper. A document is an ordered list of cards, a card an ordered list of typed
 * blocks, and a block carries either text or list items. Text is a plain string or an array mixing
 * strings with small objects, such as a bold label or a marker for the legal mail address, the
 * operator, the country or the current year. Those values are therefore not written in the text
 * and have to be supplied when it is shown. The import is type-only and leaves nothing at run
 * time.
 */
import type { Paragraph } from './richText.ts';

/**
 * The kinds of block a card may hold, told apart by kind. Checking kind first lets the compiler
 * know which other fields exist: heading and items on 'sub', items alone on 'list', addressee on
 * 'contact', text on the rest. The outline helper in content.test.ts depends on this when it reads
 * heading or items. A new kind needs a case wherever blocks are displayed; in outline it would
 * fall through to its bare name. List items are Paragraphs and not plain strings, so that an item
 * can open with a bold label.
 */
export type LegalBlock =
  | { kind: 'p'; text: Paragraph }
  /** A paragraph set in bold. */
  | { kind: 'strong'; text: string }
  | { kind: 'list'; items: readonly Paragraph[] }
  /** A sub-heading with its bulleted list. */
  | { kind: 'sub'; heading: string; items: readonly Paragraph[] }
  /** The privacy/legal address beside a mail icon, then the addressee's line beside an icon of its own. */
  | { kind: 'contact'; addressee: string }
  | { kind: 'small'; text: Paragraph };

/**
 * One titled section of a document. Titles are unique within a document but not across the two:
 * both have a 'Contact Information' card, so a title alone doesn't identify a card when the
 * documents are handled together. The tests list each title with the shape of its blocks, so a
 * renamed card has to be renamed there too.
 */
export interface LegalCard {
  /**
   * Plain text, unlike the paragraphs: it can't hold a bold part or a marker for the operator,
   * mail address or country.
   */
  title: string;
  /**
   * Optional, and most cards have none, so display code has to cope with its absence. The privacy
   * policy uses 'shield' on its first card; the terms use 'scale' on their first card and
   * 'warning' on the disclaimers. Another icon has to be added to this union before a card can
   * name it.
   */
  icon?: 'shield' | 'scale' | 'warning';
  /**
   * Order matters, because some paragraphs end in a colon and introduce the block after them. 'You
   * have these rights over your personal data:' only makes sense directly before its list, and the
   * contact cards run from an introducing sentence to the contact block and then the small print.
   */
  blocks: readonly LegalBlock[];
}

/**
 * The common shape of both legal texts, so one piece of display or test code can take either, as
 * outline does in content.test.ts. Each document has its own date: changing the terms is no reason
 * to move the privacy policy's date, and the other way round.
 */
export interface LegalDocument {
  /**
   * The name of the whole document. The cards have titles of their own, and the first card of each
   * document is an overview under a different title, so this string is not repeated inside the
   * cards.
   */
  heading: string;
  /** "YYYY-MM-DD": the day the text last changed. */
  revised: string;
  /**
   * Reading order, from the overview to the card on changes. The array and everything below it is
   * typed readonly because the documents are module-level constants shared by all importers. The
   * tests compare the whole sequence, so a card that is added, removed or moved has to be matched
   * in the expected outline.
   */
  cards: readonly LegalCard[];
}

/**
 * Builds a list item that opens with a bold label. The space between label and text is added here,
 * so callers pass the label with its colon and the text without a leading space:
 * labelled('Access:', 'ask for a copy of the data we hold about you.') gives the bold part
 * 'Access:' followed by ' ask for a copy of the data we hold about you.'. Without that space the
 * two would run together. It has to stand above privacyPolicy, which calls it while the module
 * loads; a const can't be used before its declaration has run.
 */
const labelled = (label: string, text: string): Paragraph => [{ strong: label }, ` ${text}`];

/**
 * Eleven cards of fixed text. Its figures are promises typed by hand and tied to no constant:
 * trial applications are deleted 90 days after the trial, and the 30-day reply time appears twice,
 * under 'Contact Information' and under 'Children and academy players', so both must change
 * together. The last card tells readers that the “Last updated” date moves with the text, which
 * makes updating revised part of every edit. The paragraph on deletion requests is split around a
 * mail marker, and the neighbouring strings carry the spaces and the comma that surround the
 * address.
 */
export const privacyPolicy: LegalDocument = {
  heading: 'Privacy Policy',
  revised: '2026-09-24',
  cards: [
    {
      title: 'Overview',
      icon: 'shield',
      blocks: [
        {
          kind: 'p',
          text: 'We are committed to protecting your personal data. This policy explains what we collect when you use Trovalo, why we collect it, who we share it with and the rights you have over it.',
        },
        {
          kind: 'p',
          text: 'Trovalo connects football academies and their players, guardians, coaches, scouts and agents. We process personal data under the applicable privacy regulations, including the General Data Protection Regulation where it applies.',
        },
      ],
    },
    {
      title: 'Information We Collect',
      blocks: [
        {
          kind: 'sub',
          heading: 'Personal Information',
          items: [
            'Name, e-mail address and, where given, phone number',
            'Account role (club, coach, player, guardian, scout, agent or fan)',
            'Year of birth of academy players, to apply the age rules',
            'Photos and documents you choose to upload',
          ],
        },
        {
          kind: 'sub',
          heading: 'Usage Data',
          items: [
            'Pages visited and features used, with anonymous analytics only after you accept it',
            'Device and browser type, operating system and language',
            'Sign-in times and security events',
            'Error reports that help us fix faults',
          ],
        },
        {
          kind: 'sub',
          heading: 'Professional Data',
          items: [
            'Squads, positions and shirt numbers recorded by a club',
            'Attendance, coach evaluations and training plans',
            'Verification details of clubs, scouts and agents',
            'Career history that a player or club enters or imports',
          ],
        },
      ],
    },
    {
      title: 'How We Use Your Information',
      blocks: [
        {
          kind: 'sub',
          heading: 'Platform Services',
          items: [
            'To run the accounts, squads and workspaces you use',
            'To send sign-in codes, invitations and consent requests',
            'To collect club fees on behalf of clubs through their own payment accounts',
            'To show player profiles only to the people consent allows',
          ],
        },
        {
          kind: 'sub',
          heading: 'Improvement & Security',
          items: [
            'To find and fix faults in the service',
            'To understand, in aggregate, which features are used',
            'To detect and prevent abuse, fraud and unauthorised access',
            'To meet our legal obligations',
          ],
        },
      ],
    },
    {
      title: 'Trial Applications',
      blocks: [
        {
          kind: 'p',
          text: 'When a player applies to a football trial through Trovalo, the club running the trial is the data controller and we are its processor.',
        },
        {
          kind: 'p',
          text: 'An application collects the player’s name and year of birth, optionally a position and current club, the guardian’s name, e-mail address and phone number, and an optional note. It never asks for health data, identity documents or photos.',
        },
        {
          kind: 'p',
          text: 'Only the club’s administrators and the coaches it assigns to the trial see an application.',
        },
        {
          kind: 'p',
          text: 'Applications are deleted 90 days after the trial, unless the player is offered and accepts a place; then the details move into the player’s club record. An application can be withdrawn at any time from the link in the confirmation e-mail, and is deleted at once.',
        },
      ],
    },
    {
      title: 'Data Sharing and Disclosure',
      blocks: [
        { kind: 'p', text: 'We do not sell personal data. We share it only in these cases:' },
        {
          kind: 'list',
          items: [
            labelled('With your consent:', 'when you, or for a child the guardian, agree to share a profile, photo or video.'),
            labelled('Service providers:', 'hosting, e-mail and payment providers that process data on our instructions.'),
            labelled('Legal requirements:', 'when the law or a court order requires it.'),
            labelled('Business transfers:', 'if the service is merged or sold, under the same protections.'),
            labelled('Platform users:', 'what a club, guardian or player chooses to show to other users of the platform.'),
          ],
        },
      ],
    },
    {
      title: 'Advertising measurement',
      blocks: [
        {
          kind: 'p',
          text: 'When a visitor arrives from one of our adverts and then creates an account, we record the advertising click identifier with the account and share it with the advertising platform only to count that sign-up.',
        },
        { kind: 'p', text: 'We set no advertising cookies.' },
        {
          kind: 'p',
          text: 'We do this on the basis of our legitimate interest in measuring our advertising. You may object at any time by writing to us, and we then delete the identifier.',
        },
      ],
    },
    {
      title: 'Your Rights and Choices',
      blocks: [
        { kind: 'p', text: 'You have these rights over your personal data:' },
        {
          kind: 'list',
          items: [
            labelled('Access:', 'ask for a copy of the data we hold about you.'),
            labelled('Correction:', 'have inaccurate data corrected.'),
            labelled('Deletion:', 'have your data deleted where we no longer need it.'),
            labelled('Portability:', 'receive your data in a machine-readable format.'),
            labelled('Objection:', 'object to processing based on our legitimate interests.'),
            labelled('Restriction:', 'ask us to limit how we use your data.'),
          ],
        },
      ],
    },
    {
      title: 'Data Security',
      blocks: [
        { kind: 'p', text: 'We protect personal data with technical and organisational measures:' },
        {
          kind: 'list',
          items: [
            'Encryption in transit for every connection',
            'Access rules in the database that limit each user to what they may see',
            'Sign-in by one-time codes and hashed passwords',
            'Signed, expiring links for stored files',
            'Regular review of who has administrative access',
          ],
        },
      ],
    },
    {
      title: 'Contact Information',
      blocks: [
        { kind: 'p', text: 'For any question about this policy or your data, contact us:' },
        { kind: 'contact', addressee: 'Data Protection Officer' },
        { kind: 'small', text: 'We answer every request within 30 days.' },
      ],
    },
    {
      title: 'Children and academy players',
      blocks: [
        {
          kind: 'p',
          text: 'Clubs are the data controllers for their squads. Guardians give or withdraw consent per scope, either by the secure link the club sends them or through the club administrator.',
        },
        {
          kind: 'p',
          text: [
            { strong: 'No adult can privately message a child on Trovalo.' },
            ' Private messages between an adult and a minor player are blocked unless the adult is that player’s linked guardian.',
          ],
        },
        {
          kind: 'p',
          text: [
            'Requests to delete a child’s data go to the club administrator or to ',
            { mail: 'legal' },
            ', and are handled within 30 days.',
          ],
        },
        {
          kind: 'p',
          text: 'The phone app offers no market or scout discovery of children. Parent fee payments in it are for the club’s real-world coaching and are collected through the club’s own payment account.',
        },
      ],
    },
    {
      title: 'Changes to This Policy',
      blocks: [
        {
          kind: 'p',
          text: 'When we change this policy we tell registered users by e-mail, and the “Last updated” date at the top of this page changes with it.',
        },
      ],
    },
  ],
};

export const termsOfService: LegalDocument = {
  heading: 'Terms of Service',
  revised: '2026-09-24',
  cards: [
    {
      title: 'Agreement Overview',
      icon: 'scale',
      blocks: [
        {
          kind: 'p',
          text: 'By using Trovalo you accept these terms. If you use it on behalf of a club, you accept them for the club.',
        },
        {
          kind: 'p',
          text: 'Trovalo is a platform for football academies and youth clubs to run their squads, record development, collect guardian consent and club fees, and share player profiles with consent.',
        },
      ],
    },
    {
      title: 'Platform Services',
      blocks: [
        {
          kind: 'sub',
          heading: 'Core Services',
          items: [
            'Squad, player and coach management for academies',
            'Guardian consent and fee links',
            'Attendance, evaluations and training plans',
            'Workspaces for players, scouts and agents',
            'Match review tools, some of them in development',
          ],
        },
        {
          kind: 'sub',
          heading: 'User Responsibilities',
          items: [
            'Give accurate information about yourself and your club',
            'Keep the data of players and guardians confidential',
            'Obtain the consents the law requires before sharing a child’s data',
            'Use the platform only for lawful purposes',
            'Report security problems to us promptly',
          ],
        },
      ],
    },
    {
      title: 'Account Terms',
      blocks: [
        {
          kind: 'sub',
          heading: 'Account Creation',
          items: [
            'You must give a working e-mail address',
            'Players under 16 use the platform through their club and guardian',
            'Club, scout and agent accounts may be verified before full access',
            'One person holds one account',
          ],
        },
        {
          kind: 'sub',
          heading: 'Account Responsibilities',
          items: [
            'Keep your sign-in codes and password to yourself',
            'You are responsible for what happens under your account',
            'Tell us at once about any unauthorised use',
            'Keep your contact details up to date',
          ],
        },
      ],
    },
    {
      title: 'Acceptable Use Policy',
      blocks: [
        {
          kind: 'sub',
          heading: 'Prohibited Activities',
          items: [
            'Contacting minors outside the channels the platform allows',
            'Collecting or scraping other users’ data',
            'Posing as another person, club or organisation',
            'Uploading content you have no right to share',
            'Trying to get around access rules or security measures',
            'Sending spam or unsolicited advertising',
            'Using the platform to break any law',
          ],
        },
        {
          kind: 'sub',
          heading: 'Content Guidelines',
          items: [
            'Content must be accurate and respectful',
            'No discriminatory, abusive or offensive content',
            'Photos and videos of children only with guardian consent',
            'We may remove content that breaks these terms',
          ],
        },
      ],
    },
    {
      title: 'Collecting Fees From Parents',
      blocks: [
        {
          kind: 'sub',
          heading: 'Who the Seller Is',
          items: [
            'The club sells its own coaching; the agreement for it is between the club and the parent.',
            'Trovalo provides the technology and facilitates the payment, but is not a party to that agreement.',
            'The club is the named merchant on each payment, with its own Stripe account and login, and accepts Stripe’s terms directly.',
            'Stripe’s processing fees are charged to the club’s own account.',
            'Trovalo charges the club 1.5% of each successful payment; parents never see or pay this fee.',
            'No child’s participation, record, consent or squad place ever depends on a payment.',
          ],
        },
        {
          kind: 'sub',
          heading: 'Refunds and Contested Payments',
          items: [
            'The club bears its refunds, contested payments and the card network’s fee for them, deducted from its own Stripe balance.',
            'The club answers a contested payment in its own Stripe dashboard by Stripe’s deadline.',
            'Trovalo shows contested payments and their deadlines in the club’s finance tab only as a convenience.',
            'These obligations outlast the club’s use of Trovalo for payments taken before.',
          ],
        },
      ],
    },
    {
      title: 'Intellectual Property',
      blocks: [
        {
          kind: 'sub',
          heading: 'Platform Rights',
          items: [
            'Trovalo and its software, design and name belong to the operator',
            'You may not copy, modify or resell the platform',
            'Feedback you give may be used to improve the service',
            'These terms grant you no rights in our trademarks',
          ],
        },
        {
          kind: 'sub',
          heading: 'User Content',
          items: [
            'You keep the rights in the content you upload',
            'You let us store and show it as the service needs',
            'You confirm you have the right to upload it',
            'Deleting content ends our permission to show it, apart from backups kept for a limited time',
          ],
        },
      ],
    },
    {
      title: 'Disclaimers and Limitations',
      icon: 'warning',
      blocks: [
        {
          kind: 'sub',
          heading: 'Service Availability',
          items: [
            'The service is provided as it is and as available',
            'We may change or pause features, in particular those in development',
            'We do not promise uninterrupted or error-free service',
          ],
        },
        {
          kind: 'sub',
          heading: 'Limitation of Liability',
          items: [
            'We are not liable for indirect or consequential losses',
            'Our total liability is limited to the fees the club paid us in the last twelve months',
            'Nothing limits liability that the law does not allow to be limited',
            'Clubs are responsible for the decisions they take about their players',
          ],
        },
      ],
    },
    {
      title: 'Termination',
      blocks: [
        {
          kind: 'sub',
          heading: 'Account Termination',
          items: [
            'You may close your account at any time',
            'We may suspend accounts that break these terms',
            'We give notice before closing an account, unless the law or safety demands otherwise',
            'A club may remove coaches and players from its own squads',
          ],
        },
        {
          kind: 'sub',
          heading: 'Effect of Termination',
          items: [
            'Access to the account ends',
            'Personal data is deleted as the privacy policy describes',
            'Clubs can export their records before closing',
            'Terms that by their nature outlast termination continue to apply',
          ],
        },
      ],
    },
    {
      title: 'Contact Information',
      blocks: [
        { kind: 'p', text: 'For questions about these terms, contact us:' },
        { kind: 'contact', addressee: 'Legal Department' },
        { kind: 'small', text: [{ operator: true }, '. © ', { currentYear: true }, ' All rights reserved.'] },
        {
          kind: 'small',
          text: [
            'These terms are governed by the law of ',
            { country: true },
            ' and applicable European Union law, under the jurisdiction of the courts of the operator’s registered office.',
          ],
        },
      ],
    },
    {
      title: 'Changes to Terms',
      blocks: [
        {
          kind: 'p',
          text: 'We announce material changes by e-mail and on the platform. Continuing to use Trovalo after a change means you accept the new terms.',
        },
      ],
    },
  ],
};
