/*
 * Lets the user pick one branding method, or none, for a print position and hands the choice back
 * through the modal. Options become rows identified by a text key; the current entry's key is
 * preselected on init, and each change only replaces the held key. On confirmation the key is
 * looked up among the options again, and the matching record goes back with `isSubmit` true, the
 * flag without which the calculator ignores the result.
 */
import { Component, computed, inject, Inject, input, OnInit, Optional, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Choice, ChoiceModalComponent } from '../../components/choice-modal/choice-modal.component';
import type { ModalHandle } from '../../providers/navigation/modal-handle';
import { BrandingPositionOption } from '../../providers/catalogue/catalogue.models';
import { Logger } from '../../providers/logger/logger';
import { NavService } from '../../providers/navigation/nav.service';
import { BasePage } from '../base-page';
import type { BrandingMethodResult } from '../branding-calculator/branding-calculator.page';
import type { BrandingSelectionEntry } from '../branding-calculator/branding-selection';

/**
 * Both value and text of the first row. `getMethod` finds no option under it, so the calculator
 * removes the position's entry.
 */
export const NO_METHOD = 'None';

type Method = Pick<BrandingPositionOption, 'BrandingNameCode' | 'DYEName'>;

/** What the picker matches on: the code and the die name run together, or the code alone without a die. */
export const methodKey = (m: Method): string => (m.DYEName ? m.BrandingNameCode + m.DYEName : m.BrandingNameCode);

/**
 * For display only: code "AB" with die "12" reads "AB 12", while its key is "AB12".
 */
const methodLabel = (m: Method): string => (m.DYEName ? m.BrandingNameCode + ' ' + m.DYEName : m.BrandingNameCode);

/** Picks the branding method of one print position, or none; "Cancel" changes nothing. */
@Component({
  selector: 'page-branding-method-selector',
  imports: [ChoiceModalComponent],
  template: `<app-choice-modal
    title="Select Branding Method"
    [choices]="rows()"
    [selected]="selectedBrandingMethodName()"
    (selectedChange)="select($event)"
    (confirmed)="getMethod()"
    (cancelled)="cancel()"
  ></app-choice-modal>`,
})
export class BrandingMethodSelectorPage extends BasePage implements OnInit {
  /** the position's options; the record chosen is handed back itself */
  readonly brandingMethods = input<BrandingPositionOption[] | null>();
  /** the position's current entry, if it has a method */
  readonly selectedBrandingMethod = input<BrandingSelectionEntry | null>();

  readonly selectedBrandingMethodName = signal(NO_METHOD);

  /**
   * Undefined while there is no options array; an empty array still gives the "None" row.
   */
  protected readonly rows = computed(() => {
    const methods = this.brandingMethods();
    if (!Array.isArray(methods)) return undefined;
    const none: Choice = { value: NO_METHOD, text: NO_METHOD };
    return [none, ...methods.map((m): Choice => ({ value: methodKey(m), text: methodLabel(m) }))];
  });

  private readonly navService = inject(NavService);

  constructor(
    @Optional() @Inject(IonModalToken) private readonly viewCtrl: ModalHandle | null,
    // a failed close is logged by the navigation service
    _logger: Logger,
  ) {
    super();
  }

  ngOnInit(): void {
    const current = this.selectedBrandingMethod();
    // The entry copied its code and die name from an option, so its key equals that option's row
    // value.
    this.selectedBrandingMethodName.set(current?.BrandingNameCode ? methodKey(current) : NO_METHOD);
  }

  getMethod(): void {
    const chosen = this.selectedBrandingMethodName();
    const methods = this.brandingMethods();
    // If two options share a key, the first wins.
    const method = Array.isArray(methods) ? methods.find((m) => methodKey(m) === chosen) : undefined;
    this.close({ method, isSubmit: true });
  }

  /**
   * `method` is undefined for "None" too; only `isSubmit` tells the two apart.
   */
  cancel(): void {
    this.close({ method: undefined, isSubmit: false });
  }

  /**
   * A value that is not a string leaves the held key as it was.
   */
  protected select(value: unknown): void {
    if (typeof value === 'string') this.selectedBrandingMethodName.set(value);
  }

  private close(result: BrandingMethodResult): void {
    this.navService.closeModal(this.viewCtrl, result);
  }
}
