import { log } from '@/app/core/logging/logger';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import type { LoaderPort } from '@/app/core/ui/ports';
import type { MenuModel } from './repository/model/MenuModel';

export const CARREGANDO_MODULO = 'Carregando módulo...';

export interface AbreMenuDependencies {
  loader: LoaderPort;
  store: KeyValueStore;
  navigator: { toNamed(name: string): Promise<unknown> };
}

/**
 * A tile's tap: the module's code goes under "ID_MENU" and the mark goes out before the module
 * opens; the tap does not wait for the new screen.
 */
export async function abreMenu(menu: MenuModel, deps: AbreMenuDependencies): Promise<void> {
  deps.loader.show({ text: CARREGANDO_MODULO, mask: false });
  try {
    await deps.store.write(ID_MENU_KEY, menu.menu.codigo);
    menu.pendente = false;
    let aberta: Promise<unknown>;
    try {
      aberta = deps.navigator.toNamed(menu.rota);
    } catch (error) {
      aberta = Promise.reject(error);
    }
    aberta.catch((error: unknown) => log(`Falha ao abrir ${menu.rota}: ${String(error)}`));
  } finally {
    deps.loader.hide();
  }
}
