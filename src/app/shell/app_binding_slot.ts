import { AppBinding } from '../common/data/binding/app_binding';

/**
 * The app's initial binding: it registers the endpoint providers of the backends, lazily and
 * re-creatably, before the first route opens, so they belong to no route.
 */
export function runAppBinding(): void {
  AppBinding.dependencies();
}
