/*
 * Offers a player's link in three ways, all built from the same link and subject: copying to the
 * clipboard, a prepared e-mail and a WhatsApp message. It keeps no state, and the read-only field
 * selects its whole text on focus to make copying by hand easy.
 */
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { useToast } from '@/ui/useToast.ts';

/** The published player's share link with copy, e-mail and WhatsApp. */
export function ShareLinkBox({ link, playerName, clubName }: { link: string; playerName: string; clubName: string }) {
  const { toast } = useToast();
  const subject = `${playerName} — ${clubName}`;
  // The recipient is left blank for the user to fill in. Encoding keeps characters such as "&"
  // inside their own parameter: a club called "A & B" becomes "A%20%26%20B" and does not cut the
  // subject short.
  const mail = `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(link)}`;
  const whatsapp = `https://wa.me/?text=${encodeURIComponent(`${subject}: ${link}`)}`;

  const copy = async () => {
    try {
      // The toast comes after the await, so it appears only once the browser has accepted the
      // text.
      await navigator.clipboard.writeText(link);
      toast({ title: 'Link copied' });
    } catch {
      // A refused clipboard says nothing: the link stays in the field to copy by hand.
    }
  };

  return (
    <section className="grid gap-2 rounded-md border p-3">
      <Label htmlFor="market-share-link">Share link</Label>
      <Input id="market-share-link" readOnly value={link} onFocus={(e) => e.currentTarget.select()} />
      <div className="flex flex-wrap gap-2">
        <Button type="button" size="sm" variant="outline" onClick={() => void copy()}>
          Copy
        </Button>
        <Button asChild size="sm" variant="outline">
          <a href={mail}>Email</a>
        </Button>
        <Button asChild size="sm" variant="outline">
          <a href={whatsapp} target="_blank" rel="noreferrer noopener">
            WhatsApp
          </a>
        </Button>
      </div>
      <p className="text-xs text-muted-foreground">It opens without an account, and views on it count towards interest signals.</p>
    </section>
  );
}
