import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';
import type { MenuService } from '@/app/modules/home/widgets/menu/MenuService';

/** The manual transfer lists' menu page: the sub-menu the menu service loaded, observed as it is. */
export class ListaTransferenciaManualController {
  constructor(private readonly menuService: MenuService) {}

  get menus(): MenuModel[] {
    return this.menuService.menusTransferenciaManual;
  }
}
