import { computed, Directive, ElementRef, inject, input } from '@angular/core';
import { Logger } from '../../providers/logger/logger';
import { SystemBrowserService } from '../../providers/platform/system-browser.service';
import { sanitizeMarkup } from './markup';
import { PreparedMarkup } from './prepared-markup';

/**
 * Shows markup from the back end (descriptions, news) in its element: our allow-list first, then Angular's own
 * `[innerHTML]` sanitiser. A tap on one of its links opens the address outside the app instead of replacing the
 * app in its own web view, and only the link hears the tap. Markup prepared beforehand (`MarkupPreparer`) has been
 * through both passes and is shown as it is.
 */
@Directive({
  selector: '[appMarkup]',
  host: {
    '[innerHTML]': 'safe()',
    '(click)': 'followLink($event)',
  },
})
export class MarkupDirective {
  readonly appMarkup = input<string | PreparedMarkup | null | undefined>();
  protected readonly safe = computed(() => {
    const markup = this.appMarkup();
    return markup instanceof PreparedMarkup ? markup.html : sanitizeMarkup(markup);
  });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(SystemBrowserService);
  private readonly logger = inject(Logger);

  protected followLink(event: Event): void {
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>('a[href]');
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    // the tap was for the link: a card around the markup must not open as well
    event.stopPropagation();
    this.browser.open(link.href).catch((e) => this.logger.error('could not open the link', e));
  }
}
