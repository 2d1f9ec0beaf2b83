/*
 * Draws the catalogue's images as SVG text: products, colour swatches, category tiles and branding
 * guides. Each exported function builds a body on a canvas 100 units wide and hands it to one
 * wrapper, which adds the pixel size and view box. Names and codes are escaped before they enter
 * the markup. Nothing is stored, so equal arguments give equal pictures.
 */
import type { BrandingItem } from '../../../src/providers/catalogue/catalogue.models';
import type { PictureDef } from './generator';
import { COLOUR_BY_CODE, type Shape } from './tables';

/** Outlines drawn in a 100 x 100 box. */
const OUTLINES: Readonly<Record<Shape, string>> = {
  shirt: 'M30 12 L42 8 Q50 16 58 8 L70 12 L90 30 L78 42 L72 36 L72 92 L28 92 L28 36 L22 42 L10 30 Z',
  jacket: 'M30 10 L44 6 L50 14 L56 6 L70 10 L88 34 L88 92 L62 92 L62 40 L50 20 L38 40 L38 92 L12 92 L12 34 Z',
  cap: 'M14 64 Q16 26 50 24 Q84 26 86 64 Z M86 64 L98 72 L60 74 Z',
  beanie: 'M20 74 Q18 26 50 22 Q82 26 80 74 Z M18 74 L82 74 L82 86 L18 86 Z M46 10 h8 v10 h-8 Z',
  mug: 'M22 20 h48 v62 q0 8 -8 8 h-32 q-8 0 -8 -8 Z M70 34 q20 0 20 16 q0 16 -20 16 v-8 q12 0 12 -8 q0 -8 -12 -8 Z',
  bottle: 'M42 6 h16 v12 l8 10 v64 q0 4 -4 4 h-24 q-4 0 -4 -4 v-64 l8 -10 Z',
  pen: 'M20 84 L72 16 L84 26 L32 94 L18 96 Z',
  bag: 'M16 34 h68 l-6 58 h-56 Z M34 34 q0 -22 16 -22 q16 0 16 22 h-6 q0 -16 -10 -16 q-10 0 -10 16 Z',
  usb: 'M30 20 h40 v56 q0 8 -8 8 h-24 q-8 0 -8 -8 Z M38 6 h24 v14 h-24 Z',
  box: 'M14 30 L50 14 L86 30 L86 74 L50 90 L14 74 Z',
  banner: 'M26 6 h48 v78 h-48 Z M46 84 h8 v6 h12 v4 h-32 v-4 h12 Z',
  gazebo: 'M6 40 L50 12 L94 40 Z M12 40 h4 v52 h-4 Z M84 40 h4 v52 h-4 Z M48 40 h4 v52 h-4 Z',
  scarf: 'M24 10 h52 v22 h-16 v60 h-16 v-60 h-20 Z',
};

/**
 * The view box height follows the proportions: 300 x 200 pixels gives 100 x 67 units. Width is the
 * divisor, so it must not be zero.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 100 ${Math.round((100 * height) / width)}">${body}</svg>`;

function escapeXml(text: string): string {
  // A single pass, so the ampersands of the references it writes are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A product picture: its outline in its colour, the code beneath. */
export function productPicture(picture: PictureDef, pixels: number): string {
  const light = isLight(picture.paint);
  return svg(
    pixels,
    pixels,
    '<rect width="100" height="100" fill="#F4F5F7"/>' +
      `<path d="${OUTLINES[picture.shape]}" fill="${picture.paint}" stroke="${light ? '#9AA0A6' : '#222'}" stroke-width="1"/>` +
      `<text x="50" y="99" font-family="sans-serif" font-size="6" text-anchor="middle" fill="#333">${escapeXml(picture.label)}</text>`,
  );
}

/** A colour swatch; codes that are not in the colour table get a neutral grey with the code on it. */
export function colourSwatch(code: string): string {
  const colour = COLOUR_BY_CODE.get(code);
  const paint = code === '' ? '#FFFFFF' : (colour?.paint ?? '#B0B0B0');
  // The code is cut to 24 characters before escaping; cutting afterwards could split a character
  // reference.
  const label =
    colour || code === ''
      ? ''
      : `<text x="50" y="56" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#fff">${escapeXml(code.slice(0, 24))}</text>`;
  return svg(64, 64, `<rect width="100" height="100" fill="${paint}"/>${label}`);
}

/** A category picture of the imaging service, at the size asked for. */
export function categoryPicture(name: string, width: number, height: number): string {
  // A rolling hash gives a name the same hue each time; "Caps" goes 11, 48, 145, 287 and ends at
  // 12.
  const hue = [...name].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 360, 11);
  // Must match the view box height computed in svg, or the background would not fill the picture.
  const h = Math.round((100 * height) / width);
  return svg(
    width,
    height,
    `<rect width="100" height="${h}" fill="hsl(${hue},45%,42%)"/>` +
      `<text x="50" y="${h / 2 + 3}" font-family="sans-serif" font-size="8" text-anchor="middle" fill="#fff">${escapeXml(name)}</text>`,
  );
}

/** The branding guide: the product's outline with its print positions marked. */
export function brandingGuide(picture: PictureDef, item: BrandingItem | undefined): string {
  const marks = (item?.BrandingPositions ?? [])
    .map((p, i) => {
      // Three columns at x 8, 38 and 68, with rows 14 apart: the fifth position (i = 4) lands at
      // 38, 22.
      const x = 8 + (i % 3) * 30;
      const y = 8 + Math.floor(i / 3) * 14;
      return `<rect x="${x}" y="${y}" width="26" height="10" fill="none" stroke="#D22" stroke-dasharray="2"/><text x="${x + 13}" y="${y + 7}" font-family="sans-serif" font-size="5" text-anchor="middle" fill="#D22">${escapeXml(`${p.Code} ${p.Name}`)}</text>`;
    })
    .join('');
  return svg(
    600,
    600,
    `<rect width="100" height="100" fill="#fff"/><path d="${OUTLINES[picture.shape]}" fill="#EEE" stroke="#888"/>${marks}`,
  );
}

function isLight(hex: string): boolean {
  const n = Number.parseInt(hex.slice(1), 16);
  if (!Number.isFinite(n)) return false;
  // Weighted brightness from 0 to 255: #EFE6D2 gives about 230 and counts as light, #F2C500 about
  // 189 and does not.
  return ((n >> 16) & 255) * 0.3 + ((n >> 8) & 255) * 0.59 + (n & 255) * 0.11 > 200;
}
