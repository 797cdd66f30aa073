import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { MENU_GERAL } from '@/app/modules/home/widgets/menu/menuCodes';
import type { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';

/** The expiry module's menu page: the sub-menu the menu service loaded, observed as it is. */
export class ValidadeController implements Lifecycle {
  constructor(
    private readonly menuService: MenuService,
    private readonly store: KeyValueStore,
  ) {}

  get menus(): MenuModel[] {
    return this.menuService.menusValidade;
  }

  /** Back on the home page, the settings belong to it again. */
  onClose(): void {
    void this.store.write(ID_MENU_KEY, MENU_GERAL);
  }
}
