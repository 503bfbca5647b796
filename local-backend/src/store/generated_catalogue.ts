import type { Json, ProductSpec } from './catalogue';

/** The distributor whose catalogue is generated: a large listing for paging and performance runs. */
export const generatedDistributor = '2003';
export const generatedProductCount = 1000;
/** Search words that match a fixed number of titles: exactly one page, and one short of a page. */
export const pageWord = 'Lagoon';
export const shortPageWord = 'Glacier';

const adjectives = ['Grand', 'Hidden', 'Old', 'Royal', 'Sunny', 'Quiet', 'Wild', 'Golden', 'Misty', 'Little'];
const places = [
  'harbour',
  'castle',
  'garden',
  'museum',
  'tower',
  'river',
  'market',
  'bridge',
  'forest',
  'island',
];
const kinds = ['tour', 'visit', 'pass', 'cruise', 'walk', 'ticket', 'experience', 'trip', 'show', 'entry'];
const parents = ['Water', 'Culture', 'Nature', 'City', 'Family'];

/** A small deterministic sequence, so every reset builds the same catalogue. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Two-level categories: five parents with four children each. */
export function generatedCategories(): Json[] {
  const out: Json[] = [];
  parents.forEach((name, p) => {
    const parentId = String(70 + p);
    out.push({ category_id: parentId, category_name: name, category_type: 'PRODUCT' });
    for (let c = 0; c < 4; c++) {
      out.push({
        category_id: `${parentId}${c}`,
        category_name: `${name} ${c + 1}`,
        category_parent_id: parentId,
        category_type: 'PRODUCT',
      });
    }
  });
  return out;
}

export function generatedProducts(): ProductSpec[] {
  const next = sequence(2003);
  const products: ProductSpec[] = [];
  for (let i = 0; i < generatedProductCount; i++) {
    const words = [
      adjectives[Math.floor(next() * adjectives.length)],
      places[Math.floor(next() * places.length)],
      kinds[Math.floor(next() * kinds.length)],
    ];
    // Every 40th title from the first carries one word, every 40th from the 20th the other.
    if (i % 40 === 0) words.push(pageWord);
    if (i % 40 === 20 && i < 20 + 24 * 40) words.push(shortPageWord);
    const parent = Math.floor(next() * parents.length);
    const child = Math.floor(next() * 4);
    const cents = 300 + Math.floor(next() * 9700);
    products.push({
      id: String(30001 + i),
      distributor: generatedDistributor,
      supplier: i % 3 === 0 ? '4002' : '4001',
      title: words.join(' '),
      admission: 'TIME_OPEN',
      categories: [String(70 + parent), `${70 + parent}${child}`],
      flags: i % 2 === 0 ? ['101'] : ['102', '104'],
      types: { ADULT: (cents / 100).toFixed(2), CHILD: (Math.floor(cents / 2) / 100).toFixed(2) },
    });
  }
  return products;
}
