/*
 * Renders the pricing copy as fixed text inside the frame component that the caller passes in.
 * Nothing here is fetched, computed or stored, so a change of terms means editing the text itself.
 * Control leaves the page through its links: router links for signup and contact, and a mail link
 * for groups of clubs.
 */
import { Link } from 'react-router-dom';
import { MailLink } from '../components/Rich.tsx';
import type { MarketingPageProps } from '../components/MarketingFrame.ts';

/**
 * Frame comes in as a prop, not an import, so the caller decides the layout; this component
 * supplies just the title and the body.
 */
export function Pricing({ Frame }: MarketingPageProps) {
  return (
    <Frame title="Pricing">
      <p>Trovalo is in early access for football academies, and a club starts free.</p>

      <h2>Early access</h2>
      <ul>
        <li>
          <strong>Start free:</strong> a club account, a first squad and the coach workflows, at no cost.
        </li>
        <li>
          <strong>Grow at your pace:</strong> as your academy adds squads and staff, we agree the next step with you
          before anything changes.
        </li>
        <li>
          <strong>Associations and groups:</strong> running several clubs? Write to <MailLink to="legal" /> and we will
          set it up with you.
        </li>
      </ul>

      <h2>Scouts and clubs looking for players</h2>
      <p>
        Verified scouts can search published players, keep shortlists and register interest. Interest always goes to
        the player’s club, never to the player.
      </p>
      <p>
        Agents come later, and only for players aged 16 and over whose guardian has agreed to it separately.
      </p>

      <p>
        <strong>Players and parents are never charged by Trovalo. Parents pay their club’s fees and nothing else.</strong>
      </p>

      <p>
        No payment card is needed to explore. <Link to="/auth?tab=signup&role=club">Create an academy account</Link> or{' '}
        <Link to="/contact">talk to us</Link>.
      </p>
    </Frame>
  );
}
