import { expect, test } from '@playwright/test';

type App = {
  downloadServ: { downloadAudio(s: string, z: string): Promise<number>; checkFileAudio(f: string, n: string): Promise<boolean> };
  device: { fs: { exists(p: string): Promise<boolean> } };
};

test('an app stopped while a pack is being moved into place leaves the pack absent, and it is offered again', async ({ context }) => {
  const page = await context.newPage();
  let stopped!: () => void;
  const atStop = new Promise<void>((r) => (stopped = r));
  await page.exposeFunction('__stopHere', () => stopped());
  // The app is stopped once the second file of the pack has landed in its
  // final folder: in browser storage the move is a copy, file by file.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    let landed = 0;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: { path?: string }, key?: IDBValidKey) {
      if (typeof value?.path === 'string' && value.path.startsWith('/DOCUMENTS/au_kotoba/') && ++landed === 2) {
        (window as unknown as { __stopHere(): void }).__stopHere();
        // Nothing after this point runs, as if the app had been killed.
        return {} as IDBRequest<IDBValidKey>;
      }
      return put.call(this, value, key);
    } as typeof put;
  });
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  // Never settles: the page is closed under it.
  page.evaluate(() => (window as unknown as { __app: App }).__app.downloadServ.downloadAudio('minna_en', 'au_kotoba.zip')).catch(() => undefined);
  await atStop;
  await page.close();

  const later = await context.newPage();
  await later.goto('/');
  await expect(later.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
  const seen = await later.evaluate(async () => {
    const app = (window as unknown as { __app: App }).__app;
    // The pack's first file is there; the pack is not whole.
    const fileThere = await app.device.fs.exists('file:///DOCUMENTS/au_kotoba/1001.mp3');
    const present = await app.downloadServ.checkFileAudio('au_kotoba', '1001.mp3');
    const folderLeft = await app.device.fs.exists('file:///DOCUMENTS/au_kotoba');
    return { fileThere, present, folderLeft };
  });
  expect(seen).toEqual({ fileThere: true, present: false, folderLeft: false });

  // Offered again, it downloads whole.
  const again = await later.evaluate(async () => {
    const app = (window as unknown as { __app: App }).__app;
    const result = await app.downloadServ.downloadAudio('minna_en', 'au_kotoba.zip');
    return { result, present: await app.downloadServ.checkFileAudio('au_kotoba', '27021.mp3') };
  });
  expect(again).toEqual({ result: 0, present: true });
});
