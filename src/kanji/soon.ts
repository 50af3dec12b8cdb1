/** What a tile says while the screen it opens is not part of the app yet. */
export const SOON = 'Tính năng đang được phát triển';
