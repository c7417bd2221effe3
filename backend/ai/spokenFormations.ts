// A recognizer with a general English language model hears "four four two"
// as "for for two": the words sound the same. In talk about a board, a run
// of number words whose values add up to ten (the outfield players) is a
// formation, so sound-alikes inside such a run are written as the numbers.

const NUMBERS: Record<string, number> = { one: 1, two: 2, three: 3, four: 4, five: 5, six: 6 };
const SOUND_ALIKES: Record<string, { value: number; word: string }> = {
  for: { value: 4, word: 'four' },
  fore: { value: 4, word: 'four' },
  to: { value: 2, word: 'two' },
  too: { value: 2, word: 'two' },
  won: { value: 1, word: 'one' },
};

const valueOf = (word: string) => NUMBERS[word] ?? SOUND_ALIKES[word]?.value;

export function spellFormations(transcript: string): string {
  const words = transcript.split(/\s+/).filter(Boolean);
  const lower = words.map((w) => w.toLowerCase());
  let i = 0;
  while (i < words.length) {
    let fixed = false;
    // Formations have three to five lines; the longest run that fits wins.
    for (let len = 5; len >= 3 && !fixed; len--) {
      const window = lower.slice(i, i + len);
      if (window.length < len || window.some((w) => valueOf(w) === undefined)) continue;
      const sum = window.reduce((s, w) => s + valueOf(w)!, 0);
      // At least one real number word, so that "to for to..." of ordinary speech stays as it was.
      if (sum !== 10 || !window.some((w) => w in NUMBERS)) continue;
      for (let k = 0; k < len; k++) {
        const alike = SOUND_ALIKES[lower[i + k]];
        if (alike) words[i + k] = alike.word;
      }
      i += len;
      fixed = true;
    }
    if (!fixed) i++;
  }
  return words.join(' ');
}
