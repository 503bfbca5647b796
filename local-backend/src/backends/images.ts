import type { BackendApp } from '../app';

const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The product and category pictures, served under /images as small generated drawings (a coloured
 * tile with the id), so every picture the catalogue names loads without leaving this machine.
 */
export function registerImages(app: BackendApp): void {
  app.get('/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    const match = /^([A-Za-z0-9_-]{1,40})\.svg$/.exec(c.req.param('file'));
    if ((kind !== 'products' && kind !== 'categories') || !match) return c.body(null, 404);
    const id = match[1] ?? '';
    let hash = 0;
    for (const char of id) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0;
    const hue = hash % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="hsl(${hue} 55% 62%)"/><text x="80" y="68" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${escapeText(id)}</text></svg>`;
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
  });
}
