import { ionSettingsOutline } from '@quasar/extras/ionicons-v8';
import { matLogout } from '@quasar/extras/material-icons';
import { outlinedHelpOutline } from '@quasar/extras/material-icons-outlined';
import { log } from '@/app/core/logging/logger';
import type { DialogPort } from '@/app/core/ui/ports';
import { SETTINGS_ROUTE } from '@/app/modules/home/settings/settingsRoute';
import type { AppPopupMenuItem } from '@/app/shared/widgets/AppPopupMenu.vue';
import ConfirmaLogoutDialog from './ConfirmaLogoutDialog.vue';

/** What the user menu acts on; an entry whose service is not registered is left out. */
export interface UserMenuDependencies {
  /** Whether the settings of the module in use can be opened. */
  showMenuConfig?: () => boolean;
  navigator?: { toNamed(name: string): Promise<unknown> };
  dialogs?: DialogPort;
  localSync?: { getDeviceModalData(dialogs: DialogPort): Promise<void> };
  auth?: { logout(): Promise<void> };
}

const logged = (what: string) => (error: unknown) => log(`${what}: ${String(error)}`);

/** The entries of the user menu, made anew each time it is drawn. */
export function userMenuItems(deps: UserMenuDependencies): AppPopupMenuItem[] {
  const { navigator, dialogs, localSync, auth } = deps;
  const items: AppPopupMenuItem[] = [];
  if (navigator && deps.showMenuConfig?.()) {
    items.push({
      label: 'Configurações',
      icon: ionSettingsOutline,
      onSelected: () => void navigator.toNamed(SETTINGS_ROUTE).catch(logged(`Falha ao abrir ${SETTINGS_ROUTE}`)),
    });
  }
  if (dialogs && localSync) {
    items.push({
      label: 'Dispositivo',
      icon: outlinedHelpOutline,
      onSelected: () => void localSync.getDeviceModalData(dialogs).catch(logged('Falha ao mostrar o dispositivo')),
    });
  }
  if (dialogs && auth) {
    items.push({ label: 'Sair', icon: matLogout, onSelected: () => void confirmaLogout(dialogs, auth).catch(logged('Falha ao sair')) });
  }
  return items;
}

async function confirmaLogout(dialogs: DialogPort, auth: { logout(): Promise<void> }): Promise<void> {
  if ((await dialogs.open<boolean>(ConfirmaLogoutDialog)) === true) await auth.logout();
}

/** The avatar's letters: the first two of the name, in upper case. */
export function iniciais(userName: string): string {
  return userName.slice(0, 2).toUpperCase();
}
