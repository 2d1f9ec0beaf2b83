import { WritableSignal } from '@angular/core';
import { Logger } from '../../providers/logger/logger';
import { BasePage } from '../../pages/base-page';
import type { ModalHandle } from '../../providers/navigation/modal-handle';

/** What the two selector modals share: "OK" hands back the selection, "Cancel" an empty result. */
export abstract class ChoicePage extends BasePage {
  constructor(
    private readonly viewCtrl: ModalHandle | null,
    protected readonly logger: Logger,
  ) {
    super();
  }

  /** the page's own selection property */
  protected abstract selection(): WritableSignal<unknown>;

  /** Called on every change of the list's selection. */
  abstract logChange(): void;

  getCode(): void {
    this.close(this.selection()());
  }

  cancel(): void {
    this.close(undefined);
  }

  protected select(value: unknown): void {
    this.selection().set(value);
    this.logChange();
  }

  private close(result: unknown): void {
    this.viewCtrl?.dismiss(result).catch((e) => this.logger.error('could not close the selector', e));
  }
}
