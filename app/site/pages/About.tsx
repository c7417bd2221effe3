/*
 * Renders the About page: fixed text around the audience list and the operator's details, which
 * come from shared content and settings. The surrounding layout is the Frame component passed in
 * by the caller, so the page supplies only a title and a body.
 */
import { Link } from 'react-router-dom';
import { operatorSentence } from '@common/siteSettings.ts';
import { operator } from '@/platform/head/siteSettings.ts';
import { AUDIENCES } from '../content/siteFacts.ts';
import { MailLink } from '../components/Rich.tsx';
import type { MarketingPageProps } from '../components/MarketingFrame.ts';

export function About({ Frame }: MarketingPageProps) {
  // The city is added only when one is set. The sentence goes on after operatorSentence either
  // way, with ", based in …" or straight with ", and serves clubs worldwide", so that text must
  // not end in a full stop. Audience texts serve as list keys and have to differ from each other.
  return (
    <Frame title="About Trovalo">
      <p>
        Trovalo is software for football academies and youth clubs. Academies use it to run their squads and age
        groups, keep a development record with their coaches, review matches, and share player profiles only with the
        consent of the club and the guardian.
      </p>

      <h2>Who it is for</h2>
      <ul>
        {AUDIENCES.map((audience) => (
          <li key={audience}>{audience}</li>
        ))}
      </ul>

      <h2>What we are building</h2>
      <p>
        Academy workflows come first: squads, consent, attendance, evaluations, training and fees. Reporting from film
        follows only where the camera can support it — we do not invent distances, expected goals or player identities.
      </p>

      <h2>Where we are based</h2>
      <p>
        {operatorSentence(operator)}
        {operator.city ? `, based in ${operator.city}` : ''}, and serves clubs worldwide. Questions are welcome at{' '}
        <MailLink to="general" /> or through our <Link to="/contact">contact</Link> page.
      </p>
    </Frame>
  );
}
