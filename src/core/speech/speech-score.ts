/** Pronunciation scoring: how close the recogniser's text is to the text read aloud. */

export interface SpeechScore {
  /** 1..5 stars. */
  score: number;
  /** The recognised text that earned the score, as the recogniser spelled it. */
  text: string;
}

/** The dictation labels: recognised text is handed back unscored. */
export const LANGUAGE_LABELS: Readonly<Record<string, string>> = {
  'Tiếng Nhật': 'ja-JP',
  'Tiếng Việt': 'vi-VN',
};

/** Language and prompt of one recognition. */
export function listeningSetup(text: string): { language: string; prompt: string; label: boolean } {
  const language = LANGUAGE_LABELS[text];
  if (language) return { language, prompt: "Phát âm bằng '" + text + "'", label: true };
  return { language: 'ja-JP', prompt: "Đọc: '" + text + "'", label: false };
}

/** Least single-unit insertions, deletions and substitutions, over 16-bit code units. */
export function editDistance(a: string, b: string): number {
  if (a.length < b.length) [a, b] = [b, a];
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      const sub = prev[j - 1] + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1);
      cur.push(Math.min(sub, prev[j] + 1, cur[j - 1] + 1));
    }
    prev = cur;
  }
  return prev[b.length];
}

/** Similarity 0..5: 0 when either text is empty, else the star band of the kept share. */
export function similarity(a: string, b: string): number {
  if (a === '' || b === '') return 0;
  const m = Math.max(a.length, b.length);
  const r = Math.floor((100 * (m - editDistance(a, b))) / m);
  if (r === 100) return 5;
  if (r >= 84) return 4;
  if (r >= 68) return 3;
  if (r >= 41) return 2;
  return 1;
}

/** The target as compared: without sentence marks, lower case, its first "～" gone. */
export function cleanTarget(text: string, ios: boolean): string {
  const marks = ios ? /[.?![\]。]/g : /[.?!]/g;
  return text.replace(marks, '').toLowerCase().replace('～', '');
}

/** The best of the matches (best first from the recogniser); earlier wins ties. */
export function scoreMatches(target: string, matches: readonly string[], ios: boolean): SpeechScore {
  const clean = cleanTarget(target, ios);
  const best: SpeechScore = { score: 1, text: '' };
  matches.forEach((match, i) => {
    if (best.score === 5) return;
    const s = similarity(clean, match.toLowerCase());
    if (i === 0) best.text = match;
    if (s > best.score) {
      best.score = s;
      best.text = match;
    }
  });
  return best;
}
