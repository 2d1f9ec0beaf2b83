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

/** A download whose content is not what was asked for (an error page, an empty body). */
export class RejectedDownload extends Error {
  constructor(readonly url: string) {
    super('The download is not the kind of file asked for');
    this.name = 'RejectedDownload';
  }
}

/** Whether a download holds what was asked for, from its first bytes and its size. */
export type ContentCheck = (head: Uint8Array, size: number) => boolean;

/** A PDF file begins with "%PDF-". */
export const isPdf: ContentCheck = (head, size) => size > 5 && String.fromCharCode(...head.subarray(0, 5)) === '%PDF-';

const HEAD_BYTES = 16;
/** a replaced file's address stays readable this long, for a viewer still opening it */
const REPLACED_URL_LIFE_MS = 60_000;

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
  filesystem: Pick<typeof Filesystem, 'downloadFile' | 'stat' | 'getUri' | 'readFile' | 'rename' | 'deleteFile'> =
    Filesystem;
  opener: Pick<typeof FileOpener, 'open'> = FileOpener;
  private readonly inMemory = new Map<string, string>();
  private readonly busy = new Map<string, Promise<unknown>>();

  /**
   * Completes with the file's path: a file URI on a phone, an object URL in a browser. With a check, a download
   * that fails it is refused (`RejectedDownload`) and the file of an earlier download stays as it was.
   */
  async download(
    url: string,
    fileName: string,
    headers: Record<string, string>,
    accept?: ContentCheck,
  ): Promise<string> {
    const name = cleanFileName(fileName);
    if (this.native()) return this.downloadToDataFolder(url, name, headers, accept);
    const response = await fetch(url, { headers, credentials: 'omit' });
    if (!response.ok) throw new DownloadFailure(response.status, response.statusText, url);
    const body = await response.blob();
    if (accept && !accept(new Uint8Array(await body.slice(0, HEAD_BYTES).arrayBuffer()), body.size)) {
      throw new RejectedDownload(url);
    }
    const address = URL.createObjectURL(body);
    const earlier = this.inMemory.get(name);
    this.inMemory.set(name, address);
    if (earlier) setTimeout(() => URL.revokeObjectURL(earlier), REPLACED_URL_LIFE_MS);
    return address;
  }

  /**
   * Runs the work once every earlier work on the same file has settled, so that two downloads (and the opening
   * of what each brought) never interleave on one file.
   */
  oneAtATime<T>(fileName: string, work: () => Promise<T>): Promise<T> {
    const name = cleanFileName(fileName);
    const run = (this.busy.get(name) ?? Promise.resolve()).then(work, work);
    const settled = run.catch(() => undefined);
    this.busy.set(name, settled);
    void settled.then(() => {
      if (this.busy.get(name) === settled) this.busy.delete(name);
    });
    return run;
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

  /** Shows the file in the device's viewer for its type; in a browser, in a new tab. */
  async open(path: string, contentType: string): Promise<void> {
    if (this.native()) {
      await this.opener.open({ filePath: path, contentType });
      return;
    }
    window.open(path, '_blank');
  }

  /** A checked download lands beside the file first and replaces it only once it passed. */
  private async downloadToDataFolder(
    url: string,
    name: string,
    headers: Record<string, string>,
    accept?: ContentCheck,
  ): Promise<string> {
    const fs = this.filesystem;
    const target = { path: name, directory: Directory.Data };
    if (!accept) {
      const result = await fs.downloadFile({ url, ...target, headers });
      return result.path ?? (await fs.getUri(target)).uri;
    }
    const part = { path: name + '.part', directory: Directory.Data };
    await fs.downloadFile({ url, ...part, headers });
    const [{ size }, head] = await Promise.all([fs.stat(part), this.readHead(part)]);
    if (!accept(head, size)) {
      await fs.deleteFile(part).catch(() => undefined);
      throw new RejectedDownload(url);
    }
    await fs.deleteFile(target).catch(() => undefined);
    await fs.rename({ from: part.path, to: name, directory: Directory.Data, toDirectory: Directory.Data });
    return (await fs.getUri(target)).uri;
  }

  private async readHead(file: { path: string; directory: Directory }): Promise<Uint8Array> {
    const { data } = await this.filesystem.readFile(file);
    if (typeof data !== 'string') return new Uint8Array(await data.slice(0, HEAD_BYTES).arrayBuffer());
    // base64: four characters for every three bytes
    const bytes = atob(data.slice(0, Math.ceil(HEAD_BYTES / 3) * 4));
    return Uint8Array.from(bytes, (c) => c.charCodeAt(0));
  }
}

/** The plug-in reports a missing file as an error; its code (or, on older shells, its text) says which. */
function isMissingFile(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  if (err?.code === 'OS-PLUG-FILE-0008') return true;
  return typeof err?.message === 'string' && /does not exist|no such file|not found/i.test(err.message);
}
