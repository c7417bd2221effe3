import { Link } from 'react-router-dom';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';
import { useInAppLayout } from '../frameContext.ts';
import { SeoHead } from '../head/SeoHead.tsx';

export const COMING_SOON_DESCRIPTION =
  'We are still building this part. Right now Trovalo is built around clubs and academies adding their squads.';

export interface ComingSoonPageProps {
  title?: string;
  description?: string;
}

/** The placeholder of an area not built yet; kept out of search indexes. */
export function ComingSoonPage({ title = 'Coming soon', description = COMING_SOON_DESCRIPTION }: ComingSoonPageProps) {
  // Inside the application frame the frame's own main area holds the card.
  const framed = useInAppLayout();
  const Root = framed ? 'div' : 'main';
  return (
    <Root className={framed ? 'flex flex-1 items-center justify-center px-4 py-12' : 'flex min-h-dvh items-center justify-center px-4 py-12'}>
      <SeoHead title={`${title} | Trovalo`} description={description} noindex />
      <Card className="w-full max-w-lg">
        <CardHeader>
          <h1 className="text-2xl font-semibold leading-tight">{title}</h1>
          <CardDescription>{description}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3 sm:flex-row">
          <Button asChild>
            <Link to="/academy/add-squad">Add your squad</Link>
          </Button>
          <Button asChild variant="outline">
            <Link to="/players">Browse players</Link>
          </Button>
        </CardContent>
      </Card>
    </Root>
  );
}

export default ComingSoonPage;
