import type { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';

/** The automatic transfers' menu page: the new transfer and the one on a server list. */
export class TransferenciaController {
  constructor(private readonly menuService: MenuService) {}

  get menus(): MenuModel[] {
    return this.menuService.menusTransferencia;
  }
}
