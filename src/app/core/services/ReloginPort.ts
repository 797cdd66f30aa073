import { InjectionToken } from '@/app/core/di/ServiceRegistry';

/**
 * Asks the user to log in again after the server refused the session token (the re-login dialog,
 * which the barrier does not close). True when the user logged in again and the call may be repeated.
 */
export interface ReloginPort {
  relogin(): Promise<boolean>;
}

export const ReloginPortToken = new InjectionToken<ReloginPort>('ReloginPort');
