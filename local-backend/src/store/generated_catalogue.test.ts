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
    expect(titled(pageWord)).toHaveLength(25);
    expect(titled(shortPageWord)).toHaveLength(24);
    expect(new Set(products.map((p) => p.id)).size).toBe(1000);
    for (const p of products) expect(p.categories).toHaveLength(2);
  });

  it('the backend serves the pictures it names, without a token, and nothing else under /images', async () => {
    const { app } = createApp();
    const picture = await app.request('/images/products/30001.svg');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('30001');
    expect((await app.request('/images/products/..%2Fseed.svg')).status).toBe(404);
    expect((await app.request('/images/other/1.svg')).status).toBe(404);
  });
});
