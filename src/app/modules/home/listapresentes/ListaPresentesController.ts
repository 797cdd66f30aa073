import type { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';

/** The gift-list module page: the sub-menu the menu service loaded, observed as it is. */
export class ListaPresentesController {
  constructor(private readonly menuService: MenuService) {}

  get menus(): MenuModel[] {
    return this.menuService.menusListaPresentes;
  }
}
