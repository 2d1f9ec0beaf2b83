import { Injectable } from '@angular/core';

/** What the adapter needs of the document: a place to put a link for the moment it is followed. */
export type LinkHost = Pick<Document, 'createElement' | 'body'>;

/**
 * The phone dialler and the mail app. Both are reached by following a "tel:" or "mailto:" link: the native shell
 * hands such a navigation to the system (which offers its choice of app), and a desktop browser to the handler
 * of the scheme. The web view itself never leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class ContactLinksService {
  /** seam for tests; the app uses the page's document */
  host: () => LinkHost = () => document;

  /** Offers the number to the dialler; nothing happens for an empty number. */
  call(number: string): void {
    const digits = String(number ?? '').replace(/\s+/g, '');
    if (!digits) return;
    // "#" or "?" would end the number; "+" reads better as itself and dials the same
    this.follow('tel:' + encodeURIComponent(digits).replace(/%2B/g, '+'));
  }

  /** Opens a new message in the mail app from a complete "mailto:" link. */
  compose(mailLink: string): void {
    if (!String(mailLink ?? '').startsWith('mailto:')) return;
    this.follow(mailLink);
  }

  private follow(link: string): void {
    const host = this.host();
    const anchor = host.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener';
    // a click on a link in the document is a navigation the shell and the browser both hand on
    host.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  }
}
