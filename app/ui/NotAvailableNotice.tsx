/*
 * A static card telling the user that an area cannot be used in the phone app. It does not detect
 * the platform; the caller decides when to render it.
 */
import { MonitorSmartphone } from 'lucide-react';
import { Card, CardDescription, CardHeader, CardTitle } from './Card.tsx';

type NotAvailableNoticeProps = { title?: string; body?: string; className?: string };

/**
 * The defaults apply separately, so a caller can replace the title and keep the standard body;
 * className goes to the outer card.
 */
export function NotAvailableNotice({
  title = 'Not available in the app',
  body = 'This area is not offered in the phone app. Open Trovalo in a web browser or the desktop app to use it.',
  className,
}: NotAvailableNoticeProps) {
  return (
    <Card className={className}>
      <CardHeader className="items-start">
        <MonitorSmartphone className="mb-2 size-6 text-muted-foreground" aria-hidden />
        <CardTitle>{title}</CardTitle>
        <CardDescription>{body}</CardDescription>
      </CardHeader>
    </Card>
  );
}
