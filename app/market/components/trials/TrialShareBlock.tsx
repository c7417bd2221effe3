/*
 * Builds the page link and share text of one trial, then offers them through the browser's share
 * sheet, the clipboard and a row of outside links. Sharing falls back to copying where the browser
 * has no share function. The component holds no state: it reports to the parent through onCopied,
 * and the parent's copied prop decides the button's label.
 */
import { Copy, Share2 } from 'lucide-react';
import type { PublicTrialRecord } from '@common/functions/trials.schema.ts';
import { trialPath } from '@common/trials/trialPage.ts';
import { Button } from '@/ui/Button.tsx';
import { copyText } from '@/platform/lib/copyText.ts';
import { shareUrl } from '@/platform/lib/shareLinks.ts';
import { siteUrl } from '@/platform/head/siteSettings.ts';
import { shareLinks, shareText } from '@/market/lib/trials/trialPublic.ts';

export interface TrialShareBlockProps {
  trial: PublicTrialRecord;
  copied: boolean;
  onCopied: () => void;
}

/**
 * The property is optional here so that the type checker accepts the test for it; not every
 * browser offers the Web Share API.
 */
type ShareHost = { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

/** Share, copy and the four outside share links of a trial's page; failures are silent. */
export function TrialShareBlock({ trial, copied, onCopied }: TrialShareBlockProps) {
  const link = siteUrl + trialPath(trial.id);
  const text = shareText(trial);
  // Only the outside links receive this address as well; the copy button and the share sheet use
  // the plain link.
  const previewLink = shareUrl(trialPath(trial.id));

  const copy = async () => {
    await copyText(link).catch(() => false);
    onCopied();
  };

  const share = async () => {
    const host = navigator as ShareHost;
    if (typeof host.share !== 'function') return copy();
    try {
      // The promise also rejects when the user closes the sheet, and the click handler drops it
      // with void, so without the catch a dismissal would be an unhandled rejection.
      await host.share({ title: text, text, url: link });
    } catch {
      // dismissed or refused: nothing to say
    }
  };

  return (
    <div className="grid gap-2">
      <div className="flex flex-wrap gap-2">
        <Button size="sm" onClick={() => void share()}>
          <Share2 aria-hidden />
          Share trial
        </Button>
        <Button size="sm" variant="outline" onClick={() => void copy()}>
          <Copy aria-hidden />
          {copied ? 'Link copied' : 'Copy link'}
        </Button>
      </div>
      <div className="flex flex-wrap gap-3 text-xs">
        {shareLinks(text, link, previewLink).map((l) => (
          <a key={l.label} href={l.href} target="_blank" rel="noreferrer" className="text-muted-foreground underline underline-offset-4 hover:text-foreground">
            {l.label}
          </a>
        ))}
      </div>
    </div>
  );
}
