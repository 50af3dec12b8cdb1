/** Audio downloads, unpacking and local paths. */
export class DownloadService {}
