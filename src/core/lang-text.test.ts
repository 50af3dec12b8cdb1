/*
 * Renders what `langText` and `langMarkup` return into a detached element and compares the
 * resulting HTML, so the tests check the spans a reader would get, not lit's template objects. The
 * markup cases also check that cleaning still happens before the runs are tagged.
 */
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { langMarkup, langText, markupLang } from './lang-text';

function shown(content: unknown): string {
  const el = document.createElement('div');
  render(content, el);
  // lit leaves comment nodes as markers in what it renders; they are cut out so the expected
  // strings hold plain markup.
  return el.innerHTML.replace(/<!--[^>]*-->/g, '');
}

describe('mixed-language texts', () => {
  it.each([
    ['〜うちに (trong lúc còn)', undefined, '<span lang="ja">〜うちに</span> (trong lúc còn)'],
    ['Bài 1: はじめまして', undefined, 'Bài 1: <span lang="ja">はじめまして</span>'],
    ['家族 - kazoku', undefined, '家族<span lang="ja-Latn"> - kazoku</span>'],
    // The element says Japanese: the Vietnamese run is tagged instead.
    ['Bài 1: はじめまして', 'ja', '<span lang="vi">Bài 1: </span>はじめまして'],
    ['はじめまして', undefined, 'はじめまして'],
    ['Gia đình', undefined, 'Gia đình'],
  ])('%j inside an element of %s', (text, outer, out) => {
    expect(shown(langText(text, outer))).toBe(out);
  });

  it('tags the runs of each text of a markup field and keeps its markup', () => {
    const field = '<b>V</b> + うちに: <i>trong lúc còn</i>';
    expect(markupLang(field)).toBe('vi');
    // The field as a whole is Vietnamese, so that run stays bare; the lone V counts as romaji
    // because kana stand elsewhere in the field.
    expect(shown(langMarkup(field))).toBe('<b><span lang="ja-Latn">V</span></b> + <span lang="ja">うちに</span>: <i>trong lúc còn</i>');
  });

  it('still removes what could run from a markup field', () => {
    const out = shown(langMarkup('<img src=x onerror="alert(1)">家族 - gia đình'));
    expect(out).not.toContain('onerror');
    expect(out).toContain('<span lang="ja">家族</span> - gia đình');
  });
});
