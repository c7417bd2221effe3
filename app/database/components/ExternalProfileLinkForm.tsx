/*
 * Lets the user paste a profile link when automatic lookup has not produced data. The text is
 * trimmed and checked against a shared pattern in the browser, and only a match reaches the
 * parent's onSubmit. The parent owns the fetch itself and reports back through props, while this
 * form holds just the typed text and its own refusal message.
 */
import { useState, type FormEvent } from 'react';
import { AlertTriangle, Link2, Loader2 } from 'lucide-react';
import { externalProfileLinkPattern, TRANSFERMARKT_MAIN_HOST } from '@common/football/profileLink.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';

/**
 * Passed on so that importers of the form can use the very pattern it checks with.
 */
export { externalProfileLinkPattern };

/**
 * Placeholder text only; it is never submitted, because the input's value comes from the text
 * state.
 */
const SAMPLE = `https://${TRANSFERMARKT_MAIN_HOST}/player-name/profil/spieler/123456`;
export const LINK_REFUSED = `Paste a full Transfermarkt URL like https://${TRANSFERMARKT_MAIN_HOST}/<slug>/profil/spieler/<id>`;

export interface ExternalProfileLinkFormProps {
  /**
   * Receives the trimmed link, and only after it has matched externalProfileLinkPattern.
   */
  onSubmit: (link: string) => Promise<void> | void;
  /**
   * While true, the input and button are disabled and the previous fetch error is hidden.
   */
  fetching: boolean;
  identityMismatch: { expected: string; got: string } | null;
  /** The last deep fetch's failure, shown under the form. */
  error?: string | null;
}

/** Takes a pasted Transfermarkt profile link and starts a deep fetch with it. */
export function ExternalProfileLinkForm({ onSubmit, fetching, identityMismatch, error }: ExternalProfileLinkFormProps) {
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  async function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    e.preventDefault();
    // Clears an earlier refusal first, so a corrected link does not leave the old message
    // standing.
    setMessage(null);
    const link = text.trim();
    if (!externalProfileLinkPattern.test(link)) {
      setMessage(LINK_REFUSED);
      return;
    }
    await onSubmit(link);
  }

  // The form's own refusal wins over the parent's error. With no refusal, a running fetch hides
  // the old error, and it shows again after the fetch if the parent still passes it.
  const shown = message ?? (fetching ? null : error);
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Link2 className="size-5" aria-hidden /> Fetch from Transfermarkt
        </CardTitle>
        <p className="text-sm text-muted-foreground">
          Auto-resolution failed or no data was found. Paste the player's Transfermarkt profile URL to trigger a fresh fetch.
        </p>
      </CardHeader>
      <CardContent className="space-y-3">
        {identityMismatch && (
          <div role="alert" className="rounded-md border border-warning/40 bg-warning/10 p-3 text-sm">
            <p className="flex items-center gap-2 font-medium">
              <AlertTriangle className="size-4" aria-hidden /> Wrong player returned
            </p>
            <p>
              Expected <strong>{identityMismatch.expected}</strong>, got <strong>{identityMismatch.got}</strong>. Nothing was saved. Paste the
              correct URL below.
            </p>
          </div>
        )}
        <form onSubmit={submit} className="flex flex-col gap-2 sm:flex-row">
          <Input
            aria-label="Transfermarkt profile URL"
            placeholder={SAMPLE}
            value={text}
            onChange={(e) => setText(e.target.value)}
            disabled={fetching}
          />
          <Button type="submit" disabled={fetching || text.trim() === ''}>
            {fetching ? (
              <>
                <Loader2 className="size-4 animate-spin" aria-hidden /> Fetching…
              </>
            ) : (
              'Fetch player'
            )}
          </Button>
        </form>
        {shown && (
          <p role="alert" className="text-sm text-destructive">
            {shown}
          </p>
        )}
      </CardContent>
    </Card>
  );
}
