// @vitest-environment node
/**
 * Every interface-kit element a template draws must be defined before it is
 * drawn, whichever screen the learner opens first: by the start-up kit, by
 * the kit shared by pushed screens, or by the module whose template draws it.
 * An element left undefined renders as an empty box (a settings panel without
 * its sliders), so this walks the tags of every template in the sources.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** The `ion-*` elements a module defines by importing their definitions. */
function defined(text: string): Set<string> {
  return new Set([...text.matchAll(/components\/(ion-[a-z-]+)\.js['"]/g)].map((m) => m[1]));
}

/** The `ion-*` tags a module's templates draw. */
function drawn(text: string): Set<string> {
  return new Set([...text.matchAll(/<(ion-[a-z-]+)[\s>/]/g)].map((m) => m[1]));
}

/** Tags drawn by a module and defined neither by it nor centrally. */
export function undefinedTags(files: Record<string, string>, central: Set<string>): string[] {
  const missing: string[] = [];
  for (const [file, text] of Object.entries(files)) {
    const own = defined(text);
    for (const tag of drawn(text)) if (!central.has(tag) && !own.has(tag)) missing.push(`${file}: <${tag}>`);
  }
  return missing.sort();
}

const read = (path: string) => readFileSync(path, 'utf8');

describe('interface-kit elements are defined before any template draws them', () => {
  const start = defined(read(join(SRC, 'ionic.ts')));
  const screens = defined(read(join(SRC, 'ionic-screens.ts')));
  const central = new Set([...start, ...screens]);

  it('the rule itself: a drawn tag passes when defined centrally or by its own module, and fails otherwise', () => {
    const files = {
      'a.ts': "import { defineCustomElement } from '@ionic/core/components/ion-chip.js';\nhtml`<ion-chip></ion-chip><ion-button>`",
      'b.ts': 'html`<ion-chip>x</ion-chip>`',
    };
    expect(undefinedTags(files, new Set(['ion-button']))).toEqual(['b.ts: <ion-chip>']);
  });

  it('no module of the app draws an element nobody has defined', () => {
    const files = Object.fromEntries(sources(SRC).map((p) => [relative(SRC, p), read(p)]));
    // Sanity: the walk found templates, and the central kits are what the screens share.
    expect(Object.keys(files).length).toBeGreaterThan(50);
    for (const tag of ['ion-content', 'ion-back-button', 'ion-range', 'ion-toggle', 'ion-footer']) expect(central.has(tag)).toBe(true);
    expect(undefinedTags(files, central)).toEqual([]);
  });

  it('the home screen draws only what the start-up kit defines, since it shows before the shared kit loads', () => {
    const files = Object.fromEntries(['core/home-page.ts', 'core/home-menu.ts'].map((f) => [f, read(join(SRC, f))]));
    expect(undefinedTags(files, start)).toEqual([]);
  });
});
