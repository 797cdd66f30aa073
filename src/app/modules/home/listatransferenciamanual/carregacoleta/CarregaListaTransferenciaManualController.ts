import { MessageType } from '@/app/core/mixins/MessageModel';
import { ColetaListaContagemController } from '@/app/modules/home/widgets/coleta/ColetaListaContagemController';
import { type ColetaListaControllerDeps, LISTA_SEM_ITENS_PARA_LIMPAR } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_TRANSFERENCIA_MANUAL } from '@/app/modules/home/listatransferenciamanual/perfisTransferenciaManual';
import type { CarregaListaTransferenciaManualService } from './CarregaListaTransferenciaManualService';
import type { CarregaListaTransferenciaManualDetalhesModel } from './repository/model/CarregaListaTransferenciaManualDetalhesModel';
import type { CarregaListaTransferenciaManualItensModel } from './repository/model/CarregaListaTransferenciaManualItensModel';

export const MSG_SEM_ITENS_EXCLUSAO = LISTA_SEM_ITENS_PARA_LIMPAR.texto;
export const msgLoteObrigatorioProduto = (idSubproduto: number | undefined) => `Informação de lote obrigatória para o produto ${idSubproduto ?? ''}, verifique!`;

export type CarregaListaTransferenciaManualControllerDeps = ColetaListaControllerDeps<CarregaListaTransferenciaManualService>;

type Item = CarregaListaTransferenciaManualItensModel;
type Linha = CarregaListaTransferenciaManualDetalhesModel;

/**
 * The manual transfer on a server list: the list is never asked its status; a batch product counted
 * is sent only once a batch was chosen for it since the page opened (the choice lives in memory, so
 * after a restart it is chosen again on its lines page).
 */
export class CarregaListaTransferenciaManualController extends ColetaListaContagemController<Item, Linha, CarregaListaTransferenciaManualService> {
  /** The batch chosen for each product (by `idProduto`) since the page opened; never stored or sent. */
  private readonly lotesEscolhidos = new Map<number, string | null>();

  constructor(deps: CarregaListaTransferenciaManualControllerDeps) {
    super(deps, PERFIL_CARREGA_TRANSFERENCIA_MANUAL);
  }

  /** Whether a batch was chosen for the product since the page opened. */
  loteEscolhido(produto: ProdutoModel): string | null | undefined {
    return this.lotesEscolhidos.get(produto.idProduto ?? 0);
  }

  /** Every batch sheet of the collection; its answer (or none) becomes the choice for every item of the same `idProduto`. */
  protected override async escolheLoteDoItem(produto: ProdutoModel, linhas: readonly Linha[]): Promise<ProdutoLoteModel | undefined> {
    const lote = await super.escolheLoteDoItem(produto, linhas);
    if (produto.isLote === true) this.lotesEscolhidos.set(produto.idProduto ?? 0, lote?.idLote ?? null);
    return lote;
  }

  /**
   * Plus and minus of the item sheet: one step of the product as read again (by its barcode, or by
   * its ids when it has none), never below 0; the first line takes the step.
   */
  protected override async aplicaPasso(item: Item, sinal: 1 | -1): Promise<void> {
    const step = await this.deps.produtoService.calculaQtdItemIsBipCodBar(item.produto, false, item.produto.isBipagemByCodBar);
    await this.deps.service.defineQuantidade(item, Math.max(0, item.quantidade + sinal * step), 'passo');
  }

  /** A counted batch product without a batch chosen since the page opened stops the send, before anything else. */
  protected override async validaGravacao(): Promise<void> {
    const semLote = this.itensColeta.value.find((item) => item.produto.isLote === true && item.quantidade > 0 && !this.loteEscolhido(item.produto));
    if (semLote) throw new ProdutoException(msgLoteObrigatorioProduto(semLote.produto.idSubproduto));
    await super.validaGravacao();
  }

  /** Deleting down to one line of 0 leaves the item at 0 too. */
  protected override async excluiLinha(item: Item, linha: Linha): Promise<void> {
    await super.excluiLinha(item, linha);
    const [unica, ...outras] = item.detalheList;
    if (unica && outras.length === 0 && unica.qtdProduto === 0) {
      item.quantidade = 0;
      this.totalLinhas = 0;
    }
  }

  /** A date dialog closed without a date says the date is needed, and leaves the line as it was. */
  protected override async aplicaDataLinha(_item: Item, linha: Linha): Promise<void> {
    try {
      linha.dtValidade = await this.escolheDataValidade();
      this.atualizaListaColeta();
    } catch (error) {
      if (!(error instanceof ProdutoException)) throw error;
      this.publica('Atenção', error.message, MessageType.info);
    }
  }
}
