// The outside provider names what it still needs by field ("company.tax_id",
// "person_1Ab.verification.document"); the club reads these words instead.

const REQUIREMENT_LABELS: Array<[RegExp, string]> = [
  [/^external_account/, "Your club's bank account (IBAN)"],
  [/^company\.(tax_id|registration_number)/, "Your club's registration number"],
  [/^company\.verification/, "A document that shows your club's registration"],
  [/^company\.address/, "Your club's address"],
  [/^company\.(name|structure)/, "Your club's registered name"],
  [/^company\.phone/, "Your club's phone number"],
  [/^(company\.(directors|owners|executives)_provided|directors\.|owners\.|executives\.)/, 'Who runs the club'],
  [/^(representative|person_[^.]+|individual)\.verification/, 'Photo ID for whoever is authorised to act for the club'],
  [/^(representative|person_[^.]+|individual)\./, 'Details of whoever is authorised to act for the club'],
  [/^business_profile\.url/, "A link to your club's website or Facebook page"],
  [/^business_profile\./, 'What your club does'],
  [/^business_type/, 'How your club is registered'],
  [/^tos_acceptance/, "Accepting Stripe's terms"],
  [/^settings\./, 'How your club appears on card statements'],
];

export function requirementLabels(fields: readonly string[]): string[] {
  const labels = fields.map((f) => REQUIREMENT_LABELS.find(([re]) => re.test(f))?.[1] ?? 'Other details Stripe asks for');
  return [...new Set(labels)];
}

/**
 * Why the account cannot take payments, when the requirement list does not
 * already say it: a missing detail is listed, so it gets no reason of its own.
 */
export function disabledReasonLabel(reason: string | null | undefined): string | null {
  if (!reason || reason === 'requirements.past_due') return null;
  if (reason === 'requirements.pending_verification') {
    return 'Stripe is checking the details you sent. This usually takes a day or two.';
  }
  if (reason.startsWith('rejected.')) return 'Stripe has closed this account. Stripe support can tell you why.';
  if (reason === 'under_review' || reason === 'listed' || reason === 'platform_paused') {
    return 'Stripe is reviewing this account. Nothing more is needed from you right now.';
  }
  return 'Stripe has paused card payments on this account.';
}
