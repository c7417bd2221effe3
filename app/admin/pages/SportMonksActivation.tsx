/*
 * Frames the pipeline activator with a heading, a card and a short explanation of the steps. It
 * holds no state and passes no props, so starting the run, tracking it and reporting on it are
 * entirely the activator's concern; changes here affect only layout and wording.
 */
import { SportMonksPipelineActivator } from '@/admin/components/SportMonksPipelineActivator.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';

/** Runs the whole SportMonks chain: ingestion, matching, merging and the audit of the counts. */
export function SportMonksActivation() {
  return (
    <div className="mx-auto max-w-4xl space-y-6 p-6">
      <h1 className="text-2xl font-bold">SportMonks Integration Activation</h1>
      <Card>
        <CardHeader>
          <CardTitle>Pipeline Execution</CardTitle>
        </CardHeader>
        <CardContent className="space-y-4">
          <p className="text-sm text-muted-foreground">
            This tool will execute the complete SportMonks integration pipeline: ingestion → matching → merging → verification.
          </p>
          <SportMonksPipelineActivator />
        </CardContent>
      </Card>
    </div>
  );
}
