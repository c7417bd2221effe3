/*
 * Draws a club's finance tab from one overview query and owns the state its parts share: a single
 * busy key, the open pane, the terms dialog and the setup form. Panes that change fees get the
 * overview and the busy key, and send their requests back through onAct, which handles busy state,
 * toasts and errors for them. Setup runs from the card, through the terms dialog if the terms are
 * not yet accepted, to openStripe, which fetches an address and then leaves the page. Coming back
 * with ?setup=refresh can start onboarding again without a click.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { BusinessType } from '@common/functions/club-connect.schema.ts';
import { DEFAULT_CURRENCY } from '@common/payments/money.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';
import { useAcceptPaymentTerms } from '../data/acceptTerms.ts';
import { useConnectPrefill } from '../data/connectPrefill.ts';
import { useExportPayments } from '../data/exportPayments.ts';
import { useFeeAction } from '../data/feeAction.ts';
import { useFinanceOverview } from '../data/financeOverview.ts';
import { StripeOpenError, useStripeAddress, type StripeTarget } from '../data/openStripe.ts';
import { exportFileName, FINANCE_PANES, type FinancePane } from '../lib/financeText.ts';
import { setupCardView } from '../lib/setupCard.ts';
import { FinanceContestedPane } from './FinanceContestedPane.tsx';
import { FinanceFeesPane } from './FinanceFeesPane.tsx';
import { FinancePaymentsPane } from './FinancePaymentsPane.tsx';
import { FinancePeoplePane } from './FinancePeoplePane.tsx';
import { MoneyTiles } from './MoneyTiles.tsx';
import { PaymentSetupCard, type PrefillField } from './PaymentSetupCard.tsx';
import { PaymentTermsDialog } from './PaymentTermsDialog.tsx';
import type { OnFeeAction } from './paneTypes.ts';
import { PayoutsPane } from './PayoutsPane.tsx';

export interface ClubFinanceProps {
  clubId: string;
  /** Leaves the page for the provider's hosted page (tests watch it). */
  openExternal?: (url: string) => void;
}

/** The running action: the tab's own, or a pane's (with its row, e.g. "pause:<id>"). */
type BusyKey = 'onboard' | 'dashboard' | 'terms' | 'export' | (string & {});

/**
 * The Record type makes the compiler ask for an entry here whenever a field joins PrefillField.
 * Updates below copy this object with a spread, so the shared constant keeps its empty strings.
 */
const EMPTY_PREFILL: Record<PrefillField, string> = { email: '', phone: '', website: '', line1: '', city: '', postal_code: '' };

/**
 * Turns text into a download without a server round trip: the text becomes a blob URL on a
 * temporary link, which is then clicked by code.
 */
