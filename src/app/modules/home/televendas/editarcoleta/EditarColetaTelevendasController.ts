import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { TITULO_ERRO } from '@/app/core/exceptions/mensagemDeFalha';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { DateTimeUtils, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import type { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import { LABEL_DATA_VALIDADE, NOME_COLETA_MAX, TITULO_DATA_VALIDADE } from '@/app/modules/home/widgets/coleta/ColetaController';
import { ColetaItensController, type ColetaItensControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import { msgProdutosAusentes } from '@/app/modules/home/widgets/coleta/ColetaItensService';
import type { EntradaGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import type { EditaColetaModel } from '@/app/modules/home/widgets/editacoleta/repository/model/EditaColetaModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { EditarColetaTelevendasService } from './EditarColetaTelevendasService';
import { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_NAO_NA_COLETA, PERFIL_EDITAR_COLETA_TELEVENDAS, TIPO_EDITAR_COLETA_TELEVENDAS } from './perfilEditarColeta';
import type { EditarColetaTelevendasItensModel } from './repository/model/EditarColetaTelevendasItensModel';

type Item = EditarColetaTelevendasItensModel;

export const PAGINA_FILTRO = 0;
export const PAGINA_COLETAS = 1;
export const PAGINA_PRODUTOS = 2;

export interface EditarColetaTelevendasControllerDeps extends ColetaItensControllerDeps<EditarColetaTelevendasService> {
  /** The user picker; undefined when it closed without a choice. */
  escolheUsuario: (usuarios: UserModel[]) => Promise<UserModel | undefined>;
}

const OPERACAO_BUSCA = { titulo: 'Sincronização', falhaGenerica: 'Erro ao buscar coletas' };
const OPERACAO_CARGA = { titulo: 'Sincronização', falhaGenerica: MSG_ERRO_CARREGAR_LISTA };

/** "Editar coleta" of the telesales module: search the sent collections, load one, change it and send it back. */
export class EditarColetaTelevendasController extends ColetaItensController<Item, EditarColetaTelevendasService> {
  private carga: Promise<void> | undefined;

  constructor(protected override readonly deps: EditarColetaTelevendasControllerDeps) {
    super(deps, PERFIL_EDITAR_COLETA_TELEVENDAS, TIPO_EDITAR_COLETA_TELEVENDAS);
  }

  get service(): EditarColetaTelevendasService {
    return this.deps.service;
  }

  get listaColetaSelecionada() {
    return this.deps.service.listaColetaSelecionada;
  }

  /** The stored collection opens on its products, without a page turn; otherwise the filter. */
  override async onInit(): Promise<void> {
    await this.iniciaTela(() => this.inicializa());
  }

  private async inicializa(): Promise<void> {
    try {
      const ausentes = await this.deps.service.initialize();
      if (ausentes.length > 0) this.publica('Atenção', msgProdutosAusentes(ausentes), MessageType.info);
      if (this.deps.service.temColetaGuardada) this.irPara(PAGINA_PRODUTOS, false);
    } catch (error) {
      this.publicaFalha(error, this.operacao('abertura'));
    }
  }

  // ---- filter ----

  /** The date dialog's day, at 00:00; undefined when it was cancelled. */
  async showModalDataValidade(): Promise<string | undefined> {
    const data = await this.deps.escolheData(TITULO_DATA_VALIDADE, LABEL_DATA_VALIDADE);
    return data ? DateTimeUtils.formatTime(toLocalIso8601(data)) : undefined;
  }

  async escolheDataInicial(): Promise<void> {
    const data = await this.showModalDataValidade();
    if (data !== undefined) this.deps.service.setDataInicial(data);
  }

  async escolheDataFinal(): Promise<void> {
    const data = await this.showModalDataValidade();
    if (data !== undefined) this.deps.service.setDataFinal(data);
  }

  /** "Todos" and the local users; a picker closed without a choice is "Todos". */
  async showModalUsuarioSelecao(): Promise<void> {
    let usuarios: UserModel[];
    this.isLoading.value = true;
    try {
      usuarios = await this.deps.service.carregaUsuarios();
    } catch (error) {
      return this.publicaFalha(error, this.operacao('abertura'));
    } finally {
      this.isLoading.value = false;
    }
    this.deps.service.setUsuario(await this.deps.escolheUsuario(usuarios));
  }

  // ---- search and load ----

  async filtraItensData(): Promise<void> {
    this.irPara(PAGINA_COLETAS, true);
    await this.buscaColetas();
  }

  async buscaColetas(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.deps.service.carregaListaColeta();
    } catch (error) {
      this.publicaFalha(error, OPERACAO_BUSCA);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Loads a found collection once, however often it is tapped while it loads. */
  selectLista(coleta: EditaColetaModel): Promise<void> {
    this.carga ??= this.naFila(async () => {
      this.isLoading.value = true;
      try {
        await this.deps.service.selectLista(coleta);
        this.irPara(PAGINA_PRODUTOS, true);
      } catch (error) {
        this.publicaFalha(error, OPERACAO_CARGA, (e) =>
          e instanceof RestClientException || e instanceof ApplicationValidationException ? undefined : new MessageModel(TITULO_ERRO, MSG_ERRO_CARREGAR_LISTA, MessageType.error),
        );
      } finally {
        this.isLoading.value = false;
      }
    }).finally(() => (this.carga = undefined));
    return this.carga;
  }

  // ---- reads ----

  /**
   * A listed product takes the read's new total; an unlisted one enters on top only where the
   * collection takes new products, with one multiple or the dialog's total.
   */
  protected override async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService } = this.deps;
    const entrada = leitura.entradaDe(produto, service.itemDoProduto(produto));
    if (!entrada) {
      if (!service.aceitaNovos) return leitura.recusa(new ProdutoException(MSG_PRODUTO_NAO_NA_COLETA));
      const multiplo = produto.qtdMultipla ?? 1;
      let quantidade = await leitura.quantidade(0, multiplo, this.perfil.minimoLeitura, produto);
      if (quantidade < 0) quantidade = multiplo;
      if (!(quantidade > 0)) return undefined;
      return leitura.novaEntrada(produto, service.novoItem(produto, quantidade));
    }
    const item = entrada.trabalho;
    const total = await leitura.quantidade(item.quantidade, produtoService.obterQuantidadeProduto(produto), this.perfil.minimoLeitura, produto);
    service.aplicaDiferenca(item, total - item.quantidade, false, 'total');
    return entrada;
  }

  // ---- clear and send ----

  override getNomeColetaDefault(): string {
    return this.deps.service.listaColetaSelecionada.value.descricao ?? '';
  }

  /** The name, cut to what the server keeps. */
  protected override async nomeDoEnvio(): Promise<string | undefined> {
    const nome = await super.nomeDoEnvio();
    return nome && nome.length > NOME_COLETA_MAX ? nome.slice(0, NOME_COLETA_MAX) : nome;
  }

  /** Nothing stored to send; rows whose products are gone are still the collection's and go with it. */
  protected override validaGravacao(): void {
    if (!this.deps.service.temColetaGuardada) super.validaGravacao();
  }

  protected override async envia(nome: string): Promise<boolean> {
    await this.deps.service.sincronizar(nome);
    await this.deps.service.initialize();
    return true;
  }

  /** Once confirmed: every row and the header go, then a new search with the same filter. */
  override async deletaItens(): Promise<void> {
    if (!(await this.deps.confirma(this.tipo.limpeza.titulo, this.tipo.limpeza.texto))) return;
    await this.naFila(async () => {
      this.isLoading.value = true;
      try {
        await this.deps.service.resetColeta();
        await this.deps.service.initialize();
      } finally {
        this.isLoading.value = false;
      }
    }, this.operacao('limpeza'));
    if (this.itensColeta.value.length === 0) await this.filtraItensData();
  }
}
