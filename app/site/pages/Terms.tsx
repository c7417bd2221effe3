/*
 * Shows the terms of service record through the shared legal document view.
 */
import { termsOfService } from '../content/legal.ts';
import { LegalDocumentView } from '../components/LegalDocumentView.tsx';

export function Terms() {
  return <LegalDocumentView doc={termsOfService} />;
}
