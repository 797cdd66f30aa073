import type { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';

/** The transfer hub: the automatic and the manual transfers, as the menu service loaded them. */
export class TransferenciaHubController {
  constructor(private readonly menuService: MenuService) {}

  get menus(): MenuModel[] {
    return this.menuService.menusTransferenciaHub;
  }
}
