/*
 * Puts a marketing page's title and content between a header with the site links and a footer with
 * the legal links, contact address and current year. The content column styles plain elements
 * inside `children` through descendant selectors, so a page can pass bare headings, paragraphs and
 * lists without classes of its own.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { ArrowLeft } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { COMPANY_NAME } from '../layout/operator.ts';
import { contactEmail } from '@/platform/head/siteSettings.ts';
import { CookieSettingsLink } from '@/site/components/CookieSettingsLink.tsx';

/**
 * Rendered in this order in the header. `to` also serves as the React key, so two entries must not
 * share a path.
 */
const SITE_LINKS = [
  { label: 'About', to: '/about' },
  { label: 'Pricing', to: '/pricing' },
  { label: 'FAQ', to: '/faq' },
  { label: 'Compare', to: '/compare' },
  { label: 'Contact', to: '/contact' },
];

/** The frame of the public marketing pages and the public trials list; it holds no state and reads no data. */
export function MarketingShell({ title, children }: { title: string; children?: ReactNode }) {
  // The title is the page's level 1 heading, and the content styles begin at level 2, so children
  // should start with `h2`. A selector such as `[&_a]` reaches links at any depth, including those
  // inside components passed as children. Without children the frame still renders whole. The year
  // is worked out on each render, so it needs no yearly edit.
  return (
    <div className="flex min-h-dvh flex-col">
      <header className="border-b pt-[env(safe-area-inset-top)]">
        <div className="mx-auto flex max-w-5xl flex-wrap items-center gap-x-5 gap-y-2 px-4 py-4">
          <Link to="/" className="text-lg font-bold tracking-tight">
            Trovalo
          </Link>
          <nav aria-label="Site" className="flex flex-wrap items-center gap-4 text-sm text-muted-foreground">
            {SITE_LINKS.map((l) => (
              <Link key={l.to} to={l.to} className="hover:text-foreground">
                {l.label}
              </Link>
            ))}
          </nav>
          <Button asChild size="sm" variant="outline" className="ml-auto">
            <Link to="/auth?tab=signup&role=club">Get started</Link>
          </Button>
        </div>
      </header>
      <main className="mx-auto w-full max-w-3xl flex-1 px-4 py-8">
        <Link to="/" className="inline-flex items-center gap-1 text-sm text-muted-foreground hover:text-foreground">
          <ArrowLeft className="size-4" aria-hidden />
          Home
        </Link>
        <h1 className="mt-4 text-3xl font-bold tracking-tight">{title}</h1>
        <div className="mt-6 text-muted-foreground [&_a]:underline [&_a]:underline-offset-4 [&_h2]:mb-3 [&_h2]:mt-8 [&_h2]:text-xl [&_h2]:font-semibold [&_h2]:text-foreground [&_li]:mt-1 [&_p]:mt-4 [&_strong]:text-foreground [&_ul]:mt-4 [&_ul]:list-disc [&_ul]:pl-6">
          {children}
        </div>
      </main>
      <footer className="border-t">
        <div className="mx-auto max-w-5xl px-4 py-6 text-sm text-muted-foreground">
          <p>
            <Link to="/privacy" className="hover:text-foreground">
              Privacy
            </Link>
            {' · '}
            <Link to="/terms" className="hover:text-foreground">
              Terms
            </Link>
            {' · '}
            <a href={`mailto:${contactEmail}`} className="hover:text-foreground">
              {contactEmail}
            </a>
            {' · '}
            <CookieSettingsLink />
          </p>
          <p className="mt-2">
            © {new Date().getFullYear()} {COMPANY_NAME}
          </p>
        </div>
      </footer>
    </div>
  );
}
