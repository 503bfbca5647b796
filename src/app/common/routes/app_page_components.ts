import type { ComponentType } from 'react';
import { EnterPinBinding } from '../../modules/auth/enter_pin/enter_pin_binding';
import { EnterPinPage } from '../../modules/auth/enter_pin/enter_pin_page';
import { SignInBinding } from '../../modules/auth/sign_in/sign_in_binding';
import { SignInPage } from '../../modules/auth/sign_in/sign_in_page';
import { AboutAppBinding } from '../../modules/dashboard/about_app/about_app_binding';
import { AboutAppPage } from '../../modules/dashboard/about_app/about_app_page';
import { AppSettingsBinding } from '../../modules/dashboard/app_settings/app_settings_binding';
import { AppSettingsPage } from '../../modules/dashboard/app_settings/app_settings_page';
import { DashboardBinding } from '../../modules/dashboard/dashboard_binding';
import { DashboardPage } from '../../modules/dashboard/dashboard_page';
import { SplashBinding } from '../../modules/splash/splash_binding';
import { SplashPage } from '../../modules/splash/splash_page';

/**
 * The pages and bindings that exist in this build, by the names the route table uses. Each screen's
 * module adds its own entries here; a route whose page is missing shows the "not available" page.
 */
export const pageComponents: Record<string, ComponentType> = {
  SplashPage,
  SignInPage,
  EnterPinPage,
  DashboardPage,
  AppSettingsPage,
  AboutAppPage,
};

export const bindings: Record<string, () => void> = {
  SplashBinding: () => SplashBinding.dependencies(),
  SignInBinding: () => SignInBinding.dependencies(),
  EnterPinBinding: () => EnterPinBinding.dependencies(),
  DashboardBinding: () => DashboardBinding.dependencies(),
  AppSettingsBinding: () => AppSettingsBinding.dependencies(),
  AboutAppBinding: () => AboutAppBinding.dependencies(),
};
