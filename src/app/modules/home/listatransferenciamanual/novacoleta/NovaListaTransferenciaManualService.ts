import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { NUM_PARSE_LIMIT } from '@/app/core/utils/numericUtils';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas, lojasAgendadas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { ajustaLinhas, type MudancaItem } from '@/app/modules/home/widgets/coleta/linhas';
import { ordemDeRecarga, PRINCIPAL } from '@/app/modules/home/widgets/coleta/modelos';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_NOVA_TRANSFERENCIA_MANUAL } from '@/app/modules/home/listatransferenciamanual/perfisTransferenciaManual';
import type { INovaListaTransferenciaManualDetalhesRepository, INovaListaTransferenciaManualRepository } from './repository/INovaListaTransferenciaManualRepository';
import { NovaListaTransferenciaManualDetalhesModel } from './repository/model/NovaListaTransferenciaManualDetalhesModel';
import { NovaListaTransferenciaManualItensModel } from './repository/model/NovaListaTransferenciaManualItensModel';
import { NovaListaTransferenciaManualModel } from './repository/model/NovaListaTransferenciaManualModel';

type Item = NovaListaTransferenciaManualItensModel;
type Linha = NovaListaTransferenciaManualDetalhesModel;

export interface NovaListaTransferenciaManualServiceDeps extends ColetaServiceDeps {
  repository: INovaListaTransferenciaManualRepository;
  detalhes: INovaListaTransferenciaManualDetalhesRepository;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
}

/**
 * An item's quantity moved by `delta`: a sum of 0 or less is the change with its sign reversed, so
 * a minus on one step leaves one step and a read answered with 0 leaves the quantity as it was.
 * A sum past what the quantity reader takes leaves it as it was too.
 */
export function quantidadeAposMudanca(atual: number, delta: number): number {
  const soma = atual + delta;
  const nova = soma <= 0 ? -delta : soma;
  return nova > NUM_PARSE_LIMIT ? atual : nova;
}

/** The new manual transfer of the logged user and company, one item per product, in step with its two tables. */
export class NovaListaTransferenciaManualService extends ColetaService<Item, Linha> {
  protected readonly lojaItens: LojaItens<Item>;
  protected readonly lojaLinhas: LojaLinhas<Item, Linha>;

  constructor(private readonly deps: NovaListaTransferenciaManualServiceDeps) {
    super(deps, PERFIL_NOVA_TRANSFERENCIA_MANUAL);
    ({ lojaItens: this.lojaItens, lojaLinhas: this.lojaLinhas } = lojasAgendadas(deps.repository, deps.detalhes));
  }


  protected criaLinha(item: Item, valores: Partial<Linha>): Linha {
    return new NovaListaTransferenciaManualDetalhesModel({
      idNovaTransferenciaManual: item.idNovaTransferenciaManual,
      idProduto: item.produto.idProduto ?? 0,
      idSubproduto: item.produto.idSubproduto ?? 0,
      ...valores,
    });
  }

  /** The stored collection, unless the list already holds this user's and company's; an item's batch is its first line's. */
  async initialize(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const first = this.itensColeta.value[0];
    if (first && first.idEmpresa === idEmpresa && first.idUsuario === idUsuario) return;
    this.itensColeta.value = [];
    // The items, then all their products and all their lines, each kind in one call.
    const itens = await this.deps.repository.findNovaColetaItens(idUsuario, idEmpresa);
    const produtos = await this.deps.produtoService.findProdutosById(itens.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
    const linhas = await this.deps.detalhes.findByItensDoUsuario(idUsuario, idEmpresa);
    itens.forEach((item, i) => {
      item.produto = produtos[i]!;
      item.detalheList = linhas.get(item.idNovaTransferenciaManual) ?? [];
      item.idLote = item.detalheList[0]?.idLote ?? null;
    });
    this.itensColeta.value = itens;
  }

  /** A new item with its principal line holding its whole quantity and the batch chosen at the read; not yet stored. */
  novoItem(produto: ProdutoModel, lote: ProdutoLoteModel | undefined, quantidade: number): Item {
    const item = new NovaListaTransferenciaManualItensModel({
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLote: lote?.idLote ?? null,
      produto,
      quantidade,
      dtAlteracao: this.agora(),
    });
    item.detalheList = [this.criaLinha(item, { qtdProduto: quantidade, principal: PRINCIPAL, idLote: lote?.idLote ?? null, dtValidade: lote?.dtValidade ?? null })];
    return item;
  }


  /**
   * Moves the quantity of `item` (a copy being worked on) by `delta` under the sign rule, stamps
   * it, and its lines follow on the line the profile names for `mudanca` (the others giving way
   * only when it cannot), so they never hold less than 0 and always sum to the item.
   */
  aplicaMudanca(item: Item, delta: number, mudanca: MudancaItem): void {
    item.quantidade = quantidadeAposMudanca(item.quantidade, delta);
    item.dtAlteracao = this.agora();
    ajustaLinhas(item.detalheList, item.quantidade, this.perfil.linhas[mudanca]);
  }

  /** A plus or minus of the item sheet, stored as one change. */
  async mudaQuantidade(item: Item, delta: number): Promise<void> {
    const copia = item.copia();
    this.aplicaMudanca(copia, delta, 'passo');
    await this.grava({ item: copia }, item);
  }

  /** The item and its lines go together. */
  protected override async apagaItem(item: Item, db: DatabaseExecutor): Promise<void> {
    await this.deps.detalhes.deleteByNovaTransferenciaManual(item.idNovaTransferenciaManual, db);
    await this.deps.repository.deleteItemColeta(item, db);
  }

  /** Posts the collection in the order its rows come back in, so a send made again after a cut carries the same body. */
  async sincronizar(nomeColeta: string): Promise<void> {
    const itens = ordemDeRecarga(this.itensColeta.value, (item) => item.idNovaTransferenciaManual);
    await this.deps.repository.sincronizar(new NovaListaTransferenciaManualModel(nomeColeta, this.idUsuario, this.idEmpresa, itens));
  }

  /** Every line and item row of the user and company, in one transaction; after a send or on "delete all". */
  async deletaItens(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    await this.emTransacao(async (db) => {
      await this.deps.detalhes.deletaDetalhesDoUsuario(idEmpresa, idUsuario, db);
      await this.deps.repository.deletaItens(idEmpresa, idUsuario, db);
    });
    this.itensColeta.value = [];
  }
}
