import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type {
  AlertButton,
  AlertInput,
  LoadingOptions,
  ModalOptions,
  OverlayEventDetail,
  ToastOptions,
} from '@ionic/core';
import type { AlertOptions } from '@ionic/core/components';
import { type Mock, vi } from 'vitest';

type OverlayTag = 'ion-alert' | 'ion-loading' | 'ion-modal' | 'ion-toast';
type OverlayElement<Tag extends OverlayTag> = HTMLElementTagNameMap[Tag];

/** What a test reads and does on an overlay the page created. */
export interface OverlayControls<Options> {
  /** the options the page created it with */
  readonly options: Options;
  /** presented and not dismissed yet */
  readonly shown: boolean;
  /** how it was dismissed, once it was */
  readonly outcome?: OverlayEventDetail<unknown>;
  /**
   * The user taps the button with this text: its handler runs with the inputs' values, and unless it answers
   * false the overlay closes with the button's role. Fails when the overlay is not shown or has no such button.
   */
  tap(text: string): Promise<void>;
  /** the texts of its buttons, in order */
  buttonTexts(): (string | undefined)[];
  /** The overlay closes with this result, as when the page inside a modal dismisses it. */
  closeWith(data?: unknown, role?: string): void;
  present: Mock<() => Promise<void>>;
  dismiss: Mock<(data?: unknown, role?: string) => Promise<boolean>>;
}

export type FakeOverlay<Tag extends OverlayTag, Options> = OverlayElement<Tag> & OverlayControls<Options>;
export type FakeAlert = FakeOverlay<'ion-alert', AlertOptions>;
export type FakeToast = FakeOverlay<'ion-toast', ToastOptions>;
export type FakeLoading = FakeOverlay<'ion-loading', LoadingOptions>;
export type FakeModal = FakeOverlay<'ion-modal', ModalOptions>;

/**
 * A real element of the overlay's tag (so `style` and `classList` work) whose present and dismiss are
 * `vi.fn`s and whose dismissal promises settle when it closes, however it closes.
 */
export function fakeOverlay<Tag extends OverlayTag, Options extends object>(
  tag: Tag,
  options: Options,
  onPresent: () => void = () => undefined,
): FakeOverlay<Tag, Options> {
  let presented = false;
  let outcome: OverlayEventDetail<unknown> | undefined;
  let settle!: (detail: OverlayEventDetail<unknown>) => void;
  const closed = new Promise<OverlayEventDetail<unknown>>((resolve) => (settle = resolve));

  const close = (data?: unknown, role?: string): boolean => {
    if (!presented || outcome) return false;
    outcome = { data, role };
    settle(outcome);
    return true;
  };
  const buttons = (): AlertButton[] =>
    ((options as { buttons?: (AlertButton | string)[] }).buttons ?? []).map((b) =>
      typeof b === 'string' ? { text: b } : b,
    );
  const inputValues = (): unknown => {
    const inputs = (options as { inputs?: AlertInput[] }).inputs;
    if (!inputs?.length) return undefined;
    if (inputs.every((i) => i.type === 'radio')) return inputs.find((i) => i.checked)?.value;
    if (inputs.every((i) => i.type === 'checkbox')) return inputs.filter((i) => i.checked).map((i) => i.value);
    return Object.fromEntries(inputs.map((input, index) => [input.name ?? index, input.value]));
  };

  const controls: OverlayControls<Options> = {
    options,
    get shown() {
      return presented && !outcome;
    },
    get outcome() {
      return outcome;
    },
    async tap(text: string) {
      if (!presented || outcome) throw new Error(`"${text}" tapped on an overlay that is not shown`);
      const button = buttons().find((b) => b.text === text);
      if (!button) throw new Error(`No button "${text}" among ${JSON.stringify(buttons().map((b) => b.text))}`);
      const values = inputValues();
      const answer = await button.handler?.(values);
      if (answer !== false) close(values, button.role);
    },
    buttonTexts: () => buttons().map((b) => b.text),
    closeWith: (data, role) => void close(data, role),
    present: vi.fn(async () => {
      presented = true;
      onPresent();
    }),
    dismiss: vi.fn(async (data?: unknown, role?: string) => close(data, role)),
  };
  const element = Object.assign(document.createElement(tag), {
    onWillDismiss: <T>() => closed as Promise<OverlayEventDetail<T>>,
    onDidDismiss: <T>() => closed as Promise<OverlayEventDetail<T>>,
  });
  // defined, not assigned, so that `shown` and `outcome` stay live and shadow the element's own members
  return Object.defineProperties(element, Object.getOwnPropertyDescriptors(controls)) as typeof element &
    OverlayControls<Options>;
}

