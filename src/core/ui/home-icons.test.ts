import { describe, expect, it } from 'vitest';
import * as setIcons from 'ionicons/icons';
import * as homeIcons from './home-icons';

/** What an icon draws: its view box and every shape's own attributes, whatever the quoting. */
function shapes(dataUrl: string): { viewBox: string | null; parts: string[] } {
  const doc = new DOMParser().parseFromString(dataUrl.slice(dataUrl.indexOf(',') + 1), 'image/svg+xml');
  const svg = doc.querySelector('svg');
  if (!svg) throw new Error('no svg');
  const parts = [...svg.querySelectorAll('*')].map((el) => `${el.tagName} ${[...el.attributes].map((a) => `${a.name}=${a.value}`).sort().join(' ')}`);
  return { viewBox: svg.getAttribute('viewBox'), parts };
}

describe('the home icons', () => {
  const names = Object.keys(homeIcons).filter((k) => k !== 'svgDataUrl') as (keyof typeof setIcons & keyof typeof homeIcons)[];

  it.each(names)('%s draws what the icon set names so', (name) => {
    const ours = homeIcons[name] as string;
    expect(ours.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
    const drawn = shapes(ours);
    expect(drawn.parts.length).toBeGreaterThan(0);
    expect(drawn).toEqual(shapes(setIcons[name]));
  });
});
