/**
 * A row of slides that the browser's own scrolling snaps one by one (see `_slides.scss`): which slide is in view,
 * and a move to another. No slider library, so a page that shows pictures in a row carries no code for it.
 */

/** The slide in view of the row, counted from 0. */
export function shownSlide(row: HTMLElement): number {
  return row.clientWidth > 0 ? Math.round(row.scrollLeft / row.clientWidth) : 0;
}

/** Moves the row to the slide, over about `ms` (the browser's smooth scroll), or at once for 0. */
export function slideTo(row: HTMLElement, index: number, ms: number): void {
  row.scrollTo({ left: index * row.clientWidth, behavior: ms > 0 ? 'smooth' : 'instant' });
}
