import { Component, input, model } from '@angular/core';
import { ChoiceModalComponent } from '../../components/choice-modal/choice-modal.component';
import { SELECTOR_VIEW, SelectorConfig, SelectorPage } from '../../components/choice-modal/selector-page';
import { Region } from '../../providers/auth/auth.models';

/** Picks another regional account of the customer; opened from its class by the profile. */
@Component({ selector: 'page-region-selector', imports: [ChoiceModalComponent], template: SELECTOR_VIEW })
export class RegionSelectorPage extends SelectorPage<Region> {
  /** its name in page-view reports: it has no entry in the page registry */
  static readonly pageName = 'RegionSelectorPage';

  readonly regions = input<unknown>(undefined);
  readonly selectedRegionCode = model<unknown>(undefined);
  /** accepted from the opener; the modal does not use it */
  readonly selectedRegionName = input<unknown>(undefined);

  protected readonly setup = { config: REGIONS, list: this.regions, selection: this.selectedRegionCode };
}

/** A row's value is the region's account number, which is not shown. */
const REGIONS: SelectorConfig<Region> = {
  title: 'Select Region',
  listOf: (list) => (Array.isArray(list) ? list : undefined),
  logs: {
    preselection: 'Selected region passed to region selector:',
    list: 'Regions passed to region selector:',
    change: 'Selected region:',
  },
  row: (r) => ({ value: String(r?.AccountNumber ?? ''), picture: r?.ImageUrl ?? '', text: r?.Name ?? '' }),
};
