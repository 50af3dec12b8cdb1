/*
 * Exercises downloads, playback, recording and speech in a browser, mostly by calling the app's
 * services straight from page.evaluate instead of going through screens. Questions and toasts
 * those services raise are still handled with locators. Only serialisable values cross between
 * test and page, so a live player or download item is kept on window for a later evaluate, and a
 * reload would lose it. openApp comes before any service call, because it waits for the app object
 * they all hang from.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AppModule } from '../src/core/app-module';
import type { AudioPlayer } from '../src/platform/audio';

/** What the tests reach inside the page: the app and its media services. */
interface Win {
  __app: AppModule;
  /**
   * Set by the streaming test alone, which is why it is optional and read with "!" there.
   */
  __player?: AudioPlayer;
}

/**
 * Loading the page does not mean the app has started, so this polls until __app exists. The check
 * returns a Boolean because the app object itself is not something to send back to the test.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as Win).__app))).toBe(true);
  // A tap on the page, as a learner's would be, lets the page play sound.
  await page.mouse.click(5, 5);
}

test.describe('audio packs and recordings', () => {
  test('a pack downloads through its question, unpacks, and one of its files plays to its end', async ({ page }) => {
    await openApp(page);
    const before = await page.evaluate(() => {
      const { downloadServ } = (window as unknown as Win).__app;
      const item = downloadServ.getItemDownload('au_kotoba');
      // Kept so that the very same object can be looked at after the download, when its check_file
      // must have become true.
      (window as unknown as { __item: typeof item }).__item = item;
      // Not awaited: the question it opens is answered by the test's click below, after this
      // evaluate has returned.
      void downloadServ.alertDownloadAudio('minna_en', 'au_kotoba.zip', '9.2Mb');
      return downloadServ.checkFileAudio('au_kotoba', '1001.mp3');
    });
    expect(before).toBe(false);

    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Dữ liệu bài nghe 9.2Mb')).toBeVisible();
    await expect(alert.getByText('Bạn có muốn tải về không?')).toBeVisible();
    await alert.getByRole('button', { name: 'Tải' }).click();
    await expect(page.locator('ion-toast').getByText('Bài nghe đã sẵn sàng!!!')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const after = await page.evaluate(async () => {
      const w = window as unknown as Win & { __item: { check_file: boolean } };
      const { downloadServ, device: { fs } } = w.__app;
      // This browser is no Android: the storage root is the documents folder.
      return {
        marker: await downloadServ.checkFileAudio('au_kotoba', '1001.mp3'),
        item: w.__item.check_file,
        zipLeft: await fs.exists(fs.documentsDirectory + 'au_kotoba.zip'),
        files: (await fs.list(downloadServ.getFileAudioMedia('au_kotoba'))).length,
      };
    });
    // The number of files is left open here and bounded on the next line, so a pack may grow
    // without breaking the test.
    expect(after).toEqual({ marker: true, item: true, zipLeft: false, files: expect.any(Number) });
    expect(after.files).toBeGreaterThan(10);

    const played = await page.evaluate(() => {
      const { downloadServ, device: { audio } } = (window as unknown as Win).__app;
      const player = audio.create(downloadServ.getFileNameMedia('au_kotoba', '1002.mp3'));
      // evaluate waits for this promise. The listeners are attached before play, so the end of a
      // very short clip cannot be missed, and an error or a refused play fails the test at once.
      return new Promise<{ ended: boolean; duration: number; position: number }>((resolve, reject) => {
        player.on('end', () => resolve({ ended: true, duration: player.duration(), position: player.position() }));
        player.on('error', () => reject(new Error('player error')));
        player.play().catch(reject);
      });
    });
    expect(played.ended).toBe(true);
    expect(played.duration).toBeGreaterThan(0.2);
    // One digit of precision means within 0.05 s: after the end the position stays at the duration
    // and does not fall back to 0.
    expect(played.position).toBeCloseTo(played.duration, 1);
  });

  test('a streamed section recording seeks and holds its position', async ({ page }) => {
    // Listening starts before the app opens, so no response for the recording slips by.
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/jlpt_word/n5/501.mp3')) statuses.push(r.status());
    });
    await openApp(page);
    await page.evaluate(() => {
      const w = window as unknown as Win;
      const { audio } = w.__app.device;
      const player = audio.create('jlpt_word/n5/501.mp3');
      player.load();
      w.__player = player;
    });
    const duration = () => page.evaluate(() => (window as unknown as Win).__player!.duration());
    const position = () => page.evaluate(() => (window as unknown as Win).__player!.position());
    // The duration is known only after loading has got far enough, hence the poll. More than 5 s
    // also guarantees that the seek to 4.5 lands inside the recording.
    await expect.poll(duration).toBeGreaterThan(5);

    await page.evaluate(() => (window as unknown as Win).__player!.seek(4.5));
    await expect.poll(position).toBeCloseTo(4.5, 1);
    // Playing goes on from there rather than from the start.
    await page.evaluate(() => (window as unknown as Win).__player!.play());
    // Starting at 4.5, the position has to advance by more than 0.3 s to pass.
    await expect.poll(position).toBeGreaterThan(4.8);
    await page.evaluate(() => (window as unknown as Win).__player!.pause());
    const paused = await position();
    expect(paused).toBeGreaterThan(4.5);
    await page.evaluate(() => (window as unknown as Win).__player!.seek(1));
    await expect.poll(position).toBeCloseTo(1, 1);
    // 206 is Partial Content: the server answered a range request, so the recording was fetched in
    // parts.
    expect(statuses).toContain(206);
  });

  test('a missing pack on the server: the error toast, nothing saved', async ({ page }) => {
    await openApp(page);
    // void makes the callback return undefined, so evaluate does not wait for a call that needs
    // the click below.
    await page.evaluate(() => void (window as unknown as Win).__app.downloadServ.alertDownloadAudio('minna_en', 'au_none.zip', '1Mb'));
    await page.locator('ion-alert').getByRole('button', { name: 'Tải' }).click();
    await expect(page.locator('ion-toast').getByText('Lỗi xử lý dữ liệu, vui lòng kiểm tra lại bộ nhớ.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const left = await page.evaluate(async () => {
      const { fs } = (window as unknown as Win).__app.device;
      return fs.list(fs.documentsDirectory);
    });
    // Each test has its own browser context with empty storage, so the whole folder can be
    // compared: neither a partial archive nor a pack folder may remain.
    expect(left).toEqual([]);
  });

  test('a recording of the learner is written as MP4 audio under its ".m4a" name', async ({ page }) => {
    await openApp(page);
    const head = await page.evaluate(async () => {
      const { downloadServ, device: { fs, recorder } } = (window as unknown as Win).__app;
      const target = downloadServ.getPathMedia('pro_kotoba_', 12);
      await recorder.start(target);
      // The length of the take, not a wait for the page.
      await new Promise((r) => setTimeout(r, 600));
      await recorder.stop();
      const bytes = new Uint8Array(await (await fs.read(target)).arrayBuffer());
      // An MP4 file opens with a box made of a 4-byte size and a 4-byte type, so bytes 4 to 7
      // spell "ftyp" whatever the file's name says.
      return { target, size: bytes.length, box: new TextDecoder().decode(bytes.subarray(4, 8)) };
    });
    expect(head.target).toMatch(/pro_kotoba_12\.m4a$/);
    expect(head.box).toBe('ftyp');
    expect(head.size).toBeGreaterThan(100);
  });

  test('without a voice or an answering recogniser, speech ends in a failure the caller can ignore', async ({ page }) => {
    await openApp(page);
    const outcome = await page.evaluate(async () => {
      const { device: { tts }, speechRecognitionServ } = (window as unknown as Win).__app;
      // Both outcomes are turned into strings, so a rejection becomes a value to compare, while a
      // promise that never settles would run into the test timeout.
      const spoke = await tts.speak('はい', { lang: 'ja-JP', rate: 1 }).then(() => 'spoken', () => 'failed');
      const heard = await speechRecognitionServ.startListening('はい').then(() => 'heard', () => 'failed');
      return { spoke, heard };
    });
    // Headless Chromium has no voice and no working recogniser: both fail, neither hangs.
    expect(outcome).toEqual({ spoke: 'failed', heard: 'failed' });
  });
});
