/*
 * Wires the route of the search by scanning: supplier picker and reading support first, then the
 * screen's controller, put lazily. The factory joins the ports both searches share with what only
 * scanning needs: the fuller product service, a chooser dialog for several products found, and a
 * way to close the route.
 */
import { NavigatorToken } from '@/app/core/di/tokens';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { escolheProdutoNoDialogo } from '@/app/modules/home/widgets/produto/escolheProduto';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { registraLeitura } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { portasPesquisaValidade, registraFornecedores } from '@/app/modules/home/validade/pesquisa/portasPesquisaValidade';
import { PesquisaValidadeLeituraItemController } from './PesquisaValidadeLeituraItemController';

/** The supplier picker, the scanner field, the date picker's checks and the controller; the search service is the choice page's. */
export class PesquisaValidadeLeituraItemBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registraFornecedores(registry);
    registraLeitura(registry);
    registry.lazyPut(PesquisaValidadeLeituraItemController, () => {
      // Found inside the factory, which runs after registraLeitura above has done its part.
      const scanner = registry.find(AppScannerController);
      const navigator = registry.find(NavigatorToken);
      return new PesquisaValidadeLeituraItemController({
        ...portasPesquisaValidade(registry),
        produtoService: registry.find(ProdutoService),
        escolheProduto: escolheProdutoNoDialogo(registry.find(DialogPortToken), registry.find(LoaderPortToken)),
        // The keyboard switch belongs to the scanner, not to this route's controller, so it is
        // reset before leaving. The navigation is not awaited.
        fechar: () => {
          scanner.showKeyboard.value = false;
          void navigator.back();
        },
      });
    });
  }
}
