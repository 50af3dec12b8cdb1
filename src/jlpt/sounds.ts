/** The packaged answer sounds, served with the app's own files. */
export type AnswerSound = 'correct' | 'error';

export function answerSoundUrl(name: AnswerSound, base: string = import.meta.env.BASE_URL): string {
  return `${base.endsWith('/') ? base : base + '/'}assets/audios/sound/${name}.mp3`;
}
