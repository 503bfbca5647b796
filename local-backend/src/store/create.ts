import { seedSales } from './sales_seed';
import { BackendStore } from './state';

/** The store with every domain's seed; domain modules add their own reset hooks when they mount. */
export function createStore(): BackendStore {
  const store = new BackendStore();
  store.onReset(seedSales);
  return store;
}
