/*
 * Wraps fixed marketing copy around TrialsBrowser inside the Frame component its caller supplies,
 * keeping no state and loading nothing itself.
 */
import { Link } from 'react-router-dom';
import type { MarketingPageProps } from '@/site/components/MarketingFrame.ts';
import { TrialsBrowser } from '@/market/components/trials/TrialsBrowser.tsx';

/** "/trials": the open trials in the marketing frame; the head comes from the route table's entry. */
export function TrialsIndex({ Frame }: MarketingPageProps) {
  // The title goes to Frame as a prop, so the copy inside starts at second-level headings. Link
  // changes the route within the app, where a plain anchor would reload the whole page.
  return (
    <Frame title="Football trials">
      <h2>Football trials in Europe, the United States and worldwide</h2>
      <p>
        Open trials and academy tryouts from verified football clubs. Filter by country, city, age group and date, then apply in a few minutes.
        Parents or guardians apply for players under 16, and only the club running the trial sees an application.
      </p>
      <div className="mt-6">
        <TrialsBrowser />
      </div>
      <h2>Running a trial at your club?</h2>
      <p>
        Verified academies can publish open trials on Trovalo for free, share one link, and manage applications, attendance and decisions in one
        place. <Link to="/academy/signup">Register your academy</Link>.
      </p>
    </Frame>
  );
}

export default TrialsIndex;
