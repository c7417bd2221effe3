import { Card, CardContent } from '@/ui/Card.tsx';

/** The muted text of an empty list, in a card of its own. */
export function EmptyListText({ text }: { text: string }) {
  return (
    <Card>
      <CardContent className="p-6 text-sm text-muted-foreground">{text}</CardContent>
    </Card>
  );
}
