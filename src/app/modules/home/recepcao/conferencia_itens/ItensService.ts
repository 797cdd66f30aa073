import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { VolumeModel } from '@/app/modules/home/recepcao/conferencia_volumes/repository/model/VolumeModel';
import { PERFIL_ITENS } from './perfilItens';
import { chaveItem, type IConferenciaItensRepository, type IItensDetalhesRepository, type IItensRepository, type IItensVolumeRepository } from './repository/IItensRepository';
import { ConferenciaItemDetalhesModel } from './repository/model/ConferenciaItemDetalhesModel';
import { ConferenciaItemModel, ConferenciaItensModel } from './repository/model/ConferenciaItemModel';

export interface ItensServiceDeps extends ColetaServiceDeps {
  itens: IItensRepository;
  detalhes: IItensDetalhesRepository;
  volume: IItensVolumeRepository;
  conferencia: IConferenciaItensRepository;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
}

type Item = ConferenciaItemModel;
type Linha = ConferenciaItemDetalhesModel;

/**
 * The items of the volume's check, newest first, always in step with "conferencia_itens" and
 * their lines with "conferencia_itens_detalhes": an item and its lines are written together.
 */
export class ItensService extends ColetaService<Item, Linha> {
  protected readonly lojaItens: LojaItens<Item>;
  protected readonly lojaLinhas: LojaLinhas<Item, Linha>;
  private ultimaCriacao = 0;

  constructor(private readonly deps: ItensServiceDeps) {
    super(deps, PERFIL_ITENS);
    const { itens, detalhes } = deps;
    // The item's row is written whole each time (insert-or-replace on its key).
    const escreveItem = (item: Item, lote: Batch) => itens.agendaInsert(item, lote);
    this.lojaItens = {
      insere: (item, lote) => {
        escreveItem(item, lote);
        return () => undefined;
      },
      atualiza: escreveItem,
    };
    this.lojaLinhas = {
      insere: (linha, _item, lote) => detalhes.agendaInsert(linha, lote),
      atualiza: (linha, lote) => detalhes.agendaUpdate(linha, lote),
      remove: (linha, lote) => detalhes.agendaDelete(linha, lote),
      removeDoItem: (item, lote) => detalhes.agendaDeleteDoItem(item, lote),
    };
  }


  protected criaLinha(item: Item, valores: Partial<Linha>): Linha {
    return new ConferenciaItemDetalhesModel({
      idUsuario: item.idUsuario,
      idEmpresa: item.idEmpresa,
      idProduto: item.produto.idProduto ?? 0,
      idSubproduto: item.produto.idSubproduto ?? 0,
      ...valores,
    });
  }

  /** The stored items newest first, with their full products and their lines, in three queries. */
  async carregaItens(): Promise<void> {
    this.itensColeta.value = [];
    const { idUsuario, idEmpresa } = this;
    const itens = await this.deps.itens.findConferenciaItensByUsuario(idUsuario, idEmpresa);
    const produtos = await this.deps.produtoService.findProdutosById(itens.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
    const linhas = itens.length > 0 ? await this.deps.detalhes.findDetalhesDoUsuario(idUsuario, idEmpresa) : new Map<string, Linha[]>();
    itens.forEach((item, i) => {
      item.produto = produtos[i]!;
      item.detalheList = linhas.get(chaveItem(item.produto)) ?? [];
    });
    this.itensColeta.value = itens;
  }

  /**
   * A new item of the session's user, dated now, with no lines; not yet stored. Each new item is
   * dated after the one before it, even within one millisecond (reads grouped in one batch): the
   * items come back newest first.
   */
  novoItem(produto: ProdutoModel, quantidade: number): Item {
    this.ultimaCriacao = Math.max(this.deps.clock.now().getTime(), this.ultimaCriacao + 1);
    return new ConferenciaItemModel({ idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, produto, quantidade, dtAlteracao: toLocalIso8601(new Date(this.ultimaCriacao)) });
  }

  /** The new item and its first line in one transaction, then at the top of the list, selected. */
  async insertNewItem(item: Item): Promise<Item> {
    return this.grava({ item, novo: true }, undefined, (novo) => {
      this.itensColeta.value = [novo, ...this.itensColeta.value];
    });
  }

  /** A changed copy of a listed item with its lines, stored, then shown. */
  gravaItem(item: Item, copia: Item): Promise<Item> {
    return this.grava({ item: copia }, item);
  }

  /** The item and its lines go together. */
  protected override async apagaItem(item: Item, db: DatabaseExecutor): Promise<void> {
    await this.deps.detalhes.deletaDetalhesItem(item, db);
    await this.deps.itens.deletaItem(item, db);
  }

  /** The check's lines, items and remembered volume, in one transaction. */
  async limpaConferencia(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    await this.emTransacao(async (db) => {
      await this.deps.detalhes.deletaDetalhes(idUsuario, idEmpresa, db);
      await this.deps.itens.deletaItens(idUsuario, idEmpresa, db);
      await this.deps.volume.deletaVolume(idUsuario, idEmpresa, db);
    });
    this.itensColeta.value = [];
  }

  /** Posts the volume and every item with its lines from memory; failures reach the caller. */
  sincronizar(volume: VolumeModel, itens: readonly Item[]): Promise<void> {
    return this.deps.conferencia.sincronizar(new ConferenciaItensModel(volume, itens));
  }
}
