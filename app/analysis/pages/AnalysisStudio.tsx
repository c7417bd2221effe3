import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';

export interface AnalysisStudioProps {
  /** Only the matches and jobs of the signed-in user. */
  ownOnly?: boolean;
}

/** The match video Studio; until it is built, its place in the club workspace says so. */
export function AnalysisStudio(_props: AnalysisStudioProps) {
  return <ComingSoonPage title="Studio" />;
}

export default AnalysisStudio;
