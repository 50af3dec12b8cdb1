import { describe, expect, it } from 'vitest';
import { favoriteToggle, withFavorite } from './list-rules';

describe('the favourite toggle of a list row', () => {
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
    // Only an exact 1 is a favourite: anything else is marked on.
    ['1', 1],
    [2, 1],
  ])('a row marked %j becomes %i', (favorite, value) => {
    expect(favoriteToggle([{ id: 4 }, { id: 9, favorite }], 1)).toEqual({ id: 9, value });
  });

  it('a heart past the end of the list toggles nothing', () => {
    expect(favoriteToggle([{ id: 4, favorite: 0 }], 1)).toBeNull();
    expect(favoriteToggle([], 0)).toBeNull();
  });

  it('marks the row in every list the screen keeps, keeps the others as they were and filters nothing', () => {
    const shown = [{ id: 1, favorite: 1, kanji: '日' }, { id: 2, favorite: 1, kanji: '月' }];
    const loaded = [shown[1], { id: 3, favorite: 0, kanji: '火' }, shown[0]];
    const t = favoriteToggle(shown, 0)!;
    const nextShown = withFavorite(shown, t);
    const nextLoaded = withFavorite(loaded, t);
    expect(nextShown).toEqual([{ id: 1, favorite: 0, kanji: '日' }, shown[1]]);
    expect(nextLoaded.map((r) => [r.id, r.favorite])).toEqual([[2, 1], [3, 0], [1, 0]]);
    expect(nextShown[1]).toBe(shown[1]);
    expect(nextLoaded[1]).toBe(loaded[1]);
    // The lists passed in are left as they were.
    expect(shown[0].favorite).toBe(1);
  });
});
