/*
 * Runs an audit of the published site on request and lays out what came back. Pressing the button
 * calls the backend once and stores the whole report in the page's state; nothing is fetched on
 * mount. The report is then passed down unchanged: a summary card first, then one card per route,
 * each with its list of checks and up to two boxes of head values. The lower components hold no
 * state of their own, so everything on screen derives from that single report.
 */
import { useState } from 'react';
import { Link } from 'react-router-dom';
import { AlertTriangle, ArrowLeft, CheckCircle2, XCircle } from 'lucide-react';
import type { SeoAuditReport, SeoAuditRoute } from '@common/functions/seo-audit.schema.ts';
import { runSeoAudit } from '@/admin/data/seoAudit.ts';
import { robotsLine, routeBadge, sitemapLine, summaryTitle } from '@/admin/lib/seoWording.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';

/**
 * Built once for the module and reused, since constructing a formatter costs far more than calling
 * it. It names no time zone, so times appear in that of the viewer's browser.
 */
const readAt = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

/** How crawlers and link previews see the live site, read when asked. The backend decides who may run it. */
export function SeoCheck() {
  // Null means that no check has succeeded since the page was opened, which is what the hint card
  // below tests for together with the running flag.
  const [report, setReport] = useState<SeoAuditReport | null>(null);
  const [running, setRunning] = useState(false);

  // The button is disabled while this runs, so two audits cannot be started side by side from this
  // page. Errors are caught here, which is why the click handler can discard the promise.
  const run = async () => {
    setRunning(true);
    try {
      // The report is replaced only when a new one has arrived. During a second run, or after one
      // that fails, the earlier report therefore stays on screen with its own reading time.
      setReport(await runSeoAudit());
    } catch (err) {
      // The fallback uses || and not ??, so an empty description is replaced as well as a missing
      // one.
      toast({ title: 'The check could not run', description: describeBackendError(err) || 'Please try again.', variant: 'destructive' });
    } finally {
      // Releases the button whatever the outcome, so a failed check can be tried again at once.
      setRunning(false);
    }
  };

  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-6 px-4 py-8">
      <Link to="/admin" className="inline-flex items-center gap-1 text-sm text-muted-foreground hover:text-foreground">
        <ArrowLeft className="size-4" aria-hidden /> Platform admin
      </Link>
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div className="flex flex-col gap-1">
          <h1 className="text-2xl font-semibold">Search and sharing check</h1>
          <p className="text-muted-foreground">Reads every public address on the live site exactly as a crawler receives it. Nothing runs on its own.</p>
        </div>
        <Button onClick={() => void run()} disabled={running}>
          {running && <LoadingSpinner className="size-4" label="Running" />}
          Run the check
        </Button>
      </header>
      {!report && !running && (
        <Card>
          <CardContent className="py-6 text-muted-foreground">No check has been run yet. Press “Run the check” to read the live site.</CardContent>
        </Card>
      )}
      {report && <Report report={report} />}
    </div>
  );
}

/**
 * Puts the findings about the whole site above the cards for single routes. The summary icon
 * depends only on the failing count: 0 gives the green tick, 1 or more the warning triangle.
 * Repeated titles get a box only when there are some, each listed with the paths that share it.
 * Titles and route paths serve as React keys, so each must occur once in its list.
 */
function Report({ report }: { report: SeoAuditReport }) {
  return (
    <>
      <Card data-testid="seo-summary">
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            {report.failing === 0 ? <CheckCircle2 className="size-5 text-success" aria-hidden /> : <AlertTriangle className="size-5 text-warning" aria-hidden />}
            {summaryTitle(report)}
          </CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-2 text-sm">
          <p className="text-muted-foreground">
            {report.site} read at {readAt.format(new Date(report.checked_at))}. This is the published site, so anything changed since the last publish will not
            show here yet.
          </p>
          <p>{sitemapLine(report.sitemap)}</p>
          <p>{robotsLine(report.robots)}</p>
          {report.duplicate_titles.length > 0 && (
            <div className="rounded-md border p-3">
              <p className="font-medium">Repeated titles</p>
              {report.duplicate_titles.map((d) => (
                <p key={d.title}>
                  “{d.title}” on {d.paths.join(', ')}
                </p>
              ))}
            </div>
          )}
        </CardContent>
      </Card>
      {report.routes.map((route) => (
        <RouteCard key={route.path} route={route} />
      ))}
    </>
  );
}

/**
 * One route's result. An error text takes the place of the status line, so a route shows either
 * why it could not be read or the status it answered with. The raw and preview boxes depend on
 * their own fields and are left out when these are null, while the checks are listed in either
 * case.
 */
function RouteCard({ route }: { route: SeoAuditRoute }) {
  // The badge's text and its failed flag both come from the same checks that are listed below it.
  // A failed route gets the destructive colour, otherwise the outline style is used.
  const badge = routeBadge(route.checks);
  return (
    <Card data-testid={`seo-route-${route.path}`}>
      <CardHeader className="flex flex-col gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <code className="font-mono text-sm">{route.path}</code>
          <span className="font-medium">{route.label}</span>
          <Badge variant={badge.failed ? 'destructive' : 'outline'}>{badge.text}</Badge>
          {!route.shouldIndex && <Badge variant="secondary">Not for search results</Badge>}
        </div>
        <p className="text-sm text-muted-foreground">{route.error ? `Could not be read: ${route.error}` : `Answered with status ${route.status}`}</p>
      </CardHeader>
      <CardContent className="flex flex-col gap-3 text-sm">
        <ul className="flex flex-col gap-1">
          {route.checks.map((c) => (
            <li key={c.label} className="flex items-start gap-2">
              {c.ok ? <CheckCircle2 className="mt-0.5 size-4 shrink-0 text-success" aria-label="passed" /> : <XCircle className="mt-0.5 size-4 shrink-0 text-red-500" aria-label="failed" />}
              <span>
                <span className={c.ok ? undefined : 'text-red-500'}>{c.label}</span> — {c.detail}
              </span>
            </li>
          ))}
        </ul>
        {route.raw && (
          <HeadBox
            title="What the crawler received"
            rows={[
              ['Title', route.raw.title],
              ['Description', route.raw.description],
              ['Canonical', route.raw.canonical],
              ['Share address', route.raw.ogUrl],
              ['Search directive', route.raw.robots],
            ]}
          />
        )}
        {route.preview && (
          <HeadBox
            title="Chat app preview (WhatsApp, LinkedIn, Slack)"
            rows={[
              ['Title', route.preview.ogTitle],
              ['Description', route.preview.ogDescription],
              ['Image', route.preview.ogImage],
              ['Links to', route.preview.ogUrl],
            ]}
          />
        )}
      </CardContent>
    </Card>
  );
}

/**
 * A titled two-column list of labels and values. Null and the empty string both read as "not set",
 * so a tag that is present but blank looks the same as one that is absent. Labels are the React
 * keys and must differ within one box. The wrapper around each pair uses display: contents, so the
 * label and value become grid cells themselves and line up across rows.
 */
function HeadBox({ title, rows }: { title: string; rows: [label: string, value: string | null][] }) {
  return (
    <div className="rounded-md border p-3">
      <p className="mb-2 font-medium">{title}</p>
      <dl className="grid grid-cols-[max-content_1fr] gap-x-4 gap-y-1">
        {rows.map(([label, value]) => (
          <div key={label} className="contents">
            <dt className="text-xs uppercase tracking-wide text-muted-foreground [font-variant:small-caps]">{label}</dt>
            <dd className="break-all">{value ? value : <span className="italic text-muted-foreground">not set</span>}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
