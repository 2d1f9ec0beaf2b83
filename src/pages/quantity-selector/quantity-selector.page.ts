import { Component, inject, Inject, input, OnInit, Optional, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfig } from '../../app/app-config';
import { Logger } from '../../providers/logger/logger';
import { NavService } from '../../providers/navigation/nav.service';
import { type PageQuantity, SamplesService } from '../../providers/samples/samples.service';
import { ToastService } from '../../providers/toast/toast.service';
import { BasePage } from '../base-page';
import type { ModalHandle } from '../../providers/navigation/modal-handle';

/** The field's value on the sample path: a whole number of at least 0, or nothing it can use. */
export function readQuantity(value: unknown): number | undefined {
  const text = String(value ?? '').trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * Asks for one number. Opened from the add-to-cart page while sample orders are on, every value typed is held
 * to the sample-order limits and a refused one is replaced by what may stand; for other openers it only warns
 * above their maximum. "OK" hands back the value, "Cancel" nothing.
 */
@Component({
  selector: 'page-quantity-selector',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonFooter, IonButtons, IonButton],
  templateUrl: './quantity-selector.page.html',
  styleUrl: './quantity-selector.page.scss',
})
export class QuantitySelectorPage extends BasePage implements OnInit {
  /** navigation parameters; the branding calculator gives the first two only */
  readonly maxQuantity = input<unknown>();
  readonly selectedQuantity = input<unknown>();
  readonly sourcePage = input<string>();
  readonly fullCode = input<string>('');
  readonly quantityOthersSelected = input<unknown>();
  readonly inStock = input<unknown>();
  readonly isEdit = input<unknown>();
  readonly uniqueSkuCount = input<unknown>();
  /** the add-to-cart page's other cells, of the product and its other-gender version */
  readonly otherQuantities = input<readonly PageQuantity[]>([]);

  /** the field's value: a number on the sample path, else the text as typed once the user has typed */
  readonly quantity = signal<number | string>(0);
  /** the opener's maximum read as a number; missing when it gives none, or 0 */
  max?: number;
  samplesEnabled: boolean = AppConfig.ZELKO_CONFIG.Sample_Orders.Enabled;

  protected readonly txtQuantity = viewChild(IonInput);

  private readonly navService = inject(NavService);

  constructor(
    @Optional() @Inject(IonModalToken) private readonly viewCtrl: ModalHandle | null,
    private readonly samplesService: SamplesService,
    // a failed close is logged by the navigation service
    _logger: Logger,
    private readonly toast: ToastService,
  ) {
    super();
  }

  ngOnInit(): void {
    const max = this.maxQuantity();
    if (max !== undefined && max !== null && Number(max) !== 0) this.max = Number(max);
    this.quantity.set(Number(this.selectedQuantity()));
  }

  /** Every change of the field. */
  validateQuantity(value: unknown): void {
    if (this.sourcePage() === 'AddToCart' && this.samplesEnabled) this.checkSample(value);
    else this.checkMaximum(value);
  }

  getQuantity(): void {
    this.close(this.quantity());
  }

  cancel(): void {
    this.close(undefined);
  }

  private checkSample(value: unknown): void {
    const quantity = readQuantity(value);
    if (quantity === undefined) {
      // the phone keypad offers more than digits: what is no whole number gives way to the last value
      this.showInField(this.quantity());
      return;
    }
    let allowed = quantity;
    const refusals: string[] = [];
    for (;;) {
      const result = this.samplesService.validateSampleProductQuantity({
        code: this.fullCode(),
        inStock: Number(this.inStock()),
        quantity: allowed,
        quantityOthersSelected: Number(this.quantityOthersSelected()),
        uniqueSkuCount: Number(this.uniqueSkuCount()),
        isEdit: this.isEdit() === true,
        otherQuantities: Array.isArray(this.otherQuantities()) ? this.otherQuantities() : [],
      });
      if (result.passesCheck) break;
      refusals.push(result.message);
      // what one limit allows may break another: it is checked again, until it stands or cannot get smaller
      if (result.quantityCanAdd >= allowed) break;
      allowed = result.quantityCanAdd;
    }
    // one toast says every reason: toasts at the top cover one another, so a first one would not be seen
    if (refusals.length) this.toast.presentToast(refusals.join(' '), { duration: 5000 });
    this.quantity.set(allowed);
    if (allowed !== quantity) this.showInField(allowed);
  }

  private checkMaximum(value: unknown): void {
    const text = String(value ?? '');
    this.quantity.set(text);
    if (this.max !== undefined && Number(text) > this.max)
      this.toast.presentToast('The maximum quantity allowed is ' + this.max);
  }

  /** The field is written directly: the same value bound again would not redraw what was typed over it. */
  private showInField(value: number | string): void {
    const field = this.txtQuantity();
    if (field) field.value = String(value);
  }

  private close(data: unknown): void {
    this.navService.closeModal(this.viewCtrl, data);
  }
}
