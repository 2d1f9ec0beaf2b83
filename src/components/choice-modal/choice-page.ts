import { inject, WritableSignal } from '@angular/core';
import { Logger } from '../../providers/logger/logger';
import { NavService } from '../../providers/navigation/nav.service';
import { BasePage } from '../../pages/base-page';
import type { ModalHandle } from '../../providers/navigation/modal-handle';

/** What the two selector modals share: "OK" hands back the selection, "Cancel" an empty result. */
export abstract class ChoicePage extends BasePage {
  private readonly navService = inject(NavService);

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
    this.navService.closeModal(this.viewCtrl, result);
  }
}
