import type { ComponentType } from 'react';
import { EnterPinBinding } from '../../modules/auth/enter_pin/enter_pin_binding';
import { EnterPinPage } from '../../modules/auth/enter_pin/enter_pin_page';
import { ShiftSettingsSelectionBinding } from '../../modules/auth/shift_settings_selection/shift_settings_selection_binding';
import { ShiftSettingsSelectionPage } from '../../modules/auth/shift_settings_selection/shift_settings_selection_page';
import { SignInBinding } from '../../modules/auth/sign_in/sign_in_binding';
import { SignInPage } from '../../modules/auth/sign_in/sign_in_page';
import { AboutAppBinding } from '../../modules/dashboard/about_app/about_app_binding';
import { AboutAppPage } from '../../modules/dashboard/about_app/about_app_page';
import { AppSettingsBinding } from '../../modules/dashboard/app_settings/app_settings_binding';
import { AppSettingsPage } from '../../modules/dashboard/app_settings/app_settings_page';
import { DashboardBinding } from '../../modules/dashboard/dashboard_binding';
import { DashboardPage } from '../../modules/dashboard/dashboard_page';
import { StartShiftBinding } from '../../modules/auth/start_shift/start_shift_binding';
import { StartShiftPage } from '../../modules/auth/start_shift/start_shift_page';
import { CashDrawerBinding } from '../../modules/dashboard/cash_drawer/cash_drawer_binding';
import { CashDrawerPage } from '../../modules/dashboard/cash_drawer/cash_drawer_page';
import { EndShiftBinding } from '../../modules/dashboard/end_shift/end_shift_binding';
import { EndShiftPage } from '../../modules/dashboard/end_shift/end_shift_page';
import { FilterBinding } from '../../modules/filter/filter_binding';
import { FilterPage } from '../../modules/filter/filter_page';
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
  StartShiftPage,
  ShiftSettingsSelectionPage,
  EndShiftPage,
  CashDrawerPage,
  FilterPage,
};

export const bindings: Record<string, () => void> = {
  SplashBinding: () => SplashBinding.dependencies(),
  SignInBinding: () => SignInBinding.dependencies(),
  EnterPinBinding: () => EnterPinBinding.dependencies(),
  DashboardBinding: () => DashboardBinding.dependencies(),
  AppSettingsBinding: () => AppSettingsBinding.dependencies(),
  AboutAppBinding: () => AboutAppBinding.dependencies(),
  StartShiftBinding: () => StartShiftBinding.dependencies(),
  ShiftSettingsSelectionBinding: () => ShiftSettingsSelectionBinding.dependencies(),
  EndShiftBinding: () => EndShiftBinding.dependencies(),
  CashDrawerBinding: () => CashDrawerBinding.dependencies(),
  FilterBinding: () => FilterBinding.dependencies(),
};
