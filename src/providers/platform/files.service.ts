import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';

/** How a download failed when the answer said so (a browser sees the status; a phone's plug-in gives its own error). */
export class DownloadFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
  ) {
    super(`Download failed with HTTP ${status} ${statusText}`.trim());
    this.name = 'DownloadFailure';
  }
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what a file name must not hold
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_NAME = 120;

/**
 * One file name directly inside the data folder, whatever the back end sent: no separator, no "." or ".." and
 * nothing a file system refuses. An empty result becomes "file".
 */
export function cleanFileName(raw: unknown): string {
  const name = String(raw ?? '')
    .replace(UNSAFE, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, MAX_NAME);
  return name || 'file';
}

/**
 * Downloads into the app's data folder on a phone; in a browser the files live in memory as object URLs, keyed by
 * file name, so a later download under the same name replaces the earlier one there too.
 */
@Injectable({ providedIn: 'root' })
export class FilesService {
  /** seams for tests; the app uses the plug-ins and the platform check */
  native: () => boolean = isNative;
  filesystem: Pick<typeof Filesystem, 'downloadFile' | 'stat' | 'getUri'> = Filesystem;
  opener: Pick<typeof FileOpener, 'open'> = FileOpener;
  private readonly inMemory = new Map<string, string>();

  /** Completes with the file's path: a file URI on a phone, an object URL in a browser. */
  async download(url: string, fileName: string, headers: Record<string, string>): Promise<string> {
    const name = cleanFileName(fileName);
    if (this.native()) {
      const result = await this.filesystem.downloadFile({ url, path: name, directory: Directory.Data, headers });
      return result.path ?? (await this.filesystem.getUri({ path: name, directory: Directory.Data })).uri;
    }
    const response = await fetch(url, { headers, credentials: 'omit' });
    if (!response.ok) throw new DownloadFailure(response.status, response.statusText, url);
    const address = URL.createObjectURL(await response.blob());
    const earlier = this.inMemory.get(name);
    this.inMemory.set(name, address);
    if (earlier) URL.revokeObjectURL(earlier);
    return address;
  }

  /** Whether the data folder holds the file; a failing check fails. */
  async exists(fileName: string): Promise<boolean> {
    const name = cleanFileName(fileName);
    if (!this.native()) return this.inMemory.has(name);
    try {
      await this.filesystem.stat({ path: name, directory: Directory.Data });
      return true;
    } catch (e) {
      if (isMissingFile(e)) return false;
      throw e;
    }
  }

  /** An address of the file that the web view can load. */
  webViewAddress(path: string): string {
    return this.native() ? Capacitor.convertFileSrc(path) : path;
  }

  async openPdf(path: string): Promise<void> {
    if (this.native()) {
      await this.opener.open({ filePath: path, contentType: 'application/pdf' });
      return;
    }
    window.open(path, '_blank');
  }
}

/** The plug-in reports a missing file as an error; its code (or, on older shells, its text) says which. */
function isMissingFile(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  if (err?.code === 'OS-PLUG-FILE-0008') return true;
  return typeof err?.message === 'string' && /does not exist|no such file|not found/i.test(err.message);
}
