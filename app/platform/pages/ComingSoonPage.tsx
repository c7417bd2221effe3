import { useContext } from 'react';
import { Link } from 'react-router-dom';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';
import { useInAppLayout } from '../frameContext.ts';
import { SeoHead } from '../head/SeoHead.tsx';
import { AuthContext } from '../session/useAuth.ts';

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
  // Only a club account can add a squad; the roster page and the backend
  // decide, this only spares other accounts a button that leads nowhere.
  const isClubAccount = useContext(AuthContext)?.user?.user_metadata?.role === 'club';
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
          {isClubAccount && (
            <Button asChild>
              <Link to="/academy/add-squad">Add your squad</Link>
            </Button>
          )}
          <Button asChild variant={isClubAccount ? 'outline' : 'default'}>
            <Link to="/players">Browse players</Link>
          </Button>
        </CardContent>
      </Card>
    </Root>
  );
}

export default ComingSoonPage;
