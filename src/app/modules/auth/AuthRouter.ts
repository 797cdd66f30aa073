/*
 * Declares the login route, joining its page to one `LoginBindings` instance created when the
 * class loads.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { LOGIN_ROUTE } from './AuthService';
import { LoginBindings } from './LoginBindings';
import LoginPage from './LoginPage.vue';

export class AuthRouter {
  static readonly pages: AppRoute[] = [{ name: LOGIN_ROUTE, page: LoginPage, bindings: [new LoginBindings()] }];
}
