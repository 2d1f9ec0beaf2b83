import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { FILE_NOT_FOUND } from '../api/api-failure';
import { ClientIdService } from '../api/client-id.service';
import { FilesService } from '../platform/files.service';
import { SessionService } from '../session/session.service';
import { downloadHeaders } from './download-headers';

/** Pictures of the account's contacts, saved as "<name>.png" in the app's data folder. */
@Injectable({ providedIn: 'root' })
export class AccountProfilePicturesApi {
  constructor(
    private readonly files: FilesService,
    private readonly clientId: ClientIdService,
    private readonly session: SessionService,
  ) {}

  /**
   * Completes with an address the screen can show the picture from. Contacts of one name share the file, so their
   * downloads run one at a time, each with its own check, as documents do.
   */
  async getAccountProfilePicture(imagePath: string, personName: string): Promise<string> {
    const url = pictureAddress(imagePath);
    const fileName = personName + '.png';
    return this.files.oneAtATime(fileName, async () => {
      const path = await this.files.download(url, fileName, await downloadHeaders(this.clientId, this.session));
      if (!(await this.files.exists(fileName))) throw FILE_NOT_FOUND;
      return this.files.webViewAddress(path);
    });
  }
}

/**
 * The path is appended to BASE_URL, never resolved as an address of its own, and must stay on BASE_URL's host,
 * the only one that may see the token: a path that does not start with one "/" ("@host/x", "//host/x", an
 * address with a scheme) is refused before anything is sent.
 */
export function pictureAddress(imagePath: string): string {
  if (typeof imagePath !== 'string' || !imagePath) throw new Error('The contact has no picture path.');
  const address = AppConfig.BASE_URL + imagePath;
  if (!/^\/(?![/\\])/.test(imagePath) || !sameOrigin(address, AppConfig.BASE_URL)) {
    throw new Error('The picture path does not lie under the web server.');
  }
  return address;
}

function sameOrigin(address: string, base: string): boolean {
  try {
    return new URL(address).origin === new URL(base).origin;
  } catch {
    return false;
  }
}
