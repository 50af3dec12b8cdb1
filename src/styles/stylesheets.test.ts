// @vitest-environment node
/**
 * A subsystem's stylesheet reaches only its own screens: every rule sits under
 * a screen's tag, so the order in which the sheets load changes nothing.
 * Only the app-wide base sheet (`src/styles/app.css`) holds bare rules.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, ending);
    return name.endsWith(ending) ? [path] : [];
  });
}

/** The top-level statements of a sheet: a prelude and, for a block, its inside. */
function statements(css: string): { prelude: string; inner: string }[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const out: { prelude: string; inner: string }[] = [];
  let start = 0;
  let depth = 0;
  let open = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{') {
      if (depth === 0) open = i;
      depth++;
    } else if (c === '}') {
      depth--;
      if (depth === 0) {
        out.push({ prelude: text.slice(start, open).trim(), inner: text.slice(open + 1, i) });
        start = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      out.push({ prelude: text.slice(start, i).trim(), inner: '' });
      start = i + 1;
    }
  }
  if (text.slice(start).trim()) out.push({ prelude: text.slice(start).trim(), inner: '' });
  return out;
}

const SCOPE = /^:(?:where|is)\(\s*(page-[a-z-]+(?:\s*,\s*page-[a-z-]+)*)\s*\)$/;
const TAGGED = /^(page-[a-z-]+)(?=[\s.:[>+~#]|$)/;

/** The rules of a sheet that could reach a screen other than the ones it names, and the screens it names. */
function unscoped(css: string): { stray: string[]; screens: string[] } {
  const stray: string[] = [];
  const screens: string[] = [];
  for (const { prelude, inner } of statements(css)) {
    if (/^@(keyframes|font-face)\b/.test(prelude)) continue;
    if (/^@(media|supports)\b/.test(prelude)) {
      const nested = unscoped(inner);
      stray.push(...nested.stray);
      screens.push(...nested.screens);
      continue;
    }
    const scope = SCOPE.exec(prelude);
    if (scope) {
      screens.push(...scope[1]!.split(',').map((s) => s.trim()));
      continue;
    }
    for (const selector of prelude.split(',').map((s) => s.trim())) {
      const tag = TAGGED.exec(selector);
      if (tag) screens.push(tag[1]!);
      else stray.push(selector);
    }
  }
  return { stray, screens };
}

describe('stylesheet scope', () => {
  it.each([
    ['a bare class rule', '.word-item { display: flex; }', ['.word-item']],
    ['a rule on a tag that is no screen', 'answer-tile { display: block; }', ['answer-tile']],
    ['one bare selector in a list', 'page-a .x, .y { color: red; }', ['.y']],
    ['a bare rule inside a media query', '@media (max-width: 300px) { .x { color: red; } }', ['.x']],
    ['a screen block, a tagged rule and keyframes', ':where(page-a, page-b) { .x { color: red; } }\npage-a .y { color: red; }\n@keyframes k { to { opacity: 0; } }', []],
    ['a refining block', ':is(page-a) { .x { color: red; } }', []],
  ])('finds %s', (_, css, stray) => {
    expect(unscoped(css).stray).toEqual(stray);
  });

  const screens = new Set(filesUnder(SRC, '.ts').flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(/customElement\('(page-[a-z-]+)'\)/g)].map((m) => m[1]!)));
  const sheets = filesUnder(SRC, '.css').filter((f) => !f.startsWith(join(SRC, 'styles')));

  it('finds the sheets and the screens', () => {
    expect(sheets.length).toBeGreaterThan(10);
    expect(screens.has('page-home')).toBe(true);
  });

  it.each(sheets.map((f) => [relative(SRC, f), f]))('%s reaches only the screens it names', (_, file) => {
    const { stray, screens: named } = unscoped(readFileSync(file, 'utf8'));
    expect(stray).toEqual([]);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((s) => !screens.has(s))).toEqual([]);
  });
});
