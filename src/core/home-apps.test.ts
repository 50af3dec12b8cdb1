import { describe, expect, it } from 'vitest';
import { announcedApp, closeAnnounced, imageSrc, mergeRefreshed, withoutSelf } from './home-apps';
import { isPackageId, openingFor, ownStoreId } from './app-store';
import type { PromoApp } from './data/records';

const app = (id: number, isNew = 0, title = `app ${id}`): PromoApp =>
  ({ id, app: `com.orvak.a${id}`, title, description: '', image: '', new: isNew });

describe('the maker\'s app list', () => {
  it('drops only the first entry of this app', () => {
    expect(withoutSelf([app(1), app(10), app(2), app(10, 1)]).map((a) => [a.id, a.new])).toEqual([[1, 0], [2, 0], [10, 1]]);
  });

  it('announces the last entry marked new, or none', () => {
    expect(announcedApp([app(1, 1), app(2), app(3, 1), app(4)])?.id).toBe(3);
    expect(announcedApp([app(1), app(2)])).toBeNull();
  });

  it('a refreshed list keeps the marks of apps already on the device and drops this app', () => {
    const kept = [app(1, 0), app(2, 1)];
    const fresh = [app(10, 1), app(1, 1, 'renamed'), app(2, 1), app(3, 1), app(4, 0)];
    expect(mergeRefreshed(kept, fresh).map((a) => [a.id, a.new, a.title])).toEqual([
      [1, 0, 'renamed'], [2, 1, 'app 2'], [3, 1, 'app 3'], [4, 0, 'app 4'],
    ]);
  });

  it('a closed banner stays closed after a refresh that still marks the app new', () => {
    const closed = closeAnnounced([app(1), app(3, 1)], 3);
    expect(closed.map((a) => a.new)).toEqual([0, 0]);
    const refreshed = mergeRefreshed(closed, [app(3, 1), app(5, 1)]);
    expect(announcedApp(refreshed)?.id).toBe(5);
    expect(refreshed.find((a) => a.id === 3)?.new).toBe(0);
  });

  it.each([
    ['/minna/icons/k.svg', '', '/minna/icons/k.svg'],
    ['/minna/icons/k.svg', 'https://content.example/', 'https://content.example/minna/icons/k.svg'],
    ['https://cdn.example/k.png', 'https://content.example', 'https://cdn.example/k.png'],
    ['javascript:alert(1)', '', ''],
    ['//evil.example/x.png', '', ''],
    ['', '', ''],
  ])('the picture %s on server %s loads from %s', (image, server, expected) => {
    expect(imageSrc(image, server)).toBe(expected);
  });
});

describe('store links', () => {
  it.each([
    ['com.orvak.kanji', true], ['a.b', true], ['com.orvak_2.x9', true],
    ['orvak', false], ['com..orvak', false], ['1com.orvak', false], ['com.orvak&x=1', false], ['com.orvak/../x', false],
    ['', false], [' com.orvak', false], [42, false], [null, false],
  ])('%s is a package identifier: %s', (id, ok) => {
    expect(isPackageId(id)).toBe(ok);
  });

  it('Android opens the market link; elsewhere the store opener; a bad identifier opens nothing', () => {
    expect(openingFor('com.orvak.kanji', true)).toEqual({ kind: 'url', url: 'market://details?id=com.orvak.kanji' });
    expect(openingFor('com.orvak.kanji', false)).toEqual({ kind: 'store', app: 'com.orvak.kanji' });
    expect(openingFor('javascript:alert(1)', true)).toBeNull();
  });

  it('rates on the iOS entry on iOS when there is one, else on the Android package', () => {
    const s = { androidPackage: 'com.orvak.jlpt', iosStoreId: '123', androidStorePage: '', iosStorePage: '' };
    expect([ownStoreId(true, s), ownStoreId(false, s), ownStoreId(true, { ...s, iosStoreId: '' })]).toEqual(['123', 'com.orvak.jlpt', 'com.orvak.jlpt']);
  });
});
