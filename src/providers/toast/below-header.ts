import { Injectable } from '@angular/core';
import { Logger } from '../logger/logger';
import { NavService } from '../navigation/nav.service';

/** The toast class that places it by the property below (global styles); given when the toast is created. */
export const BELOW_HEADER_CLASS = 'toast-below-header';
export const HEADER_BOTTOM_PROPERTY = '--toast-header-bottom';

/**
 * Events after which another header may be on screen: every page entered (a push, a pop, a tab switch, a new
 * root, a modal's page), a modal gone (the page beneath it gets no event) and a new window size.
 */
const DOCUMENT_EVENTS = ['ionViewDidEnter', 'ionModalDidDismiss'];

export interface Following {
  /** settles once the toast has its first place */
  readonly placed: Promise<void>;
  stop(): void;
}

/**
 * Keeps a toast at the top of the screen but below the header on screen, so that every header button can be tapped
 * while the toast stands. The framework's own anchor is measured once, when the toast is presented; a standing
 * toast must follow the header of each page shown after that, so the toast's box is moved instead.
 */
@Injectable({ providedIn: 'root' })
export class BelowHeader {
  constructor(
    private readonly nav: NavService,
    private readonly logger: Logger,
  ) {}

  follow(toast: HTMLElement): Following {
    let stopped = false;
    let latest = 0;
    let header: HTMLElement | undefined;
    // a header that grows or shrinks in place (a toolbar whose content arrives late)
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => void place());

    const place = async (): Promise<void> => {
      const mine = ++latest;
      let found: HTMLElement | undefined;
      try {
        found = await this.nav.shownHeader();
      } catch (e) {
        this.logger.warn('The header on screen is not known', e);
        return;
      }
      // a later look has the newer answer
      if (stopped || mine !== latest) return;
      if (found !== header) {
        resized?.disconnect();
        header = found;
        if (found) resized?.observe(found);
      }
      toast.style.setProperty(HEADER_BOTTOM_PROPERTY, `${found ? found.getBoundingClientRect().bottom : 0}px`);
    };
    const onChange = () => void place();

    for (const name of DOCUMENT_EVENTS) document.addEventListener(name, onChange, true);
    window.addEventListener('resize', onChange);
    return {
      placed: place(),
      stop: () => {
        stopped = true;
        for (const name of DOCUMENT_EVENTS) document.removeEventListener(name, onChange, true);
        window.removeEventListener('resize', onChange);
        resized?.disconnect();
      },
    };
  }
}
