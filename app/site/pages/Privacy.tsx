/*
 * Shows the privacy policy record through the shared legal document view.
 */
import { privacyPolicy } from '../content/legal.ts';
import { LegalDocumentView } from '../components/LegalDocumentView.tsx';

export function Privacy() {
  return <LegalDocumentView doc={privacyPolicy} />;
}
