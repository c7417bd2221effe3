/*
 * Renders the contact page: the general and legal mail links, the ways to start online, and a
 * closing line on the operator. The caller's Frame supplies the layout, and MailLink is given only
 * the kind of address.
 */
import { Link } from 'react-router-dom';
import { operatorSentence } from '@common/siteSettings.ts';
import { operator } from '@/platform/head/siteSettings.ts';
import { MailLink } from '../components/Rich.tsx';
import type { MarketingPageProps } from '../components/MarketingFrame.ts';

export function Contact({ Frame }: MarketingPageProps) {
  // The closing line continues the operator's sentence with a comma, so operatorSentence must come
  // without a full stop.
  return (
    <Frame title="Contact">
      <p>
        Academies, coaches and federations: write to <MailLink to="general" /> and we will help you get started.
      </p>
      <p>
        Federation enquiries, privacy and legal questions go to <MailLink to="legal" />.
      </p>

      <h2>Start online</h2>
      <ul>
        <li>
          <Link to="/auth?tab=signup&role=club">Create an academy account</Link>
        </li>
        <li>
          <Link to="/academy/signup">Academy signup</Link>
        </li>
        <li>
          <Link to="/pricing">Pricing overview</Link>
        </li>
      </ul>

      <p>{operatorSentence(operator)}, and serves clubs worldwide.</p>
    </Frame>
  );
}
