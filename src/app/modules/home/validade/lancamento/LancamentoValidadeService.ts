import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { type ShallowRef, shallowRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import type { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_LANCAMENTO_VALIDADE } from './perfilLancamentoValidade';
import type { ILancamentoValidadeRepository } from './repository/ILancamentoValidadeRepository';
import { LancamentoValidadeItensModel } from './repository/model/LancamentoValidadeItensModel';
import { LancamentoValidadeModel } from './repository/model/LancamentoValidadeModel';

export interface LancamentoValidadeServiceDeps extends ColetaServiceDeps {
  repository: ILancamentoValidadeRepository;
  locais: ILocalEstoqueRepository;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
}

type Item = LancamentoValidadeItensModel;

/** The entry has no lines: nothing ever asks these to write one. */
const SEM_LINHAS: LojaLinhas<Item, LinhaColetaModel> = {
  insere: () => () => undefined,
  atualiza: () => undefined,
  remove: () => undefined,
  removeDoItem: () => undefined,
};

/**
 * The expiry rows of the chosen stock location, newest first, in step with their table. Only that
 * location's rows are loaded, sent and deleted; the rows of the user's other locations wait in the
 * table until that location is chosen.
 */
export class LancamentoValidadeService extends ColetaService<Item, LinhaColetaModel> {
  readonly locaisEstoque: ShallowRef<LocalEstoqueModel[]> = shallowRef([]);
  readonly localEstoqueSelecionado: ShallowRef<LocalEstoqueModel> = shallowRef(new LocalEstoqueModel());

  protected readonly lojaItens: LojaItens<Item>;
  protected readonly lojaLinhas = SEM_LINHAS;

  constructor(private readonly deps: LancamentoValidadeServiceDeps) {
    super(deps, PERFIL_LANCAMENTO_VALIDADE);
    this.lojaItens = {
      insere: (item, lote) => {
        deps.repository.agendaInsert(item, lote);
        return () => undefined;
      },
      atualiza: (item, lote) => deps.repository.agendaUpdate(item, lote),
    };
  }

  get itensLancamento() {
    return this.itensColeta;
  }


  protected criaLinha(): LinhaColetaModel {
    throw new Error('o lançamento de validade não tem linhas');
  }

  /** A row's quantity is never below 1, and its change time stays the moment it was made. */
  override aplicaDiferenca(item: Item, delta: number): void {
    super.aplicaDiferenca(item, delta, false);
    if (!(item.quantidade > 0)) item.quantidade = 1;
  }

  /** The locations, then the location of the most recent row when it is offered, with its rows. */
  async initialize(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const locais = await this.deps.locais.getEstoqueListEmpresa(idUsuario, idEmpresa);
    this.locaisEstoque.value = locais.map((local) => (local.idEmpresaBaixaEst === 0 ? local.comEmpresa(idEmpresa) : local));
    const recente = await this.deps.repository.findLocalMaisRecente(idUsuario, idEmpresa);
    const local = this.locaisEstoque.value.find((l) => l.idLocalEstoque === recente);
    if (local) await this.selectLocal(local);
    else {
      this.localEstoqueSelecionado.value = new LocalEstoqueModel();
      this.itensColeta.value = [];
    }
  }

  /** The location becomes the chosen one, and its rows, with their products, the list. */
  async selectLocal(local: LocalEstoqueModel): Promise<void> {
    const itens = await this.deps.repository.findNovoLancamentoItens(this.idUsuario, this.idEmpresa, local.idLocalEstoque ?? 0);
    const produtos = await this.deps.produtoService.findProdutosById(itens.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
    itens.forEach((item, i) => (item.produto = produtos[i]!));
    this.localEstoqueSelecionado.value = local;
    this.itensColeta.value = itens;
  }

  findIndexOfProdutoValidade(produto: ProdutoModel, dtValidade: string): number {
    return this.itensColeta.value.findIndex(
      (item) => item.produto.idProduto === produto.idProduto && item.produto.idSubproduto === produto.idSubproduto && item.dtValidade === dtValidade,
    );
  }

  /** A new row of the chosen location, made now, not yet stored. */
  novoItem(produto: ProdutoModel, dtValidade: string, quantidade: number, saldo: number): Item {
    const agora = this.agora();
    return new LancamentoValidadeItensModel({
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLocalEstoque: this.localEstoqueSelecionado.value.idLocalEstoque ?? 0,
      produto,
      quantidade,
      dtAlteracao: agora,
      dtMovimento: agora,
      dtValidade,
      qtdSaldoAtualEstoque: saldo,
    });
  }


  /** A changed copy of a listed row, stored; the row is found by the expiry it held. */
  async gravaAlteracao(item: Item, copia: Item): Promise<void> {
    copia.dtValidadeGravada = item.dtValidade;
    await this.grava({ item: copia }, item);
    item.dtValidadeGravada = undefined;
  }

  protected override apagaItem(item: Item, db: DatabaseExecutor): Promise<void> {
    return this.deps.repository.deleteItemLancamento(item, db);
  }

  /** The rows of the chosen location go; the other locations' rows stay. */
  async deletaItens(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const idLocalEstoque = this.localEstoqueSelecionado.value.idLocalEstoque ?? 0;
    log(`deletaItens - lançamento de validade - idUsuario: ${idUsuario} - idEmpresa: ${idEmpresa} - idLocalEstoque: ${idLocalEstoque}`);
    await this.deps.repository.deletaItens(idEmpresa, idUsuario, idLocalEstoque);
    this.itensColeta.value = [];
    this.localEstoqueSelecionado.value = new LocalEstoqueModel();
  }

  /** The chosen location's rows, as the list shows them. */
  sincronizar(): Promise<void> {
    const idLocalEstoque = this.localEstoqueSelecionado.value.idLocalEstoque ?? 0;
    const itens = this.itensColeta.value.filter((item) => item.idLocalEstoque === idLocalEstoque);
    return this.deps.repository.sincronizar(new LancamentoValidadeModel(this.idUsuario, this.idEmpresa, idLocalEstoque, itens));
  }
}
