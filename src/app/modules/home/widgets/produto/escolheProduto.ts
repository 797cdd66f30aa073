import type { DialogPort, LoaderPort } from '@/app/core/ui/ports';
import ProdutoSelectionPage from './ProdutoSelectionPage.vue';
import type { EscolheProduto } from './ProdutoService';
import type { ProdutoModel } from './repository/model/ProdutoModel';

/** The chooser of the products a typed description found, over the loader (hidden first); a tap outside does not close it. */
export function escolheProdutoNoDialogo(dialogs: DialogPort, loader: Pick<LoaderPort, 'hide'>): EscolheProduto {
  return (produtos: ProdutoModel[]) => {
    loader.hide();
    return dialogs.open<ProdutoModel>(ProdutoSelectionPage, { produtos }, { persistent: true });
  };
}
