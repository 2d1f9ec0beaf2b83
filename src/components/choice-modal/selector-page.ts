import { computed, Directive, inject, Inject, ModelSignal, OnInit, Optional, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { pageNameOf } from '../../app/page-registry';
import { BasePage } from '../../pages/base-page';
import { Logger } from '../../providers/logger/logger';
import type { ModalHandle } from '../../providers/navigation/modal-handle';
import { NavService } from '../../providers/navigation/nav.service';
import type { Choice } from './choice-modal.component';

/** What makes a selector modal the currency's or the region's: its title, its rows and its log lines. */
export interface SelectorConfig<T> {
  title: string;
  /** the rows out of the list parameter as the opener gives it; none when it holds no list */
  listOf(param: unknown): T[] | undefined;
  /** the texts logged before the preselection, the list and a new selection */
  logs: { preselection: string; list: string; change: string };
  row(item: T): Choice;
}

/** A selector page's configuration with the page's own inputs that feed it. */
export interface SelectorSetup<T> {
  config: SelectorConfig<T>;
  /** the list parameter as the opener gives it */
  list: () => unknown;
  /** the preselection as the opener gives it, then the row selected last */
  selection: ModelSignal<unknown>;
}

/** The view of both selectors; each page's own inputs feed it. */
export const SELECTOR_VIEW = `<app-choice-modal
  [title]="setup.config.title"
  [choices]="rows()"
  [selected]="setup.selection()"
  (selectedChange)="select($event)"
  (confirmed)="getCode()"
  (cancelled)="cancel()"
></app-choice-modal>`;

/**
 * A modal that picks one row of a list, with the current choice preselected: "OK" hands back the selection,
 * "Cancel" an empty result. The currency and region selectors are this page in two configurations; each keeps
 * the inputs and the element name its opener knows it by.
 */
@Directive()
export abstract class SelectorPage<T> extends BasePage implements OnInit {
  protected abstract readonly setup: SelectorSetup<T>;

  /** absent until loaded, and when the parameter holds no list */
  readonly list = signal<T[] | undefined>(undefined);
  protected readonly rows = computed(() => this.list()?.map((item) => this.setup.config.row(item)));

  private readonly navService = inject(NavService);

  constructor(
    @Optional() @Inject(IonModalToken) private readonly viewCtrl: ModalHandle | null,
    protected readonly logger: Logger,
  ) {
    super();
  }

  ngOnInit(): void {
    const { config, list, selection } = this.setup;
    this.logger.log(pageNameOf(this.constructor));
    this.logger.log(config.logs.preselection, selection());
    this.list.set(config.listOf(list()));
    this.logger.log(config.logs.list, this.list());
  }

  /** Called on every change of the list's selection. */
  logChange(): void {
    this.logger.log(this.setup.config.logs.change, this.setup.selection());
  }

  getCode(): void {
    this.navService.closeModal(this.viewCtrl, this.setup.selection());
  }

  cancel(): void {
    this.navService.closeModal(this.viewCtrl, undefined);
  }

  protected select(value: unknown): void {
    this.setup.selection.set(value);
    this.logChange();
  }
}
