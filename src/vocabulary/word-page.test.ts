/** The word list's speed button: it opens the shared speed dialog, whose moves reach the section recording and the stored settings. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { FakeNavigator } from '../test/fake-navigator';
import { moveSpeed, openSpeedDialog, pressEscape, speedTitle, tapClose } from '../test/speed-dialog';
import { DownloadService } from '../core/download/download-service';
import { MemoryFileSystem } from '../platform/filesystem';
import { FetchTransfer } from '../platform/transfer';
import { FflateUnzipper } from '../platform/zip';
import { FakeAudioPlayerFactory } from '../platform/audio';
import { FakeKeyValueStore } from '../platform/kv-store';
import type { WordPage } from './word-page';

vi.hoisted(() => {
  for (const tag of ['ion-range', 'ion-footer']) {
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement { value: unknown = 0; });
  }
});
await import('./word-page');

// A bound on a condition, not a wait: under load the recording's start is slow; the test's own limit is 20 s.
const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 15000, interval: 10 });
const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const el of mounted.splice(0)) el.remove();
});

/** N5 chapter 1, section 1 at the stored speed 0.5, its recording streamed and ready. */
async function open() {
  const kv = new FakeKeyValueStore();
  await kv.set('easy_config_v2', JSON.stringify({ auto: 0.5, repeat: 1, time: 1, rate: 1 }));
  const s = await makeServices({ kv });
  s.network.current = 'wifi';
  const fs = new MemoryFileSystem();
  const audio = new FakeAudioPlayerFactory();
  audio.length = 30;
  const el = document.createElement('page-word') as WordPage;
  el.params = { id: 1, chap_id: 1, audio: 1, time: 1, title: 'Gia đình' };
  el.dataServ = s.ds;
  el.downloadServ = new DownloadService({
    fs, transfer: new FetchTransfer(fs), unzipper: new FflateUnzipper(fs), platform: s.platform, network: s.network, overlays: s.overlays, serverUrl: '',
  });
  el.device = fakeDevice({ fs, audio });
  el.nav = new FakeNavigator().nav;
  document.body.append(el);
  mounted.push(el);
  el.dispatchEvent(new Event('ionViewDidEnter'));
  // The screen draws its body (the player bar, the dialog's place) a part a
  // frame; under load the recording can be ready before the body is there.
  await el.componentOnReady();
  await waitFor(() => expect(el.sp?.track.status).toBe(2));
  await el.updateComplete;
  return { el, ds: s.ds, audio };
}

describe('the word list speed', () => {
  it('the speed button opens the speed dialog at the speed in use; a move sets the recording\'s speed and stores it', async () => {
    const { el, ds, audio } = await open();
    el.querySelector<HTMLButtonElement>('word-player-bar .speed-button')!.click();
    await el.updateComplete;
    const dialog = openSpeedDialog(el);
    await dialog.updateComplete;
    expect(speedTitle(dialog)).toBe('Tốc độ: 0.5x');
    expect((dialog.querySelector('ion-range') as HTMLElement & { value: unknown }).value).toBe(50);
    moveSpeed(dialog, 150);
    await el.updateComplete;
    await dialog.updateComplete;
    expect(speedTitle(dialog)).toBe('Tốc độ: 1.5x');
    expect(el.config.auto).toBe(1.5);
    expect(audio.players.at(-1)!.rate).toBe(1.5);
    await waitFor(async () => expect((await ds.getConfigMinna()).auto).toBe(1.5));
  });

  it.each([['Escape', pressEscape], ['the close button', tapClose]])('%s closes the dialog and keeps the speed as it was', async (_, shut) => {
    const { el, ds } = await open();
    el.changeType(5);
    await el.updateComplete;
    shut(openSpeedDialog(el));
    await el.updateComplete;
    expect(el.querySelector('speed-dialog')).toBeNull();
    expect(el.config.auto).toBe(0.5);
    expect((await ds.getConfigMinna()).auto).toBe(0.5);
  });
});
