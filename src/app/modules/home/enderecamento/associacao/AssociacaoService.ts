import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas, SEM_LINHAS } from '@/app/modules/home/widgets/coleta/ColetaService';
import type { PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import type { EnderecamentoService } from '../EnderecamentoService';
import type { EnderecamentoBairroModel } from '../repository/model/EnderecamentoBairroModel';
import type { AssociacaoModel } from './repository/model/AssociacaoModel';
import type { IAssociacaoProdutosRepository } from './repository/IAssociacaoProdutosRepository';
import type { IAssociacaoRepository } from './repository/IAssociacaoRepository';
import { AssociacaoItemModel } from './repository/model/AssociacaoItemModel';
import { AssociacaoProdutosModel } from './repository/model/AssociacaoProdutosModel';

export interface AssociacaoServiceDeps extends ColetaServiceDeps {
  itens: IAssociacaoRepository;
  envio: IAssociacaoProdutosRepository;
}

const porApartamento = (a: AssociacaoItemModel, b: AssociacaoItemModel) => b.idApartamento - a.idApartamento;

/**
 * The work list of one bairro, always what `associacao_item` holds for the user and company there
 * (but the default flag, which lives in the list until the save), highest apartment first; every
 * change of it is one transaction of its own.
 */
export class AssociacaoService extends ColetaService<AssociacaoItemModel, never> {
  protected readonly lojaItens: LojaItens<AssociacaoItemModel>;
  protected readonly lojaLinhas = SEM_LINHAS as LojaLinhas<AssociacaoItemModel, never>;

  constructor(
    private readonly deps: AssociacaoServiceDeps,
    perfil: PerfilColeta,
  ) {
    super(deps, perfil);
    this.lojaItens = {
      insere: (item, lote) => {
        deps.itens.agendaInsert(item, lote);
        return () => undefined;
      },
      atualiza: (item, lote) => deps.itens.agendaUpdate(item, lote),
    };
  }

  protected criaLinha(): never {
    throw new Error('Os itens da associação não têm linhas');
  }

  /** The bairro's rows of the logged user and company become the list. */
  async carregaItens(idBairro: number): Promise<void> {
    this.itensColeta.value = [];
    this.itensColeta.value = await this.deps.itens.findAssociacaoItensByUsuario(this.idUsuario, this.idEmpresa, idBairro);
  }

  /** A read does not select: the list's selection follows the taps on its rows. */
  override selecionaUnico(_item: AssociacaoItemModel): void {}

  /** A stored new item into the list: at the front of its apartment's items, the list kept by apartment. */
  poeNaLista(item: AssociacaoItemModel): void {
    const itens = this.itensColeta.value;
    itens.unshift(item);
    itens.sort(porApartamento);
  }

  protected override apagaItem(item: AssociacaoItemModel, db: DatabaseExecutor): Promise<void> {
    return this.deps.itens.deleteItem(item, db);
  }

  /** Every item's row in one transaction; the list empties once it has committed. */
  async deletaListaItens(): Promise<void> {
    const itens = [...this.itensColeta.value];
    await this.emTransacao(async (db) => {
      for (const item of itens) await this.deps.itens.deleteItem(item, db);
    });
    this.itensColeta.value = this.itensColeta.value.filter((item) => !itens.includes(item));
  }

  /** Posts the bairro's upload. */
  sincronizar(bairro: EnderecamentoBairroModel, itens: readonly AssociacaoItemModel[]): Promise<void> {
    return this.deps.envio.sincronizar(new AssociacaoProdutosModel(bairro, itens));
  }

  /**
   * After an accepted upload: the local copies of the addresses it named and the bairro's rows of
   * the user and company go in one transaction, so a cut leaves both or neither; then the list empties.
   */
  async concluiEnvio(idBairro: number, enviados: readonly AssociacaoItemModel[], enderecos: Pick<EnderecamentoService, 'deletaEnderecosListaItensAssociacao'>): Promise<void> {
    await this.emTransacao(async (db) => {
      await enderecos.deletaEnderecosListaItensAssociacao(enviados, db);
      await this.deps.itens.deletaItens(this.idUsuario, this.idEmpresa, idBairro, db);
    });
    this.itensColeta.value = [];
  }

  /** A bairro, a rua, bloco and nível, and an apartment entered. */
  isEnderecoValido(endereco: AssociacaoModel): boolean {
    return endereco.idBairro !== undefined && endereco.descrRua !== '' && endereco.descrBloco !== '' && endereco.descrNivel !== '' && endereco.idApartamento !== -1;
  }

  refresh(): void {
    this.atualizaListaColeta();
  }
}
