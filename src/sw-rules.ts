/** What the service worker decides, apart from the worker itself so it can be tested without one. */

/** Files screens fetch while they run, kept once fetched: strokes, memory pictures, flags, lesson pictures. */
export const RUNTIME_CACHE = 'app-files';
const RUNTIME_FOLDERS = /\/assets\/(kanjis|ikanji|img|subject)\/[^/]+$/;

export function isRuntimeFile(pathname: string): boolean {
  return RUNTIME_FOLDERS.test(pathname);
}

/** Whether the body hashes to the subresource-integrity value ("sha256-<base64>"). */
export async function sameIntegrity(body: ArrayBuffer, integrity: string): Promise<boolean> {
  const m = /^sha256-(.+)$/.exec(integrity.trim());
  if (!m) return true;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  let binary = '';
  for (const b of digest) binary += String.fromCharCode(b);
  return btoa(binary) === m[1];
}

/** The page shown when the app's own files in the cache are damaged and no network can replace them. */
export const DAMAGED_OFFLINE_PAGE = `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvak JLPT</title>
<style>body{font-family:sans-serif;margin:0;padding:32px 24px;color:#222;line-height:1.5}h1{font-size:20px;color:#4267b2}</style>
</head><body><main>
<h1>Không mở được ứng dụng</h1>
<p>Tệp của ứng dụng lưu trên máy bị hỏng và hiện không có mạng để tải lại.</p>
<p>Hãy kết nối mạng rồi mở lại ứng dụng. Dữ liệu học của bạn vẫn được giữ nguyên.</p>
</main></body></html>`;

/** The page's message naming the files it fetched before the service worker controlled it. */
export const KEEP_FILES = 'keep-files';
export interface KeepFilesMessage {
  type: typeof KEEP_FILES;
  urls: string[];
}

export function isKeepFilesMessage(data: unknown): data is KeepFilesMessage {
  const m = data as Partial<KeepFilesMessage> | null;
  return m?.type === KEEP_FILES && Array.isArray(m.urls) && m.urls.every((u) => typeof u === 'string');
}

/** Of the addresses a page names, those of this origin the worker keeps: never another site's, never an app file. */
export function filesToKeep(urls: readonly string[], origin: string): string[] {
  const kept = new Set<string>();
  for (const raw of urls) {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      continue;
    }
    if (url.origin !== origin || !isRuntimeFile(url.pathname)) continue;
    url.hash = '';
    kept.add(url.href);
  }
  return [...kept];
}
