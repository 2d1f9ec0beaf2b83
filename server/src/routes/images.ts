/*
 * Draws a placeholder SVG for image addresses that no more specific route takes: a coloured box
 * labelled with the file name.
 */
import type { RouteContext } from '../route-context';

/** Pictures the records name (flags, swatches, products) are drawn from their file name: no binary fixtures. */
export function register(ctx: RouteContext): void {
  ctx.web.get('/images/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const file = safeDecode(path.slice(path.lastIndexOf('/') + 1));
    const name = file.replace(/\.[^.]*$/, '');
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(pictureOf(name));
  });
}

export function pictureOf(name: string): string {
  // The colour follows from the name alone, so a name keeps its colour: 'A' gives (7 * 31 + 65) %
  // 360 = 282.
  const hue = [...name].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 360, 7);
  // Cut before escaping, so that an entity is never split in half.
  const label = escapeXml(name.slice(0, 24));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">' +
    `<rect width="120" height="80" fill="hsl(${hue},55%,55%)"/>` +
    `<text x="60" y="45" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#fff">${label}</text></svg>`
  );
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A broken percent sequence makes decodeURIComponent throw; the raw text then serves as the
    // name.
    return text;
  }
}
