import type { ComponentType } from 'react';
import { SplashBinding } from '../../modules/splash/splash_binding';
import { SplashPage } from '../../modules/splash/splash_page';

/**
 * The pages and bindings that exist in this build, by the names the route table uses. Each screen's
 * module adds its own entries here; a route whose page is missing shows the "not available" page.
 */
export const pageComponents: Record<string, ComponentType> = {
  SplashPage,
};

export const bindings: Record<string, () => void> = {
  SplashBinding: () => SplashBinding.dependencies(),
};
