import { buildCatalogue, type Catalogue } from './generator';

const built = new Map<string, Catalogue>();

/**
 * The catalogue for a web address, built once per process and shared read-only by every stand-in on that
 * address: stand-ins start at every test file and reset often, the catalogue never changes.
 */
export function catalogueFor(webUrl: string): Catalogue {
  let catalogue = built.get(webUrl);
  if (!catalogue) built.set(webUrl, (catalogue = buildCatalogue(webUrl)));
  return catalogue;
}

export type { Catalogue, CatalogueProduct, CategoryNode } from './generator';
