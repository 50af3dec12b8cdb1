/**
 * Gives typed callers the shape of the two arrays kanji.mjs builds, limited to the fields listed
 * here; a further field such as order must be declared before typed code can read it.
 */
export const lesson_kanji: { id: number; title: string; N: number }[];
/**
 * The rows also carry lesson_id, readings and HTML at run time; numstroke is the stroke count.
 */
export const kanji: { id: number; kanji: string; N: number; numstroke: number }[];
