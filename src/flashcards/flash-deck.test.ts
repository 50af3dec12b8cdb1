import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalScheduler } from '../core/timers';
import { defaultFlashcardConfig, type FlashcardConfig } from '../core/data/settings-objects';
import { FlashDeck, throwTarget, type CardVoice, type SlideContainer } from './flash-deck';
import type { FlashcardItem } from './flash-cards';
import type { FlashcardContentType } from './flash-settings';

/** A voice whose sounds last `ms` (or fail when `fail` is set), recording what it played and when. */
function fakeVoice(ms = 1000, fail = false) {
  const played: { id: number; at: number }[] = [];
  let stops = 0;
  const voice: CardVoice = {
    play(card) {
      played.push({ id: card.id, at: Date.now() });
      return new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('no voice')) : resolve()), ms));
    },
    stop() { stops += 1; },
  };
  return { voice, played, stops: () => stops };
}

/** Paged slides that complete a move at once and report it to the deck. */
function fakeSlides(deck: () => FlashDeck) {
  let index = 0;
  const moves: string[] = [];
  const slides: SlideContainer = {
    activeIndex: () => index,
    slideTo(i, ms) { moves.push(`to ${i} in ${ms}`); index = i; queueMicrotask(() => deck().slideHasChanged()); },
    slideNext(ms) { moves.push(`next in ${ms}`); index += 1; queueMicrotask(() => deck().slideHasChanged()); },
    update() { moves.push('update'); },
  };
  return { slides, moves, swipe(i: number) { index = i; deck().slideHasChanged(); } };
}

function cards(n: number, remembered: number[] = []): FlashcardItem[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, kanji: `語${i + 1}`, time_answer: remembered.includes(i + 1) ? 5 : 0 }));
}

function setup(opts: { type?: FlashcardContentType; config?: Partial<FlashcardConfig>; n?: number; voiceMs?: number; fail?: boolean; remembered?: number[] } = {}) {
  const config: FlashcardConfig = { ...defaultFlashcardConfig(), audio: true, audio1: true, ...opts.config };
  const v = fakeVoice(opts.voiceMs ?? 1000, opts.fail);
  const holder: { deck?: FlashDeck } = {};
  const s = fakeSlides(() => holder.deck as FlashDeck);
  const deck = new FlashDeck({ type: opts.type ?? 1, scheduler: globalScheduler, voice: v.voice, config: () => config, changed: () => undefined, slides: () => s.slides });
  holder.deck = deck;
  deck.loadBeginData(cards(opts.n ?? 3, opts.remembered));
  return { deck, config, ...v, ...s };
}

const t0 = new Date('2026-12-26T08:00:00Z').getTime();
const at = (ms: number) => t0 + ms;

beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(t0); });
afterEach(() => { vi.useRealTimers(); });

