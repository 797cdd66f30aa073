import { systemClock, type Clock } from '@/app/core/platform/Clock';
import { DateTimeUtils, SEM_VALIDADE, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { ProdutoException } from './exceptions/ProdutoException';
import type { IProdutoLoteRepository } from './repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from './repository/model/ProdutoLoteModel';
import type { ProdutoModel } from './repository/model/ProdutoModel';
import { MSG_PRODUTO_NAO_LOCALIZADO } from './repository/ProdutoRepositoryImpl';

/** The lots of `produto_lote`: the server's, and those the users make on the device. */
export class ProdutoLoteService {
  constructor(
    private readonly repository: IProdutoLoteRepository,
    private readonly clock: Clock = systemClock,
  ) {}

  carregaLotesItem(produto: ProdutoModel): Promise<ProdutoLoteModel[]> {
    return this.repository.findLotesByProduto(produto.idProduto, produto.idSubproduto);
  }

  /**
   * The lots a module offers in the lot sheet: the product's lots without those already used on
   * the item and without those that expired more than a day ago.
   */
  async lotesParaSelecao(produto: ProdutoModel, lotesUsados: readonly string[] = []): Promise<ProdutoLoteModel[]> {
    const lotes = await this.carregaLotesItem(produto);
    return DateTimeUtils.filterDate(
      lotes.filter((lote) => lote.idLote === undefined || !lotesUsados.includes(lote.idLote)),
      this.clock,
    );
  }

  /** The expiry of the lot of exactly that id, when it has one. */
  async filterDataValidadeLote(produto: ProdutoModel, idLote?: string): Promise<string | undefined> {
    if (idLote === undefined) return undefined;
    const lotes = await this.carregaLotesItem(produto);
    return lotes.find((lote) => lote.idLote === idLote && lote.dtValidade !== undefined)?.dtValidade;
  }

  findLoteById(idLote: string, produto: ProdutoModel): Promise<ProdutoLoteModel> {
    return this.repository.findLoteById(idLote, produto);
  }

  findLoteExistente(idLote: string, produto: ProdutoModel): Promise<boolean> {
    return this.repository.findLoteExistente(idLote, produto);
  }

  /**
   * A lot made on the device: made now, expiring on `validade` ("Sem Validade" is none). It has no
   * change time: that column is the server's, and the sync asks for changes after the newest one.
   */
  gerarProdutoLote(produto: ProdutoModel, idLote: string, validade: string | undefined): ProdutoLoteModel {
    if (produto.idProduto === undefined || produto.idSubproduto === undefined) throw new ProdutoException(MSG_PRODUTO_NAO_LOCALIZADO);
    const agora = toLocalIso8601(this.clock.now());
    return new ProdutoLoteModel(produto.idProduto, produto.idSubproduto, idLote, undefined, agora, validade === SEM_VALIDADE ? undefined : validade);
  }

  insereNovoLote(produto: ProdutoModel, idLote: string, validade: string | undefined): Promise<void> {
    return this.repository.insereNovoLote(this.gerarProdutoLote(produto, idLote, validade));
  }

  updateLote(produto: ProdutoModel, idLote: string, validade: string | undefined): Promise<void> {
    return this.repository.updateLote(this.gerarProdutoLote(produto, idLote, validade));
  }

  async insereNovoLoteInSelecaoLoteProduto(lote: ProdutoLoteModel, produto: ProdutoModel): Promise<void> {
    await this.repository.insereNovoLote(this.atualizarDadosLote(lote, produto));
  }

  /** Gives the lot the product's ids; a lot written by the device carries no change time (see `gerarProdutoLote`). */
  atualizarDadosLote(lote: ProdutoLoteModel, produto: ProdutoModel): ProdutoLoteModel {
    lote.idProduto = produto.idProduto;
    lote.idSubproduto = produto.idSubproduto;
    lote.dtAlteracao = undefined;
    return lote;
  }
}
