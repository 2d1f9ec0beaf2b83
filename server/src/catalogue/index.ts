import { STAND_IN_SETTINGS } from '../../../src/app/build-settings';
import { buildCatalogue, type Catalogue } from './generator';

const built = new Map<string, Catalogue>();

/**
 * The catalogue for a web address, built once per process and shared read-only by every stand-in on that
 * address: stand-ins start at every test file and reset often, the catalogue never changes.
 */
export function catalogueFor(
  webUrl: string,
  hiddenCodes: readonly string[] = STAND_IN_SETTINGS.hiddenMixMatchCodes,
): Catalogue {
  const key = webUrl + ' ' + hiddenCodes.join(',');
  let catalogue = built.get(key);
  if (!catalogue) built.set(key, (catalogue = buildCatalogue(webUrl, hiddenCodes)));
  return catalogue;
}

export type { Catalogue, CatalogueProduct, CategoryNode } from './generator';
