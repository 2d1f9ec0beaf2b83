import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { cleanFileName } from './files.service';
import { isNative } from './native';

/** The browser has no share sheet; said plainly so the failure a page shows makes sense. */
export class ShareUnavailable extends Error {
  constructor() {
    super('Sharing is not available in this browser');
    this.name = 'ShareUnavailable';
  }
}

type WebShare = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/**
 * The phone's share sheet, given a message, a subject, a picture address and a link (empty texts are left out).
 * On a phone the picture is downloaded first, as the sheet takes files only from the device; in a browser the
 * picture goes as a file where the browser shares files, else as its address.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  /** seams for tests; the app uses the plug-ins and the platform check */
  native: () => boolean = isNative;
  plugin: Pick<typeof Share, 'share'> = Share;
  filesystem: Pick<typeof Filesystem, 'downloadFile'> = Filesystem;
  webShare: () => WebShare | undefined = () => (typeof navigator === 'undefined' ? undefined : navigator);
  fetchPicture: (url: string) => Promise<Blob> = async (url) => {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error('Picture download failed with HTTP ' + response.status);
    return response.blob();
  };

  async share(message: string, subject: string, file: string, link: string): Promise<void> {
    // a link that is not an address (the gallery passes a picture's name) travels as text
    const linkIsAddress = isAddress(link);
    const text = [message, linkIsAddress ? '' : link].filter(Boolean).join(' ') || undefined;
    const url = linkIsAddress ? link : undefined;
    const title = subject || undefined;
    if (this.native()) {
      const files = file ? [await this.downloadForSheet(file)] : undefined;
      await this.plugin.share({ title, dialogTitle: title, text, url, files });
      return;
    }
    const web = this.webShare();
    if (typeof web?.share !== 'function') throw new ShareUnavailable();
    const picture = file ? await this.pictureFile(file) : undefined;
    if (picture && web.canShare?.({ files: [picture] })) {
      await web.share({ title, text, url, files: [picture] });
    } else if (file) {
      // one address only: the picture's; a link address joins the text
      await web.share({ title, text: [text, url].filter(Boolean).join(' ') || undefined, url: file });
    } else {
      await web.share({ title, text, url });
    }
  }

  private async downloadForSheet(address: string): Promise<string> {
    const result = await this.filesystem.downloadFile({
      url: address,
      path: fileNameOf(address),
      directory: Directory.Cache,
    });
    if (!result.path) throw new Error('The picture could not be saved for sharing');
    return result.path;
  }

  /** The picture as a file; undefined when it cannot be fetched, so its address is shared instead. */
  private async pictureFile(address: string): Promise<File | undefined> {
    try {
      const blob = await this.fetchPicture(address);
      return new File([blob], fileNameOf(address), { type: blob.type || 'image/jpeg' });
    } catch {
      return undefined;
    }
  }
}

function isAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

function fileNameOf(address: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(address, 'http://x').pathname.split('/').pop() ?? '');
  } catch {
    // an undecodable name falls back to the default
  }
  return cleanFileName(last || 'picture.jpg');
}
