/*
 * Offers the search's menus to the choice page and, when that page closes, writes the expiry
 * menu's code as the stored menu id.
 */
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import type { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';
import { MENU_VALIDADE } from '@/app/modules/home/widgets/menu/menuCodes';

/** The search's choice page: by filter or by a scanned product. */
export class PesquisaValidadeController implements Lifecycle {
  constructor(
    private readonly menuService: MenuService,
    private readonly store: KeyValueStore,
  ) {}

  get menus(): MenuModel[] {
    return this.menuService.menusPesquisaValidade;
  }

  onClose(): void {
    // `onClose` returns nothing to wait on, so the write is started and left to finish by itself.
    void this.store.write(ID_MENU_KEY, MENU_VALIDADE);
  }
}
