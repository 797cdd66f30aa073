import type { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';

/** The restocking module page: the sub-menu the menu service loaded, observed as it is. */
export class AbastecimentoController {
  constructor(private readonly menuService: MenuService) {}

  get menus(): MenuModel[] {
    return this.menuService.menusAbastecimento;
  }
}
