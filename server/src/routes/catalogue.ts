/*
 * Answers the catalogue calls with JSON and draws the catalogue's pictures as SVG. One catalogue
 * object is obtained at registration and shared by the handlers, while prices are looked up per
 * call from the signed-in account. The API handlers check their parameters, find a node or product
 * by id or code, and answer through ok or fail. The picture routes sit on the web server instead,
 * so what they can't find becomes a 404 in plain text.
 */
import type { FastifyReply } from 'fastify';
import type { CatalogueCategory } from '../../../src/providers/catalogue/catalogue.models';
import { CATEGORY_IMAGING_PATH } from '../../../src/providers/catalogue/category-pictures';
import { catalogueFor } from '../catalogue';
import { brandingItemOf, priceLine, type PriceLine } from '../catalogue/branding';
import type { CategoryNode } from '../catalogue/generator';
import { brandingGuide, categoryPicture, colourSwatch, productPicture } from '../catalogue/pictures';
import { pricingFor } from '../catalogue/pricing';
import { listItem, productDetail } from '../catalogue/records';
import { readSearch, runSearch } from '../catalogue/search';
import { numberParam, textParam } from '../params';
import type { RouteContext } from '../route-context';

/**
 * Maps the size part of a product picture's address to pixels: /images/products/2x/A.svg is drawn
 * at 400.
 */
const PICTURE_SIZES: Readonly<Record<string, number>> = { '1x': 200, '2x': 400, '3x': 600 };

/** The category tree, products, search and branding, and the pictures they name. */
export function register(ctx: RouteContext): void {
  const { ok, fail } = ctx;
  // Both settings are read here once, so changing them after registration has no effect on these
  // handlers.
  const catalogue = catalogueFor(ctx.settings.webUrl, ctx.settings.hiddenMixMatchCodes);
  // Sends the record alone, which keeps the node's own children and products lists out of the
  // answer.
  const record = (node: CategoryNode): CatalogueCategory => node.record;

  // The empty body asks for the top level; a CategoryId for that category with its children.
  ctx.api('POST', '/Catalogue/getCategoryTree', ({ params, raw }) => {
    // Has to come before the CategoryId check, which would refuse an empty body. A body of nothing
    // but white space counts as empty too.
    if (raw.trim() === '') return ok({ Categories: catalogue.top.map(record) });
    const id = numberParam(params, 'CategoryId');
    if (id === undefined) return fail('CategoryId must be a number.');
    const node = catalogue.categories.get(id);
    if (!node) return fail(`There is no category ${id}.`);
    // The spread makes a new object, so SubCategories is not written into the shared record. Only
    // the direct children are listed; the app asks again with a child's id to go deeper.
    return ok({ Categories: [{ ...node.record, SubCategories: node.children.map(record) }] });
  });

  // `cache` is accepted and ignored: the catalogue never changes while the stand-in runs.
  ctx.api('POST', '/Catalogue/getCategoryProducts', ({ params, account }) => {
    const id = numberParam(params, 'CategoryId');
    if (id === undefined) return fail('CategoryId must be a number.');
    const node = catalogue.categories.get(id);
    if (!node) return fail(`There is no category ${id}.`);
    const pricing = pricingFor(account);
    return ok({ Products: node.products.map((p) => listItem(p, pricing)) });
  });

  ctx.api('POST', '/Catalogue/getProductDetail', ({ params, account }) => {
    const id = numberParam(params, 'productId');
    // A missing id and an unknown one end in the same message here, unlike in the category calls.
    const product = id === undefined ? undefined : catalogue.byId.get(id);
    if (!product) return fail('The product could not be found.');
    return ok(productDetail(product, pricingFor(account)));
  });

  ctx.api('POST', '/Catalogue/doSearch', ({ params, account }) => {
    const request = readSearch(params);
    // readSearch returns either a request or the text of what is wrong with it, and that text goes
    // out as the failure.
    if (typeof request === 'string') return fail(request);
    return ok(runSearch(catalogue, pricingFor(account), request));
  });

  ctx.api('POST', '/Catalogue/GetBrandingPositions', ({ params }) => {
    const code = textParam(params, 'ItemCode');
    const quantity = numberParam(params, 'ItemQty');
    // Zero is accepted. The quantity is checked only: the answer is made from the product's
    // branding alone.
    if (quantity === undefined || quantity < 0) return fail('ItemQty must be a number of at least 0.');
    const product = code === undefined ? undefined : catalogue.byCode.get(code);
    if (!product) return fail('The product could not be found.');
    // a product that cannot be branded answers without a BrandingItem
    return ok(product.branding ? { BrandingItem: brandingItemOf(product.branding) } : {});
  });

  ctx.api('POST', '/Catalogue/GetBrandingPrices', ({ params, account }) => {
    const request = params['BrandingParams'];
    // typeof gives 'object' for null and for arrays as well, so both are ruled out by name before
    // members are read.
    if (typeof request !== 'object' || request === null || Array.isArray(request))
      return fail('BrandingParams must be a JSON object.');
    const r = request as Record<string, unknown>;
    const product = typeof r['ItemCode'] === 'string' ? catalogue.byCode.get(r['ItemCode']) : undefined;
    if (!product) return fail('The product could not be found.');
    if (!product.branding) return fail(`${product.code} cannot be branded.`);
    // Written as "not at least 0" rather than "below 0" so that NaN, which fails every comparison,
    // is refused too.
    if (typeof r['ItemQty'] !== 'number' || !(r['ItemQty'] >= 0))
      return fail('ItemQty must be a number of at least 0.');
    const lines = r['BrandingInfoParams'];
    if (!Array.isArray(lines)) return fail('BrandingInfoParams must be a list.');
    // ApplySpecials is read beside BrandingParams, not inside it, and anything but the text 'true'
    // leaves specials off.
    const applySpecials = textParam(params, 'ApplySpecials') === 'true';
    const { list } = pricingFor(account);
    const results = [];
    // All or nothing: the first line that fails its check or can't be priced ends the call with
    // its message, and results already gathered are dropped. An empty list gives an empty list of
    // prices, and results keep the order of the request.
    for (const line of lines as unknown[]) {
      const checked = priceLineOf(line, r['ItemQty']);
      if (typeof checked === 'string') return fail(checked);
      const result = priceLine(product.branding, checked, list, applySpecials);
      if (typeof result === 'string') return fail(result);
      results.push(result);
    }
    return ok({ BrandingPrices: { BrandingPriceResultVOs: results } });
  });

  ctx.web.get('/images/products/:size/:file', async (request, reply) => {
    const { size, file } = request.params as { size: string; file: string };
    // The pictures are keyed without an extension, so 'A100.svg' and 'A100' find the same one.
    const picture = catalogue.pictures.get(file.replace(/\.svg$/, ''));
    const pixels = PICTURE_SIZES[size];
    if (!picture || pixels === undefined) return reply.code(404).type('text/plain').send('No such picture.');
    return svgReply(reply, productPicture(picture, pixels));
  });

  ctx.web.get('/images/colours/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // Cuts the last extension whatever it is ('navy.blue.png' gives 'navy.blue'). Nothing is
    // looked up, so this route has no 404.
    return svgReply(reply, colourSwatch(file.replace(/\.[^.]*$/, '')));
  });

  ctx.web.get('/images/branding-guides/:file', async (request, reply) => {
    const product = catalogue.byCode.get((request.params as { file: string }).file.replace(/\.svg$/, ''));
    // Uses the same pictures map as the product route, keyed by product code. The guide needs
    // three things: a known product, its branding and its picture.
    const picture = product && catalogue.pictures.get(product.code);
    if (!product?.branding || !picture) return reply.code(404).type('text/plain').send('No such branding guide.');
    return svgReply(reply, brandingGuide(picture, brandingItemOf(product.branding)));
  });

  // The category imaging service: scaled when asked for a width and height, else as uploaded.
  ctx.web.get(CATEGORY_IMAGING_PATH, async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    // Number(undefined) is NaN, so a missing CategoryId doesn't throw but falls through to the 404
    // check below.
    const node = catalogue.categories.get(Number(query['CategoryId']));
    if (!node || query['Name'] !== 'Picture')
      return reply.code(404).type('text/plain').send('No such category picture.');
    // Without Width and Height the picture is drawn at 920 by 700. Each side is handled by itself,
    // so proportions are not kept when just one is given.
    const width = clamp(Number(query['Width'] ?? 920));
    const height = clamp(Number(query['Height'] ?? 700));
    return svgReply(reply, categoryPicture(node.record.CategoryName, width, height));
  });
}

