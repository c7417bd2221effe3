/*
 * Renders a legal document held as data: LegalDocumentView draws the page frame, DocumentCard
 * draws one titled card, and Block turns each content block of a card into markup according to its
 * kind. Running text goes on to Rich, which resolves links, addresses and operator details, while
 * List is shared by the two block kinds that hold items. Nothing here keeps state or fetches; the
 * page is worked out from the doc prop on each render.
 */
import { Fragment, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { AlertTriangle, ArrowLeft, FileText, Mail, Scale, Shield, UserRound } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader } from '@/ui/Card.tsx';
import { legalContactEmail } from '@/platform/head/siteSettings.ts';
import type { LegalBlock, LegalCard, LegalDocument } from '../content/legal.ts';
import type { Paragraph } from '../content/richText.ts';
import { Rich } from './Rich.tsx';
import { CookieSettingsLink } from './CookieSettingsLink.tsx';

/**
 * Maps the icon names a card may carry to components. DocumentCard indexes it directly, so a new
 * icon name in the content needs an entry here.
 */
const CARD_ICONS = { shield: Shield, scale: Scale, warning: AlertTriangle } as const;

/** "2026-09-24" in the viewer's own date format, the same on every day it is read. */
export function formatRevision(revised: string, locale?: string): string {
  // Number drops the leading zero, so "2026-09-24" gives 2026, 9 and 24, and the month becomes 8
  // below because Date counts months from zero. Text without all three numeric parts yields NaN
  // and formats as "Invalid Date".
  const [year, month, day] = revised.split('-').map(Number);
  // Built from its parts as a local date: parsing the text would read it as UTC midnight,
  // which is the day before in every time zone west of Greenwich.
  return new Date(year, month - 1, day).toLocaleDateString(locale, { dateStyle: 'long' });
}

/**
 * Index keys are enough here because the items are read-only content that is not reordered while
 * shown.
 */
function List({ items }: { items: readonly Paragraph[] }) {
  return (
    <ul className="mt-2 list-disc space-y-1 pl-6">
      {items.map((item, i) => (
        <li key={i}>
          <Rich text={item} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Narrows on block.kind, so each case can read only the fields of its own kind. There is no
 * default: a kind added to LegalBlock without a case here returns undefined and shows no content.
 */
function Block({ block }: { block: LegalBlock }): ReactNode {
  switch (block.kind) {
    case 'p':
      return (
        <p>
          <Rich text={block.text} />
        </p>
      );
    // The text is placed as it is, not through Rich, so this kind has no inline links or operator
    // details.
    case 'strong':
      return (
        <p>
          <strong className="font-semibold text-foreground">{block.text}</strong>
        </p>
      );
    case 'list':
      return <List items={block.items} />;
    case 'sub':
      return (
        <div>
          <h3 className="font-semibold text-foreground">{block.heading}</h3>
          <List items={block.items} />
        </div>
      );
    case 'contact':
      return (
        <div className="space-y-2">
          <p className="flex items-center gap-2">
            <Mail className="size-4 shrink-0 text-primary" aria-hidden />
            <a href={`mailto:${legalContactEmail}`} className="underline underline-offset-4">
              {legalContactEmail}
            </a>
          </p>
          <p className="flex items-center gap-2">
            <UserRound className="size-4 shrink-0 text-primary" aria-hidden />
            {block.addressee}
          </p>
        </div>
      );
    case 'small':
      return (
        <p className="text-xs">
          <Rich text={block.text} />
        </p>
      );
  }
}

function DocumentCard({ card }: { card: LegalCard }) {
  // The name is capitalised because JSX treats a lower-case tag as an HTML element. A card without
  // an icon gets null, and the title then stands alone.
  const Icon = card.icon ? CARD_ICONS[card.icon] : null;
  return (
    <Card>
      <CardHeader>
        <h2 className="flex items-center gap-2 text-lg font-semibold leading-tight">
          {Icon && <Icon className="size-5 text-primary" aria-hidden />}
          {card.title}
        </h2>
      </CardHeader>
      <CardContent className="space-y-3 text-sm leading-relaxed text-muted-foreground [&_a]:underline [&_a]:underline-offset-4">
        {card.blocks.map((block, i) => (
          <Fragment key={i}>
            <Block block={block} />
          </Fragment>
        ))}
      </CardContent>
    </Card>
  );
}

/** The frame of the legal pages: back button, title row, revision dates and the cards. */
export function LegalDocumentView({ doc }: { doc: LegalDocument }) {
  const navigate = useNavigate();
  // One revision date feeds both labels below. No locale is passed, so the runtime's default
  // decides the format.
  const date = formatRevision(doc.revised);
  // Cards are keyed by title, so titles must be distinct within one document.
  return (
    <div className="min-h-dvh px-4 py-8 pt-[max(2rem,env(safe-area-inset-top))]">
      <div className="mx-auto max-w-3xl">
        <Button variant="ghost" size="sm" onClick={() => navigate('/')}>
          <ArrowLeft aria-hidden />
          Back to Home
        </Button>
        <div className="mt-6 flex items-center gap-3">
          <FileText className="size-8 text-primary" aria-hidden />
          <h1 className="text-3xl font-bold tracking-tight">{doc.heading}</h1>
        </div>
        <div className="mt-4 flex flex-wrap items-center gap-3 text-sm text-muted-foreground">
          <Badge variant="outline">Last updated: {date}</Badge>
          <span>Effective Date: {date}</span>
        </div>
        <div className="mt-8 space-y-6">
          {doc.cards.map((card) => (
            <DocumentCard key={card.title} card={card} />
          ))}
        </div>
        <p className="mt-10 pb-6 text-center text-sm text-muted-foreground">
          <CookieSettingsLink />
        </p>
      </div>
    </div>
  );
}
