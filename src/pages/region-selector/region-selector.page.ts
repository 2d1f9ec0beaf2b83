import { Component, computed, Inject, input, model, OnInit, Optional, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Choice, ChoiceModalComponent } from '../../components/choice-modal/choice-modal.component';
import type { ModalHandle } from '../../providers/navigation/modal-handle';
import { ChoicePage } from '../../components/choice-modal/choice-page';
import { Region } from '../../providers/auth/auth.models';
import { Logger } from '../../providers/logger/logger';

/** Picks another regional account of the customer; a row's value is its account number, which is not shown. */
@Component({
  selector: 'page-region-selector',
  imports: [ChoiceModalComponent],
  template: `<app-choice-modal
    title="Select Region"
    [choices]="rows()"
    [selected]="selectedRegionCode()"
    (selectedChange)="select($event)"
    (confirmed)="getCode()"
    (cancelled)="cancel()"
  ></app-choice-modal>`,
})
export class RegionSelectorPage extends ChoicePage implements OnInit {
  /** its name in page-view reports: it has no entry in the page registry */
  static readonly pageName = 'RegionSelectorPage';

  /** the rows as the opener hands them over */
  readonly regions = input<unknown>(undefined);
  /** the account number to preselect as the opener gives it, then that of the row selected last */
  readonly selectedRegionCode = model<unknown>(undefined);
  /** accepted from the opener; the modal does not use it */
  readonly selectedRegionName = input<unknown>(undefined);

  /** absent until loaded */
  readonly regionList = signal<Region[] | undefined>(undefined);

  protected readonly rows = computed(() =>
    this.regionList()?.map((r): Choice => ({
      value: String(r?.AccountNumber ?? ''),
      picture: r?.ImageUrl ?? '',
      text: r?.Name ?? '',
    })),
  );

  constructor(@Optional() @Inject(IonModalToken) viewCtrl: ModalHandle | null, logger: Logger) {
    super(viewCtrl, logger);
  }

  ngOnInit(): void {
    this.logger.log('RegionSelectorPage');
    this.logger.log('Selected region passed to region selector:', this.selectedRegionCode());
    const list = this.regions();
    this.regionList.set(Array.isArray(list) ? list : undefined);
    this.logger.log('Regions passed to region selector:', this.regionList());
  }

  logChange(): void {
    this.logger.log('Selected region:', this.selectedRegionCode());
  }

  protected selection() {
    return this.selectedRegionCode;
  }
}
