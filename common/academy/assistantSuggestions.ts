/**
 * The questions the academy assistant's panel suggests, in panel order; the
 * assistant's local answerer answers each of them from the records.
 */
export const assistantSuggestions = [
  'Who has improved most this season?',
  'Who has missed the most training?',
  'Which cards still need finishing?',
  "Who hasn't been evaluated recently?",
] as const;
