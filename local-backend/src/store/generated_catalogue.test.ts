/*
 * Pins the generated listing by its counts and probes the picture route of the same backend.
 * Requests go straight to the app object, so no server listens.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { generatedProducts, pageWord, shortPageWord } from './generated_catalogue';

describe('generated catalogue', () => {
  it('is the same on every build: 1,000 products, one word in 25 titles and one in 24', () => {
    const products = generatedProducts();
    expect(products).toHaveLength(1000);
    expect(generatedProducts()).toEqual(products);
    const titled = (word: string) =>
      products.filter((p) => p.title.toLowerCase().includes(word.toLowerCase()));
    // Indexes 0, 40, … 960 give 25 titles; 20, 60, … 940 give 24, because the generator stops
    // before index 980.
    expect(titled(pageWord)).toHaveLength(25);
    expect(titled(shortPageWord)).toHaveLength(24);
    expect(new Set(products.map((p) => p.id)).size).toBe(1000);
    for (const p of products) expect(p.categories).toHaveLength(2);
  });

  it('the backend serves the pictures it names, without a token, and nothing else under /images', async () => {
    const { app } = createApp();
    const picture = await app.request('/images/products/30001.png');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // 160 x 120, and the id in its title text.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([160, 120]);
    expect(bytes.toString('latin1')).toContain('Title\u000030001');
    // The encoded slash keeps `..` from being folded away while the URL is parsed, so the route
    // itself has to turn the name down.
    expect((await app.request('/images/products/..%2Fseed.png')).status).toBe(404);
    expect((await app.request('/images/products/30001.svg')).status).toBe(404);
    expect((await app.request('/images/other/1.png')).status).toBe(404);
  });
});
