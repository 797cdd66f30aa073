import { shallowRef, triggerRef } from 'vue';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas, SEM_LINHAS } from '@/app/modules/home/widgets/coleta/ColetaService';
import type { ItemAusente } from '@/app/modules/home/widgets/coleta/ColetaItensService';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ConcorrenteModel } from '../model/ConcorrenteModel';
import type { IConcorrenteRepository } from '../repository/IConcorrenteRepository';
import { PERFIL_NOVA_COLETA_COTACAO } from '../perfisCotacao';
import type { PrecosCotacao } from '../widgets/precosCotacao';
import type { INovaColetaCotacaoItemRepository } from './repository/INovaColetaCotacaoItemRepository';
import { NovaColetaCotacaoItensModel } from './repository/model/NovaColetaCotacaoItensModel';

export interface NovaColetaCotacaoServiceDeps extends ColetaServiceDeps {
  concorrenteRepository: IConcorrenteRepository;
  repository: INovaColetaCotacaoItemRepository;
  produtoService: Pick<ProdutoService, 'findProdutosPresentes'>;
}

/**
 * The new competitor-price collection: the company's competitors, the chosen one, and its open
 * items, one row a product; each competitor keeps its own until they are saved, cleared or deleted.
 * Kept for the application's life, so a later visit returns to the competitor chosen.
 */
export class NovaColetaCotacaoService extends ColetaService<NovaColetaCotacaoItensModel, never> {
  readonly concorrentes = shallowRef<ConcorrenteModel[]>([]);
  readonly concorrenteSelecionado = shallowRef(new ConcorrenteModel());
  protected readonly lojaItens: LojaItens<NovaColetaCotacaoItensModel>;
  protected readonly lojaLinhas = SEM_LINHAS as LojaLinhas<NovaColetaCotacaoItensModel, never>;

  constructor(private readonly deps: NovaColetaCotacaoServiceDeps) {
    super(deps, PERFIL_NOVA_COLETA_COTACAO);
    this.lojaItens = { insere: (item, lote) => deps.repository.insertItemColeta(item, lote), atualiza: (item, lote) => deps.repository.updateItemColeta(item, lote) };
  }

  protected criaLinha(): never {
    throw new Error('Os itens desta coleta não têm linhas');
  }

  get idConcorrente(): number | undefined {
    return this.concorrenteSelecionado.value.idConcorrente;
  }

  /** The competitors of the company with their open counts, then the chosen one's items; answers the rows whose products are gone. */
  async initialize(): Promise<ItemAusente[]> {
    this.concorrentes.value = await this.deps.concorrenteRepository.getConcorrentesList(this.idEmpresa);
    // A choice kept from another company's session is none of this company's competitors.
    const escolhido = this.concorrentes.value.find((c) => c.idConcorrente === this.idConcorrente && this.idConcorrente !== undefined);
    if (escolhido) this.concorrenteSelecionado.value = escolhido;
    else this.limpaSelecao();
    await this.getTotalDetalhesItensCotacao(this.concorrentes.value);
    return this.carregaItens();
  }

  /** Each listed competitor's number of open rows, one after another. */
  async getTotalDetalhesItensCotacao(concorrentes: readonly ConcorrenteModel[] = this.concorrentes.value): Promise<void> {
    const { idEmpresa, idUsuario } = this;
    for (const concorrente of concorrentes) {
      if (concorrente.idConcorrente === undefined) continue;
      concorrente.totalItensCotacao = await this.deps.repository.getTotalDetalhesItensCotacao(concorrente.idConcorrente, idEmpresa, idUsuario);
    }
    triggerRef(this.concorrentes);
  }

  /** Another competitor; its open items are read again. The previous one's rows stay as they are. */
  async selectConcorrente(concorrente: ConcorrenteModel): Promise<ItemAusente[]> {
    this.concorrenteSelecionado.value = concorrente;
    return this.carregaItens();
  }

  /** No competitor chosen; the list keeps what it shows until the next choice reads it again. */
  limpaSelecao(): void {
    this.concorrenteSelecionado.value = new ConcorrenteModel();
  }

  /** The chosen competitor's open rows in table order, each with its product (in one query); a row whose product is gone stays stored and is answered. */
  private async carregaItens(): Promise<ItemAusente[]> {
    const { idConcorrente } = this;
    if (idConcorrente === undefined) return [];
    this.itensColeta.value = [];
    const linhas = await this.deps.repository.findNovaColetaItens(this.idUsuario, this.idEmpresa, idConcorrente);
    const produtos = await this.deps.produtoService.findProdutosPresentes(linhas.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
    const ausentes: ItemAusente[] = [];
    const itens: NovaColetaCotacaoItensModel[] = [];
    linhas.forEach((item, i) => {
      const produto = produtos[i];
      if (!produto) return void ausentes.push({ idProduto: item.produto.idProduto, idSubproduto: item.produto.idSubproduto });
      item.produto = produto;
      itens.push(item);
    });
    // A choice made meanwhile reads its own items: these are not shown over them.
    if (this.idConcorrente === idConcorrente) this.itensColeta.value = itens;
    return ausentes;
  }

  /** An open item of the chosen competitor for the product, both prices 0, dated now; not yet stored. */
  novoItem(produto: ProdutoModel): NovaColetaCotacaoItensModel {
    return new NovaColetaCotacaoItensModel({ idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, idConcorrente: this.idConcorrente ?? 0, produto, dtAlteracao: this.agora() });
  }

  /** The item's two prices, stored, then shown; its time of creation stays. */
  async atualizaPrecoProduto(item: NovaColetaCotacaoItensModel, precos: PrecosCotacao): Promise<void> {
    const copia = item.copia();
    Object.assign(copia, precos);
    await this.grava({ item: copia }, item);
  }

  protected override async apagaItem(item: NovaColetaCotacaoItensModel, db: DatabaseExecutor): Promise<void> {
    await this.deps.repository.deleteItemColeta(item, db);
  }

  /** The chosen competitor's open rows deleted, then the list emptied and the choice cleared; other competitors' and saved rows stay. */
  async deletaItens(): Promise<void> {
    const { idConcorrente } = this;
    if (idConcorrente !== undefined) await this.emTransacao((db) => this.deps.repository.deletaItens(this.idEmpresa, this.idUsuario, idConcorrente, db));
    this.itensColeta.value = [];
    this.limpaSelecao();
  }

  /** Every open row of the chosen competitor named and stamped in one UPDATE. */
  async salvar(nomeColeta: string, quando: Date): Promise<void> {
    const { idConcorrente } = this;
    if (idConcorrente === undefined) return;
    await this.deps.repository.salvarCotacao(this.idEmpresa, this.idUsuario, idConcorrente, nomeColeta, quando);
  }
}
