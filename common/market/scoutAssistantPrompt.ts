// The scout assistant's prompt: the player and session context, then the
// task of the request's category, then the scout's own words as quoted data.
// The server builds the prompt it sends; the client builds the same text to
// show what was asked.

export const SCOUT_INPUT_MAX = 4000;

/**
 * Repeats the keys of TEMPLATES by hand. TEMPLATES is typed with plain string keys, so the
 * compiler does not report a category added here without a template; it would get the general one.
 */
export const SCOUT_ASSISTANT_CATEGORIES = ['report_draft', 'observation_questions', 'analysis_feedback', 'session_summary'] as const;

/**
 * A null field does not drop its line from the prompt; the line reads Unknown instead.
 */
export interface ScoutPlayerContext {
  name: string | null;
  position: string | null;
  /**
   * Only a missing age reads Unknown; an age of 0 would be printed as 0.
   */
  age: number | null;
  club: string | null;
  nationality: string | null;
}

export interface ScoutSessionContext {
  /**
   * Printed as it is, followed by the word "minutes", so it must already be in minutes.
   */
  totalDuration: number;
  videosWatched: number;
  notesCount: number;
  clipsCreated: number;
}

/**
 * The wording of one category. The label stands directly before the quoted text, so it carries its
 * own closing space.
 */
interface Template {
  task: string;
  /**
   * A function, because some points name the position. It receives the text already passed through
   * known, so it gets Unknown rather than null.
   */
  focus: (position: string) => string[];
  label: string;
}

/**
 * Looked up with the request's category as a plain string, so a key can be absent and the caller
 * has to supply the fallback.
 */
const TEMPLATES: Record<string, Template> = {
  report_draft: {
    task: "Help draft the structure of an initial scout report for this player, based on the player's position and the session data.",
    focus: (pos) => [`Evaluation criteria specific to a ${pos}`, 'Key areas to assess for this type of player', 'Recommended report sections'],
    label: 'Scout input: ',
  },
  observation_questions: {
    task: 'Suggest specific observation questions and the key things to watch for during video analysis of this player.',
    focus: (pos) => [`Technical skills specific to a ${pos}`, 'Points of tactical awareness', 'Physical and mental attributes to observe'],
    label: 'Scout input: ',
  },
  analysis_feedback: {
    task: "Give constructive feedback and suggestions on the scout's observations.",
    focus: () => ['Possible strengths and weaknesses in the notes', 'Follow-up observations', 'Further areas of analysis'],
    label: 'Scout observation: ',
  },
  session_summary: {
    task: 'Summarise the scouting session and suggest the next steps.',
    focus: () => ['Progress made in the session', 'Key insights gathered', 'Recommended next actions', 'Areas that need more analysis'],
    label: 'Session notes: ',
  },
};

/**
 * Used when the category has no template. The empty focus list also removes the "Focus on:"
 * heading.
 */
const GENERAL: Template = { task: 'Give general scouting help and guidance.', focus: () => [], label: 'Scout question: ' };

/**
 * Trimming serves the test only: a text of spaces becomes Unknown, but " Leo " is returned with
 * its spaces.
 */
const known = (v: string | null | undefined) => (v && v.trim() !== '' ? v : 'Unknown');

/** The scout's words as quoted data: one JSON string, so they cannot pass for instructions. */
export function quotedScoutText(text: string): string {
  // The cut comes before the quoting. The other way round, a long text would lose its closing
  // quote or end inside an escape. The result can therefore exceed SCOUT_INPUT_MAX, as each quote
  // or line break grows to two characters.
  return JSON.stringify(text.slice(0, SCOUT_INPUT_MAX));
}

/**
 * Either context may be null: every line is still written, with Unknown for the player's fields
 * and 0 for the session's numbers.
 */
export function buildScoutAssistantPrompt(
  scoutInput: string,
  category: string,
  player: ScoutPlayerContext | null,
  session: ScoutSessionContext | null,
): string {
  const t = TEMPLATES[category] ?? GENERAL;
  const name = known(player?.name);
  const context = [
    `You are an expert football scout assistant helping to analyse ${name}.`,
    '',
    'Player Context:',
    `- Name: ${name}`,
    `- Position: ${known(player?.position)}`,
    `- Age: ${player?.age ?? 'Unknown'}`,
    `- Club: ${known(player?.club)}`,
    `- Nationality: ${known(player?.nationality)}`,
    '',
    'Session Context:',
    `- Total analysis time: ${session?.totalDuration ?? 0} minutes`,
    `- Videos available: ${session?.videosWatched ?? 0}`,
    `- Scout notes: ${session?.notesCount ?? 0}`,
    `- Video clips created: ${session?.clipsCreated ?? 0}`,
    '',
    'IMPORTANT: Only provide insights based on the actual context provided. Do not fabricate statistics or specific performance metrics.',
  ];
  // With focus points, the heading, one dashed line per point and an empty line go between the
  // task and the scout's words. Without them, the words follow the task line directly.
  const focus = t.focus(known(player?.position));
  const task = [`Task: ${t.task}`];
  if (focus.length > 0) task.push('Focus on:', ...focus.map((f) => `- ${f}`), '');
  // Has to stay the last push, so that the prompt ends with the scout's words.
  task.push(`${t.label}${quotedScoutText(scoutInput)}`);
  return `${context.join('\n')}\n\n${task.join('\n')}`;
}
