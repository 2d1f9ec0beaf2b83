/**
 * Ionic's overlays that the user answers. A toast and a loading indicator are left out: neither is answered, and
 * taps and the back button go past them (the sign-in's indicator is still fading out as the tab bar comes up).
 */
const ANSWERED_OVERLAYS = 'ion-action-sheet, ion-alert, ion-modal, ion-picker, ion-popover';

/** What the back-button rule needs of an overlay element. */
export interface ShownOverlay extends HTMLElement {
  /** the framework closes it on a tap beside it and on the back button; false for those that close only by a button */
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlays on screen, bottom first. The framework gives every overlay that is not presented (yet or any more)
 * the class "overlay-hidden", and adds each new one after the others.
 */
function shownOverlays(doc: Document): ShownOverlay[] {
  return Array.from(doc.querySelectorAll<ShownOverlay>(ANSWERED_OVERLAYS)).filter(
    (o) => !o.classList.contains('overlay-hidden'),
  );
}

/** The overlay on top of the screen that the user answers. */
export function topOverlay(doc: Document = document): ShownOverlay | undefined {
  return shownOverlays(doc).at(-1);
}

/** The modal on top, whatever alert may stand over it. */
export function topModal(doc: Document = document): HTMLElement | undefined {
  return shownOverlays(doc)
    .filter((o) => o.tagName === 'ION-MODAL')
    .at(-1);
}
