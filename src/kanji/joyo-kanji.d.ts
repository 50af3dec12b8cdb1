declare module 'joyo-kanji' {
  /** The 2,136 jōyō kanji. */
  const list: { kanji: string[] };
  export default list;
}
