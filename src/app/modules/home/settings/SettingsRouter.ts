import type { AppRoute } from '@/app/core/routes/AppRoute';
import { SettingsBindings } from './SettingsBindings';
import SettingsPage from './SettingsPage.vue';
import { SETTINGS_ROUTE } from './settingsRoute';

export { SETTINGS_ROUTE } from './settingsRoute';

/** The settings route; the home router places it with the other routes of the home area, unguarded. */
export class SettingsRouter {
  static readonly pages: AppRoute[] = [{ name: SETTINGS_ROUTE, page: SettingsPage, bindings: [new SettingsBindings()] }];
}