/** A controller's `create`, `dismiss` and `getTop` as `vi.fn`s, and what a test reads of the overlays. */
export interface FakeControllerControls<Overlay, Options> {
  create: Mock<(options?: Options) => Promise<Overlay>>;
  dismiss: Mock<(data?: unknown, role?: string, id?: string) => Promise<boolean>>;
  getTop: Mock<() => Promise<Overlay | undefined>>;
  /** every overlay created, oldest first */
  readonly created: Overlay[];
  /** the overlays that were presented, oldest first */
  presented(): Overlay[];
  /** the overlay created last; fails when there is none */
  last(): Overlay;
  /** the next overlay to be presented, once the page presents it */
  whenPresented(): Promise<Overlay>;
}

function fakeController<Controller extends object, Tag extends OverlayTag, Options extends object>(
  type: abstract new (...args: never[]) => Controller,
  tag: Tag,
): FakeControllerControls<FakeOverlay<Tag, Options>, Options> & Controller {
  type Overlay = FakeOverlay<Tag, Options>;
  const created: Overlay[] = [];
  let waiting: ((overlay: Overlay) => void)[] = [];
  const top = () => created.filter((o) => o.shown).at(-1);
  const controls: FakeControllerControls<Overlay, Options> = {
    created,
    create: vi.fn(async (options?: Options) => {
      const overlay: Overlay = fakeOverlay(tag, options ?? ({} as Options), () => {
        const handlers = waiting;
        waiting = [];
        handlers.forEach((resolve) => resolve(overlay));
      });
      created.push(overlay);
      return overlay;
    }),
    dismiss: vi.fn(async (data?: unknown, role?: string) => (await top()?.dismiss(data, role)) ?? false),
    getTop: vi.fn(async () => top()),
    presented: () => created.filter((o) => o.present.mock.calls.length > 0),
    whenPresented: () => new Promise<Overlay>((resolve) => waiting.push(resolve)),
    last: () => {
      const overlay = created.at(-1);
      if (!overlay) throw new Error('No overlay was created');
      return overlay;
    },
  };
  // the controller's prototype makes it pass for the real one wherever a page or service expects it
  return Object.assign(Object.create(type.prototype), controls);
}

export type FakeAlertController = FakeControllerControls<FakeAlert, AlertOptions> & AlertController;
export type FakeToastController = FakeControllerControls<FakeToast, ToastOptions> & ToastController;
export type FakeLoadingController = FakeControllerControls<FakeLoading, LoadingOptions> & LoadingController;
export type FakeModalController = FakeControllerControls<FakeModal, ModalOptions> & ModalController;

export const fakeAlertController = (): FakeAlertController =>
  fakeController<AlertController, 'ion-alert', AlertOptions>(AlertController, 'ion-alert');
export const fakeToastController = (): FakeToastController =>
  fakeController<ToastController, 'ion-toast', ToastOptions>(ToastController, 'ion-toast');
export const fakeLoadingController = (): FakeLoadingController =>
  fakeController<LoadingController, 'ion-loading', LoadingOptions>(LoadingController, 'ion-loading');
export const fakeModalController = (): FakeModalController =>
  fakeController<ModalController, 'ion-modal', ModalOptions>(ModalController, 'ion-modal');

/** A modal already shown, for a page under test that is itself the modal's content (`IonModalToken`). */
export function fakeShownModal(options: ModalOptions = { component: 'div' }): FakeModal {
  const modal = fakeOverlay('ion-modal', options);
  void modal.present();
  modal.present.mockClear();
  return modal;
}
