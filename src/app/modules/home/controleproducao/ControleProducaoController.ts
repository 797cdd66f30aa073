/*
 * Holds the page's loading flag and message, and connects them to the shared loader and message
 * mixins from onReady until onClose. The menus come straight from the menu service, with no copy
 * kept here.
 */
import { effectScope, ref, shallowRef } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';

/** The production module's page: the launch and the search tiles, as the menu service loaded them. */
export class ControleProducaoController implements Lifecycle {
  readonly isLoading = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  /**
   * Detached, so no surrounding scope stops it; onClose has to.
   */
  private readonly ouvintes = effectScope(true);

  constructor(
    private readonly menuService: MenuService,
    private readonly messages: MessageMixin,
    private readonly loader: LoaderMixin,
  ) {}

  get menus(): MenuModel[] {
    return this.menuService.menusControleProducao;
  }

  onReady(): void {
    // Effects created inside run belong to the scope, which lets one stop end both listeners.
    this.ouvintes.run(() => {
      this.messages.messageListener(this.message);
      this.loader.loaderListener(this.isLoading);
    });
  }

  onClose(): void {
    // A stopped scope runs nothing more, so opening the page again takes a new controller.
    this.ouvintes.stop();
  }
}
