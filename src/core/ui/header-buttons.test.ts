import { afterEach, describe, expect, it } from 'vitest';
import { render, type TemplateResult } from 'lit';
import { heart, heartOutline, optionsOutline, pause, play } from 'ionicons/icons';
import { displaySettingsButton, favoriteFilterButton, playAllButton } from './header-buttons';

afterEach(() => {
  document.body.innerHTML = '';
});

/** The button as drawn, with its icon and the taps it passed on. */
function drawn(make: (tap: () => void) => TemplateResult) {
  let taps = 0;
  const root = document.createElement('div');
  document.body.append(root);
  render(make(() => taps++), root);
  const button = root.querySelector('ion-button')!;
  const icon = button.querySelector('ion-icon') as HTMLElement & { icon?: string };
  button.click();
  return { button, icon: icon.icon, taps, buttons: root.querySelectorAll('ion-button').length };
}

const labels = { stop: 'Dừng phát', play: 'Phát tất cả' };

describe('the header buttons of the list screens', () => {
  it.each([
    ['play all, stopped', (t: () => void) => playAllButton(false, labels, t), 'play-all-button', 'Phát tất cả', null, play],
    ['play all, playing', (t: () => void) => playAllButton(true, labels, t), 'play-all-button', 'Dừng phát', null, pause],
    ['favourites filter, off', (t: () => void) => favoriteFilterButton('Câu yêu thích', false, t), 'filter-button', 'Câu yêu thích', 'false', heartOutline],
    ['favourites filter, on', (t: () => void) => favoriteFilterButton('Từ yêu thích', true, t), 'filter-button', 'Từ yêu thích', 'true', heart],
    ['display settings', (t: () => void) => displaySettingsButton(t), 'settings-button', 'Cài đặt hiển thị', null, optionsOutline],
  ])('%s: its name, its state, its icon, and a tap', (_name, make, cls, label, pressed, icon) => {
    const b = drawn(make);
    expect(b.buttons).toBe(1);
    expect(b.button.classList.contains(cls)).toBe(true);
    expect(b.button.getAttribute('aria-label')).toBe(label);
    expect(b.button.getAttribute('aria-pressed')).toBe(pressed);
    expect(b.icon).toBe(icon);
    expect(b.taps).toBe(1);
  });
});
