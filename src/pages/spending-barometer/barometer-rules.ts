import { BarometerValue, SpendingBarometer } from '../../providers/dashboard/dashboard.models';

export interface MarkedTier extends BarometerValue {
  /** reached: every tier up to and including the first named as the account's current one */
  active: boolean;
}

export interface PreparedBarometer extends Omit<SpendingBarometer, 'BarometerValues'> {
  /** highest first */
  BarometerValues: MarkedTier[];
}

/**
 * A deep copy with the reached tiers marked and the list reversed; the caller's record stays as it came, so every
 * opening shows the same. No tier matching the current one (letter case counts) leaves every tier reached.
 */
export function prepareBarometer(record: SpendingBarometer): PreparedBarometer {
  const copy = structuredClone(record);
  const current = copy.BarometerInfo?.AccountStatusDisplay;
  let reached = true;
  const tiers = (Array.isArray(copy.BarometerValues) ? copy.BarometerValues : []).map((tier) => {
    const marked = { ...tier, active: reached };
    if (tier?.PricelistName === current) reached = false;
    return marked;
  });
  return { ...copy, BarometerValues: tiers.reverse() };
}

/** A reached tier's bar carries its name in lower case as a class; one not reached carries none. */
export function tierClass(tier: MarkedTier): string {
  return tier.active && typeof tier.PricelistName === 'string' ? tier.PricelistName.toLowerCase() : '';
}
