import { inject, Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeMarkup } from './markup';

/** Markup already through both passes (ours and Angular's), which `[appMarkup]` shows as it is. */
export class PreparedMarkup {
  constructor(
    readonly source: string,
    readonly html: SafeHtml,
  ) {}
}

/**
 * Sanitises the markup of a record once and keeps the result with the record, for screens that show the same
 * markup again and again: the Inbox draws an article's card anew at each switch of segment, and its article page
 * shows the same record. Each pass runs once per record (again only if its markup changes).
 */
@Injectable({ providedIn: 'root' })
export class MarkupPreparer {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly prepared = new WeakMap<object, PreparedMarkup>();

  of(record: object, markup: unknown): PreparedMarkup {
    const source = typeof markup === 'string' ? markup : '';
    const kept = this.prepared.get(record);
    if (kept?.source === source) return kept;
    const html = this.sanitizer.sanitize(SecurityContext.HTML, sanitizeMarkup(source)) ?? '';
    const made = new PreparedMarkup(source, this.sanitizer.bypassSecurityTrustHtml(html));
    this.prepared.set(record, made);
    return made;
  }
}
