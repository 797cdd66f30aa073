import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_NOVA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { chaveProdutoAvaria, type INovaColetaAvariaItemDetalheRepository } from './repository/INovaColetaAvariaItemDetalheRepository';
import type { INovaColetaAvariaItemRepository } from './repository/INovaColetaAvariaItemRepository';
import { NovaColetaAvariaItemDetalheModel } from './repository/model/NovaColetaAvariaItemDetalheModel';
import { NovaColetaAvariaItemModel } from './repository/model/NovaColetaAvariaItemModel';

export interface NovaColetaAvariaItemServiceDeps extends ColetaServiceDeps {
  itens: INovaColetaAvariaItemRepository;
  detalhes: INovaColetaAvariaItemDetalheRepository;
  produtoService: Pick<ProdutoService, 'findProdutosById' | 'findProdutoById'>;
}

type Item = NovaColetaAvariaItemModel;
type Detalhe = NovaColetaAvariaItemDetalheModel;

/** The new damage collection in memory, one item per product, always in step with its two tables. */
export class NovaColetaAvariaItemService extends ColetaService<Item, Detalhe> {
  protected readonly lojaItens: LojaItens<Item>;
  protected readonly lojaLinhas: LojaLinhas<Item, Detalhe>;

  constructor(private readonly deps: NovaColetaAvariaItemServiceDeps) {
    super(deps, PERFIL_NOVA_COLETA_AVARIA);
    const { itens, detalhes } = deps;
    // An item's row is keyed by its owner and product: writing it again replaces it.
    const gravaItem = (item: Item, lote: Batch) => itens.agendaInsert(item, lote);
    this.lojaItens = {
      insere: (item, lote) => {
        gravaItem(item, lote);
        return () => undefined;
      },
      atualiza: gravaItem,
    };
    this.lojaLinhas = {
      insere: (detalhe, _item, lote) => detalhes.agendaInsert(detalhe, lote),
      atualiza: (detalhe, lote) => detalhes.agendaUpdate(detalhe, lote),
      remove: (detalhe, lote) => detalhes.agendaDelete(detalhe, lote),
      removeDoItem: (item, lote) => detalhes.agendaDeleteDoItem(item, lote),
    };
  }


  protected criaLinha(item: Item, valores: Partial<Detalhe>): Detalhe {
    return new NovaColetaAvariaItemDetalheModel({
      idUsuario: item.idUsuario,
      idEmpresa: item.idEmpresa,
      idProduto: item.produto.idProduto ?? 0,
      idSubproduto: item.produto.idSubproduto ?? 0,
      ...valores,
    });
  }

  /**
   * Loads the user's collection in the company, newest change first, unless it is already shown.
   * Answers whether some item's product is no longer in the product table: that item keeps its
   * ids only, so nothing counted is lost.
   */
  async initialize(): Promise<boolean> {
    const { idUsuario, idEmpresa } = this;
    const first = this.itensColeta.value[0];
    if (first && first.idEmpresa === idEmpresa && first.idUsuario === idUsuario) return false;
    this.itensColeta.value = [];
    const itens = await this.deps.itens.findNovaColetaItens(idUsuario, idEmpresa);
    const { produtos, faltou } = await this.produtosDe(itens);
    const detalhes = await this.deps.detalhes.findDetalhesDoUsuario(idUsuario, idEmpresa);
    itens.forEach((item, i) => {
      item.produto = produtos[i]!;
      item.detalheList = detalhes.get(chaveProdutoAvaria(item.produto.idProduto, item.produto.idSubproduto)) ?? [];
    });
    this.itensColeta.value = itens;
    return faltou;
  }

  private async produtosDe(itens: readonly Item[]): Promise<{ produtos: ProdutoModel[]; faltou: boolean }> {
    const pares = itens.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0] as const);
    try {
      return { produtos: await this.deps.produtoService.findProdutosById(pares), faltou: false };
    } catch (error) {
      if (!(error instanceof ProdutoException)) throw error;
    }
    let faltou = false;
    const produtos: ProdutoModel[] = [];
    for (const [i, [idProduto, idSubproduto]] of pares.entries()) {
      try {
        produtos.push(await this.deps.produtoService.findProdutoById(idProduto, idSubproduto));
      } catch (error) {
        if (!(error instanceof ProdutoException)) throw error;
        faltou = true;
        produtos.push(itens[i]!.produto);
      }
    }
    return { produtos, faltou };
  }

  /** A new item with its first entry (the whole quantity, the lot chosen), not yet stored. */
  novoItem(produto: ProdutoModel, quantidade: number, idLote: string | null): Item {
    const item = new NovaColetaAvariaItemModel({ idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, produto, quantidade, dtAlteracao: this.agora() });
    item.detalheList = [this.criaLinha(item, { qtdProduto: quantidade, idLote })];
    return item;
  }


  /** The item and its entries go together. */
  protected override async apagaItem(item: Item, db: DatabaseExecutor): Promise<void> {
    await this.deps.detalhes.deletaDetalhesItem(item, db);
    await this.deps.itens.deletaItem(item, db);
  }

  /** Every entry and item of the user in the company, in one transaction; the list is emptied. */
  async deletaListaItens(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    await this.emTransacao(async (db) => {
      await this.deps.detalhes.deletaDetalhes(idUsuario, idEmpresa, db);
      await this.deps.itens.deletaItens(idUsuario, idEmpresa, db);
    });
    this.itensColeta.value = [];
  }
}
