/**
 * The app's initial binding: it registers the endpoint providers of the backends, lazily and
 * re-creatably, before the first route opens, so they belong to no route. The providers come with
 * their own modules; `AppBinding.dependencies()` is called from here once they exist.
 */
export function runAppBinding(): void {}