function saveFile(name: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  // Some browsers ignore a click on a link that is not in the document, so it is attached for just
  // that moment.
  document.body.append(a);
  a.click();
  a.remove();
  // Revoking waits for a later task so the click can pick up the URL first. Without revoking, the
  // blob would stay in memory for as long as the page lives.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The club's money: its payment account, this month's figures, the panes and the export. */
export function ClubFinance({ clubId, openExternal = (url) => window.location.assign(url) }: ClubFinanceProps) {
  const { toast } = useToast();
  const location = useLocation();
  const navigate = useNavigate();
  const overview = useFinanceOverview(clubId);
  const prefillQuery = useConnectPrefill(clubId);
  const acceptTerms = useAcceptPaymentTerms(clubId);
  const stripeAddress = useStripeAddress(clubId);
  const exporter = useExportPayments(clubId);
  const feeAction = useFeeAction(clubId);

  // Holds one key at a time, null when idle. A later action overwrites the key of an earlier one
  // that is still running, which is why onAct checks the key before clearing it.
  const [busy, setBusy] = useState<BusyKey | null>(null);
  const [pane, setPane] = useState<FinancePane>('people');
  const [isTermsOpen, setTermsOpen] = useState(false);
  const [isTicked, setTicked] = useState(false);
  const [prefill, setPrefill] = useState(EMPTY_PREFILL);
  // Remembers edited fields, including ones emptied again, which the value alone could not tell
  // apart from untouched ones. A ref is enough because nothing is drawn from it.
  const typed = useRef(new Set<PrefillField>());
  const [country, setCountry] = useState<string | null>(null);
  const [businessType, setBusinessType] = useState<BusinessType | null>(null);
  const returnHandled = useRef(false);

  const data = overview.data;
  // The || also replaces an empty currency string, which ?? would let through.
  const currency = data?.currency || DEFAULT_CURRENCY;
  // Null both before the overview arrives and when the club has no account yet, so reads below go
  // through ?.
  const account = data?.account ?? null;

  useEffect(() => {
    if (overview.error) toast({ title: 'We could not load your finance page', description: describeBackendError(overview.error), variant: 'destructive' });
  }, [overview.error, toast]);

  // What the club already gave fills the fields nobody has typed in yet.
  useEffect(() => {
    const known = prefillQuery.data;
    if (!known) return;
    // The updater form merges into the latest typed values. If someone types an email and clears
    // it, 'email' is in the set and the field stays empty; if it was never touched and is empty,
    // the known email goes in. A value already present survives a later answer too.
    setPrefill((p) => ({
      ...p,
      email: typed.current.has('email') || p.email ? p.email : (known.email ?? ''),
      website: typed.current.has('website') || p.website ? p.website : (known.website ?? ''),
    }));
    setCountry(known.country ?? null);
  }, [prefillQuery.data]);

  // Both onboarding and the dashboard go through here, and target.action doubles as the busy key.
  // Failures are caught and shown here, so callers can drop the promise with void.
  const openStripe = async (target: StripeTarget) => {
    setBusy(target.action);
    try {
      const url = await stripeAddress.mutateAsync(target);
      // The page leaves; the busy state stays until it has.
      openExternal(url);
    } catch (err) {
      setBusy(null);
      // Other errors are wrapped in the same shape as a StripeOpenError's failure, so the two
      // toasts below read one kind of value.
      const failure = err instanceof StripeOpenError ? err.failure : { kind: 'failed' as const, message: describeBackendError(err) };
      // A pending review is a state to wait out rather than an error, so its toast is not styled
      // as destructive.
      if (failure.kind === 'pending_review') toast({ title: 'Payments are not available yet', description: failure.message });
      else toast({ title: 'Stripe did not open', description: failure.message, variant: 'destructive' });
    }
  };
  const openOnboarding = () => void openStripe({ action: 'onboard', prefill, businessType });

  // Back from the provider with ?setup=refresh: start its onboarding again, once.
  useEffect(() => {
    if (!data || returnHandled.current) return;
    const params = new URLSearchParams(location.search);
    if (params.get('setup') !== 'refresh') return;
    // Set before navigating, because that changes the location and renders again; a later refetch
    // of the overview then stops at the check above.
    returnHandled.current = true;
    // Only this parameter goes: "?setup=refresh&a=1" becomes "?a=1", and "?setup=refresh" alone
    // leaves an empty search.
    params.delete('setup');
    const search = params.toString();
    // Replacing the history entry keeps the Back button from landing on the refresh address again.
    navigate({ pathname: location.pathname, search: search ? `?${search}` : '', hash: location.hash }, { replace: true });
    // Onboarding restarts only for an account that exists at the provider and cannot take charges
    // yet. Otherwise just the address is tidied.
    if (data.account?.stripe_account_id && !data.account.charges_enabled) openOnboarding();
    // Runs when the overview first arrives; the handled flag keeps it to once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  // A missing account counts as terms not accepted. The tick is cleared on each opening, so an
  // earlier tick that was never confirmed does not carry over.
  const startSetup = () => {
    if (!account?.club_terms_accepted_at) {
      setTicked(false);
      setTermsOpen(true);
      return;
    }
    openOnboarding();
  };

  // The acceptance has to be recorded before onboarding starts. If recording fails, the function
  // stops with the dialog still open, so the user can try again.
  const accept = async () => {
    setBusy('terms');
    try {
      await acceptTerms.mutateAsync();
    } catch {
      setBusy(null);
      toast({ title: 'That did not work', description: 'We could not record that. Please try again.', variant: 'destructive' });
      return;
    }
    setTermsOpen(false);
    // Busy passes from 'terms' straight to 'onboard' without going through null, so isStarting
    // holds across both steps.
    openOnboarding();
  };

  // Resolves even when the action fails, since the error ends in a toast. Panes that await it
  // therefore continue in both cases.
  const onAct: OnFeeAction = async (key, body, successTitle) => {
    setBusy(key);
    try {
      // The overview is read again before the busy state ends.
      await feeAction.mutateAsync(body);
      toast({ title: successTitle });
    } catch (err) {
      toast({ title: 'That did not work', description: describeBackendError(err), variant: 'destructive' });
    } finally {
      // Clears only its own key. If "pause:1" ends after 'plan_save' has started, the key stays
      // 'plan_save' and that spinner keeps running.
      setBusy((current) => (current === key ? null : current));
    }
  };

  const exportCsv = async () => {
    setBusy('export');
    try {
      const file = await exporter.mutateAsync();
      // With zero rows the user gets a message instead of an empty file.
      if (!file.rows) toast({ title: 'There is nothing to export yet' });
      else saveFile(exportFileName(new Date()), file.csv);
    } catch (err) {
      toast({ title: 'The export failed', description: describeBackendError(err), variant: 'destructive' });
    } finally {
      setBusy(null);
    }
  };

  if (overview.isPending) {
    return (
      <div className="flex items-center gap-3 py-12 text-sm text-[var(--club-muted)]">
        <LoadingSpinner className="size-5" label="Loading" />
        Loading your finance page…
      </div>
    );
  }
  // Having no data at this point means the load failed, and the effect above has already shown a
  // toast. An error that arrives while data is held leaves the tab drawn.
  if (!data) return null;

  // Recording the terms and fetching the address count as one start, so the card stays busy
  // through both.
  const isStarting = busy === 'onboard' || busy === 'terms';
  const card = setupCardView(account, { hasBusinessType: businessType !== null, isStarting });

  // Only the chosen pane is mounted, so a pane's local state is lost on switching. A pane key
  // without its own branch below falls through to the contested payments.
  return (
    <div className="flex flex-col gap-4">
      <h2 className="text-xl font-semibold">Finance</h2>
      {data.test_mode && (
        <p role="note" className="rounded-lg border border-[var(--club-border)] px-3 py-2 text-sm text-[var(--club-muted)]">
          Test mode: the local test-mode provider stands in for Stripe on this machine. No card is charged and no money moves.
        </p>
      )}
      {card && (
        <PaymentSetupCard
          view={card}
          prefill={prefill}
          onPrefillChange={(field, value) => {
            // This mark is what stops a prefill answer arriving later from refilling the field.
            typed.current.add(field);
            setPrefill((p) => ({ ...p, [field]: value }));
          }}
          country={country}
          businessType={businessType}
          onBusinessTypeChange={setBusinessType}
          isBusy={isStarting}
          onStart={startSetup}
        />
      )}
      <PaymentTermsDialog
        isOpen={isTermsOpen}
        onOpenChange={setTermsOpen}
        isTicked={isTicked}
        onTickedChange={setTicked}
        isAccepting={busy === 'terms'}
        onAccept={() => void accept()}
      />
      <MoneyTiles overview={data} currency={currency} onOpen={setPane} />
      <div className="flex flex-wrap items-center gap-2">
        <div role="group" aria-label="Finance panes" className="flex flex-wrap gap-1 rounded-lg border border-[var(--club-border)] p-1">
          {FINANCE_PANES.map((p) => (
            <Button
              key={p.key}
              size="sm"
              variant="ghost"
              aria-pressed={pane === p.key}
              onClick={() => setPane(p.key)}
              className={cn(pane === p.key && 'bg-[var(--club-primary)] text-[var(--club-primary-contrast)] hover:bg-[var(--club-primary)]')}
            >
              {p.label}
            </Button>
          ))}
        </div>
        <Button variant="outline" size="sm" className="ml-auto" onClick={() => void exportCsv()} disabled={busy === 'export'}>
          {busy === 'export' && <LoadingSpinner className="size-4" label="Exporting" />}
          Export as CSV
        </Button>
      </div>
      {pane === 'payouts' ? (
        <PayoutsPane
          payouts={data.payouts}
          hasAccount={Boolean(account?.stripe_account_id)}
          isOpening={busy === 'dashboard'}
          onOpenDashboard={() => void openStripe({ action: 'dashboard' })}
        />
      ) : pane === 'people' ? (
        <FinancePeoplePane data={data} currency={currency} busy={busy} onAct={onAct} disabled={!account?.charges_enabled} />
      ) : pane === 'fees' ? (
        <FinanceFeesPane data={data} currency={currency} busy={busy} onAct={onAct} />
      ) : pane === 'payments' ? (
        <FinancePaymentsPane data={data} currency={currency} busy={busy} onAct={onAct} />
      ) : (
        <FinanceContestedPane disputes={data.disputes ?? []} currency={currency} />
      )}
    </div>
  );
}
