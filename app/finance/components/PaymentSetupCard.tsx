/*
 * Draws the club's payment setup from a ready-made `view`, which decides the title, the messages,
 * the requirements and the button. During first setup it also shows what to have ready, the
 * optional prefill fields and the choice of registration type. The card holds no state: edits go
 * out through `onPrefillChange` and `onBusinessTypeChange`, come back as props, and `onStart`
 * fires from the button.
 */
import type { BusinessType, ConnectPrefill } from '@common/functions/club-connect.schema.ts';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { RadioGroup, RadioGroupItem } from '@/ui/RadioGroup.tsx';
import type { SetupCardView } from '../lib/setupCard.ts';

/**
 * Shared with the terms dialog, so the club reads the same sentence in both places. The 1.5% is
 * also written out in the refund dialog, the money tiles and the payouts list, so a change of rate
 * has to reach those texts too.
 */
export const PLATFORM_CHARGE_TEXT = 'Trovalo charges 1.5% of each successful payment. Parents never see or pay that charge.';

/**
 * Derived from the schema type, so a field renamed there shows up as a type error in the list
 * below.
 */
export type PrefillField = keyof ConnectPrefill;

/**
 * Order here is order on screen. `key` does three jobs: it picks the value from `prefill`, names
 * the field in `onPrefillChange` and forms the input id, so 'city' gives 'finance-city'. Being an
 * array, it does not make the compiler demand an entry for each `PrefillField`.
 */
const FIELDS: Array<{ key: PrefillField; label: string; type: string; autoComplete: string }> = [
  { key: 'email', label: 'Club contact email', type: 'email', autoComplete: 'email' },
  { key: 'phone', label: 'Club phone', type: 'tel', autoComplete: 'tel' },
  { key: 'website', label: 'Website or Facebook page', type: 'url', autoComplete: 'url' },
  { key: 'line1', label: 'Street address', type: 'text', autoComplete: 'address-line1' },
  { key: 'city', label: 'City', type: 'text', autoComplete: 'address-level2' },
  { key: 'postal_code', label: 'Postcode', type: 'text', autoComplete: 'postal-code' },
];

/**
 * The text itself is the React key in the list, so two entries must not be worded the same.
 */
const READY = [
  "your club's registration number",
  "your club's bank account (IBAN)",
  'photo ID for whoever is authorised to act for the club',
  "a link to your club's website or Facebook page",
];

export interface PaymentSetupCardProps {
  view: SetupCardView;
  /**
   * A string is required for each field, which keeps the inputs controlled from the first render;
   * a missing value has to be turned into text by the parent.
   */
  prefill: Record<PrefillField, string>;
  onPrefillChange: (field: PrefillField, value: string) => void;
  /**
   * Shown as a note beside the prefill text and not editable here; null leaves the note out.
   */
  country: string | null;
  /**
   * Null until the club has chosen, in which case neither option is selected.
   */
  businessType: BusinessType | null;
  onBusinessTypeChange: (type: BusinessType) => void;
  /**
   * Adds the spinner and nothing more. Whether the button can be pressed comes from
   * `view.button.isDisabled`, so the code that builds the view has to account for a running
   * request.
   */
  isBusy: boolean;
  onStart: () => void;
}

/** The club's payment setup, in the state its account is in. */
export function PaymentSetupCard({ view, prefill, onPrefillChange, country, businessType, onBusinessTypeChange, isBusy, onStart }: PaymentSetupCardProps) {
  // The blocks below are independent conditions, not exclusive branches, so several can show
  // together, such as a reason above a list of requirements. The two first-setup blocks test the
  // same flag. The radio values are cast to `BusinessType`, so the compiler will not notice if
  // 'non_profit' or 'company' stops matching the schema.
  return (
    <section aria-labelledby="payment-setup-title" className="flex flex-col gap-4 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4 md:p-6">
      <h3 id="payment-setup-title" className="text-lg font-semibold">
        {view.title}
      </h3>

      {view.isFirstSetup && (
        <>
          <div className="flex flex-col gap-2 text-sm">
            <p>This takes about five minutes and you only do it once. Have ready:</p>
            <ul className="list-disc pl-5">
              {READY.map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
            <p>Stripe collects these directly — we never see your bank details or ID.</p>
            <p>You can stop and come back.</p>
          </div>
          <div className="flex flex-col gap-3">
            <p className="text-sm text-[var(--club-muted)]">
              We'll pass these to Stripe so you don't type them twice{country ? ` (country: ${country})` : ''}. All optional; Stripe will ask
              for anything missing.
            </p>
            <div className="grid gap-3 sm:grid-cols-2">
              {FIELDS.map((f) => (
                <div key={f.key} className="flex flex-col gap-1.5">
                  <Label htmlFor={`finance-${f.key}`}>{f.label}</Label>
                  <Input
                    id={`finance-${f.key}`}
                    type={f.type}
                    autoComplete={f.autoComplete}
                    value={prefill[f.key]}
                    onChange={(e) => onPrefillChange(f.key, e.target.value)}
                  />
                </div>
              ))}
            </div>
          </div>
        </>
      )}

      {view.isStoppedPartway && (
        <p className="text-sm">You stopped partway through. Continue picks up where you left off — nothing you entered is lost.</p>
      )}
      {view.reason && <p className="text-sm">{view.reason}</p>}
      {view.requirements.length > 0 && (
        <div className="text-sm">
          <p>Stripe still needs:</p>
          <ul className="list-disc pl-5">
            {view.requirements.map((r) => (
              <li key={r}>{r}</li>
            ))}
          </ul>
        </div>
      )}
      {view.isUnderReview && <p className="text-sm">Stripe is reviewing your details. Nothing more is needed from you right now.</p>}

      <p className="text-sm text-[var(--club-muted)]">{PLATFORM_CHARGE_TEXT}</p>

      {view.isFirstSetup && (
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-1 text-sm font-medium">How is your club registered?</legend>
          <RadioGroup value={businessType ?? ''} onValueChange={(v) => onBusinessTypeChange(v as BusinessType)}>
            <div className="flex items-center gap-2">
              <RadioGroupItem id="business-non-profit" value="non_profit" />
              <Label htmlFor="business-non-profit">A non-profit association or club</Label>
            </div>
            <div className="flex items-center gap-2">
              <RadioGroupItem id="business-company" value="company" />
              <Label htmlFor="business-company">A company</Label>
            </div>
          </RadioGroup>
          <p className="text-xs text-[var(--club-muted)]">
            This can only be set once. Stripe asks for different documents for each, so choose what your club is legally registered as.
          </p>
        </fieldset>
      )}

      {view.button && (
        <div>
          <Button onClick={onStart} disabled={view.button.isDisabled}>
            {isBusy && <LoadingSpinner className="size-4" label="Opening Stripe" />}
            {view.button.label}
          </Button>
        </div>
      )}
    </section>
  );
}