describe('a deck that starts', () => {
  it('zooms in after 300 ms and plays the first front sound 500 ms later, once', async () => {
    const { deck, played } = setup();
    expect(deck.datas.map((c) => c.id)).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(299);
    expect(deck.zoomed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(deck.zoomed).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(played).toEqual([{ id: 1, at: at(900) }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(played).toHaveLength(1);
  });
});

describe('auto-play', () => {
  it('runs front sound → turn after flip → back sound → next card after time, without a tap', async () => {
    const { deck, played, moves } = setup({ n: 3, config: { audio: false } });
    await vi.advanceTimersByTimeAsync(800);
    vi.setSystemTime(at(1000));
    deck.playFlashCard();
    expect(deck.isPlaying).toBe(true);
    // audio off on the front: the card turns after 2 s, the back sound starts 100 ms later and lasts 1 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(deck.isBack(1)).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(played.at(-1)?.id).toBe(1);
    await vi.advanceTimersByTimeAsync(1000 + 3999);
    expect(moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves).toEqual(['next in 300']);
    expect(deck.itemActive).toBe(1);
    expect(deck.isPlaying).toBe(true);
  });

  it('with both sounds on, times each step from the end of the sound', async () => {
    const { deck, played } = setup({ n: 3 });
    await vi.advanceTimersByTimeAsync(1900); // first front sound played and ended
    deck.playFlashCard();
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(100 + 1000 + 2000 + 100);
    expect(played.filter((p) => p.at >= start).map((p) => [p.id, p.at - start])).toEqual([[1, 100], [1, 3200]]);
  });

  it('goes round a two-card Slide deck again, the first card turned to its front', async () => {
    const { deck, moves } = setup({ n: 2, config: { audio: false, audio1: false } });
    await vi.advanceTimersByTimeAsync(800);
    deck.playFlashCard();
    await vi.advanceTimersByTimeAsync(6000);
    expect(moves).toEqual(['next in 300']);
    expect(deck.isBack(1)).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(moves).toEqual(['next in 300', 'to 0 in 500']);
    expect(deck.itemActive).toBe(0);
    expect(deck.isBack(1)).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(deck.isBack(1)).toBe(true);
  });

  it('keeps going when the voice fails', async () => {
    const { deck, moves } = setup({ n: 3, fail: true, voiceMs: 10 });
    await vi.advanceTimersByTimeAsync(1000);
    deck.playFlashCard();
    await vi.advanceTimersByTimeAsync(100 + 10 + 2000 + 100 + 10 + 4000);
    expect(moves).toEqual(['next in 300']);
  });

  it('stops on a tap on the card, which turns it', async () => {
    const { deck, moves } = setup({ n: 3, config: { audio: false, audio1: false } });
    await vi.advanceTimersByTimeAsync(800);
    deck.playFlashCard();
    await vi.advanceTimersByTimeAsync(1000);
    deck.flip(1, 0);
    expect(deck.isPlaying).toBe(false);
    expect(deck.isBack(1)).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(moves).toEqual([]);
  });

  it('a second tap on play stops it for good', async () => {
    const { deck, moves } = setup({ n: 3, type: 2 });
    await vi.advanceTimersByTimeAsync(800);
    deck.playFlashCard();
    deck.playFlashCard();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(moves).toEqual([]);
    expect(deck.isPlaying).toBe(false);
  });
});

describe('sound', () => {
  it('plays a stopped card again, and ignores the end of the sound it stopped', async () => {
    const { deck, played } = setup({ n: 3, config: { audio: false } });
    await vi.advanceTimersByTimeAsync(800);
    deck.playAudio(0);
    deck.playAudio(0); // a second tap while it plays does nothing
    await vi.advanceTimersByTimeAsync(200);
    expect(played).toHaveLength(1);
    deck.clearAudio();
    expect(deck.audioId).toBeNull();
    deck.playAudio(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(played).toHaveLength(2);
    expect(deck.audioId).toBe(1);
    await vi.advanceTimersByTimeAsync(800); // the first sound's end would fall here
    expect(deck.audioId).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(deck.audioId).toBeNull();
  });

  it('plays nothing on kanji cards', async () => {
    const { deck, played } = setup({ type: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    deck.playAudio(0);
    deck.flip(1, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(played).toEqual([]);
  });
});

describe('the Slide deck', () => {
  it('appends one slide on reaching the last rendered one, and a card leaving the window shows its front again', async () => {
    const { deck, swipe, moves } = setup({ n: 5, config: { audio: false } });
    await vi.advanceTimersByTimeAsync(800);
    deck.flip(1, 0);
    swipe(1);
    expect(deck.isBack(1)).toBe(true);
    swipe(2);
    expect(deck.datas).toHaveLength(4);
    expect(deck.isBack(1)).toBe(false);
    swipe(3);
    expect(deck.datas).toHaveLength(5);
    swipe(4);
    expect(deck.datas).toHaveLength(5);
    swipe(5); // past the last card: nothing
    expect(deck.itemActive).toBe(4);
    await vi.advanceTimersByTimeAsync(500);
    expect(moves.filter((m) => m === 'update')).toHaveLength(2);
  });

  it('ignores slide changes before it has zoomed in', async () => {
    const { deck, swipe } = setup({ n: 3 });
    swipe(1);
    expect(deck.itemActive).toBe(0);
  });
});

describe('the Stack deck', () => {
  const stack = (n: number, remembered: number[] = []) => setup({ n, remembered, config: { mode: true, audio: false, audio1: false } });

  it('brings the same card back in a one-card deck, on its front', async () => {
    const { deck } = stack(1);
    await vi.advanceTimersByTimeAsync(800);
    deck.flip(1, 0);
    expect(deck.handThrow()).toBe(true);
    expect(deck.datas).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(deck.datas.map((c) => c.id)).toEqual([1]);
    expect(deck.isBack(1)).toBe(false);
    expect(deck.itemActive).toBe(0);
  });

  it('alternates the two cards of a two-card deck', async () => {
    const { deck } = stack(2);
    await vi.advanceTimersByTimeAsync(800);
    const tops: number[] = [];
    for (let i = 0; i < 4; i++) {
      deck.handThrow();
      await vi.advanceTimersByTimeAsync(100);
      tops.push(deck.datas[0]?.id ?? 0);
      expect(deck.active?.id).toBe(deck.datas[0]?.id);
    }
    expect(tops).toEqual([2, 1, 2, 1]);
  });

  it('ignores a throw before zooming in', () => {
    const { deck } = stack(3);
    expect(deck.handThrow()).toBe(false);
    expect(deck.datas).toHaveLength(3);
  });

  it('throws remembered cards with the left class, and a hand throw replaces a pending automatic throw', async () => {
    const { deck } = stack(3, [1]);
    await vi.advanceTimersByTimeAsync(800);
    deck.playFlashCard();
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(deck.throwClass).toBe('throw-card-left');
    expect(deck.throwPending).toBe(true);
    deck.handThrow();
    expect(deck.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(deck.active?.id).toBe(2);
    expect(deck.datas.map((c) => c.id)).toEqual([2, 3, 1]);
  });

  it('keeps auto-play through its own throws, the next card thrown to the right', async () => {
    const { deck } = stack(3, [1]);
    await vi.advanceTimersByTimeAsync(800);
    deck.playFlashCard();
    await vi.advanceTimersByTimeAsync(6000 + 1000 + 100);
    expect(deck.active?.id).toBe(2);
    expect(deck.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(deck.throwClass).toBe('throw-card-right');
  });
});

describe('leaving the screen', () => {
  // Each road leaves the screen at the worst moment: something of the deck is still under way.
  const roads: { name: string; mode: boolean; road: (d: FlashDeck, swipe: (i: number) => void) => Promise<void>; after: (d: FlashDeck, swipe: (i: number) => void) => void }[] = [
    { name: 'before the first card has sounded', mode: false, road: async () => { await vi.advanceTimersByTimeAsync(100); }, after: () => undefined },
    {
      name: 'during auto-play, with a slide change ending afterwards', mode: false,
      road: async (d) => { await vi.advanceTimersByTimeAsync(2000); d.playFlashCard(); await vi.advanceTimersByTimeAsync(400); },
      after: (_d, swipe) => swipe(1),
    },
    {
      name: 'right after a swipe by hand', mode: false,
      road: async () => { await vi.advanceTimersByTimeAsync(2000); },
      after: (_d, swipe) => swipe(1),
    },
    {
      name: 'right after a throw by hand', mode: true,
      road: async (d) => { await vi.advanceTimersByTimeAsync(2000); d.handThrow(); },
      after: () => undefined,
    },
    {
      name: 'while auto-play throws a card', mode: true,
      road: async (d) => { await vi.advanceTimersByTimeAsync(2000); d.playFlashCard(); await vi.advanceTimersByTimeAsync(1100 + 2000 + 1100 + 4000 + 500); },
      after: () => undefined,
    },
  ];

  it.each(roads)('$name: no step and no sound afterwards; shown again, the deck sounds as before', async ({ mode, road, after }) => {
    const { deck, played, swipe } = setup({ n: 3, config: { mode } });
    await road(deck, swipe);
    const heard = played.length;
    deck.stop();
    after(deck, swipe);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(played).toHaveLength(heard);
    expect(deck.isPlaying).toBe(false);
    expect(deck.throwClass).toBe('');
    if (mode) expect(deck.datas).toHaveLength(3);
    deck.resume();
    if (mode) deck.handThrow();
    else swipe(deck.itemActive === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(played).toHaveLength(heard + 1);
  });
});

describe('a card released on the pile', () => {
  // A card 300 px wide and 600 px high goes at a third of its width sideways or half its height up or down.
  it.each([
    [99, 0, null], [100, 0, { x: 800, y: 0 }], [-100, 0, { x: -800, y: 0 }],
    [0, 299, null], [0, 300, { x: 0, y: 800 }], [0, -300, { x: 0, y: -800 }],
    [60, -160, null], [90, -400, { x: (90 / Math.hypot(90, 400)) * 800, y: (-400 / Math.hypot(90, 400)) * 800 }],
  ])('dragged by (%i, %i) flies to %j', (dx, dy, to) => {
    expect(throwTarget(dx, dy, 300, 600)).toEqual(to);
  });
});