/**
 * Common ending of the picture routes in this module; browsers and proxies may keep the answer for
 * an hour (3600 seconds).
 */
function svgReply(reply: FastifyReply, body: string) {
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body);
}

/**
 * Rounds, then holds the side between 16 and 2000: 99.6 gives 100, 3 gives 16 and 5000 gives 2000.
 * Text that is no number arrives as NaN and gives 460.
 */
const clamp = (n: number) => (Number.isFinite(n) ? Math.min(2000, Math.max(16, Math.round(n))) : 460);

/** A line of BrandingInfoParams with the types the prices need, or what is wrong with it. */
function priceLineOf(line: unknown, itemQty: number): PriceLine | string {
  // An array gets past this test but is stopped by the next one, as it has no BrandingCode.
  if (typeof line !== 'object' || line === null) return 'Each entry of BrandingInfoParams must be an object.';
  const l = line as Record<string, unknown>;
  // Checks the type only; an empty text passes and is left for priceLine to judge. The casts
  // further down rely on this loop.
  for (const key of ['BrandingCode', 'BrandingGuid', 'BrandingPosition'] as const) {
    if (typeof l[key] !== 'string') return `${key} must be a text.`;
  }
  // A missing or wrongly typed number is replaced, not refused: ItemQty "50" sent as text falls
  // back to the quantity of the whole request, and a line without NumberOfColors is priced for 1
  // colour.
  const number = (key: string, fallback: number) =>
    typeof l[key] === 'number' && Number.isFinite(l[key]) ? (l[key] as number) : fallback;
  return {
    ItemQty: number('ItemQty', itemQty),
    BrandingCode: l['BrandingCode'] as string,
    BrandingGuid: l['BrandingGuid'] as string,
    NumberOfColors: number('NumberOfColors', 1),
    BrandingPosition: l['BrandingPosition'] as string,
    SC: number('SC', 0),
    IsSpecial: l['IsSpecial'] === true,
  };
}
