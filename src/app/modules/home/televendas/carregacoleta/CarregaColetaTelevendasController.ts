import { ColetaListaController, type ColetaListaControllerDeps, MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import type { EntradaGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_COLETA_TELEVENDAS } from '../perfisTelevendas';
import type { CarregaColetaTelevendasService } from './CarregaColetaTelevendasService';
import type { CarregaColetaTelevendasItensModel } from './repository/model/CarregaColetaTelevendasItensModel';

export { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';

type Item = CarregaColetaTelevendasItensModel;

export type CarregaColetaTelevendasControllerDeps = ColetaListaControllerDeps<CarregaColetaTelevendasService>;

/** "Carregar coleta" of the telesales module: a server list of type "V" counted on the device and sent under a name, every item included. */
export class CarregaColetaTelevendasController extends ColetaListaController<Item, never, CarregaColetaTelevendasService> {
  constructor(deps: CarregaColetaTelevendasControllerDeps) {
    super(deps, PERFIL_CARREGA_COLETA_TELEVENDAS);
  }

  /**
   * A read of a product of the list: one step more, or the dialog's total, floored at 0. A product
   * of no item is refused, its read's marks stored all the same.
   */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService } = this.deps;
    const listado = service.itemDoProduto(produto);
    if (!listado) return leitura.recusa(new ProdutoException(MSG_PRODUTO_FORA_DA_COLETA));
    const entrada = leitura.entradaDe(produto, listado)!;
    const item = entrada.trabalho;
    const total = await leitura.quantidade(item.quantidade, produtoService.obterQuantidadeProduto(produto), this.perfil.minimoLeitura, produto);
    service.aplicaDiferenca(item, total - item.quantidade, true, 'total');
    return entrada;
  }

  protected envia(nome: string): Promise<boolean> {
    return this.enviaPelaLista(() => this.deps.service.sincronizar(nome));
  }
}
