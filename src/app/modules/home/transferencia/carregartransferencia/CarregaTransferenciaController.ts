import { ref } from 'vue';
import { BusinessException } from '@/app/core/exceptions/BusinessException';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { TransferenciaService } from '@/app/modules/home/transferencia/TransferenciaService';
import { ListaNaoCarregadaException, ListaNaoFinalizadaException, MSG_LISTA_A_FINALIZAR } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { ColetaController, type ColetaControllerDeps, MSG_NENHUM_ITEM } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import type { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaTransferenciaService } from './CarregaTransferenciaService';
import { PERFIL_CARREGA_TRANSFERENCIA } from './perfilCarregaTransferencia';
import type { CarregaTransferenciaItensModel } from './repository/model/CarregaTransferenciaItensModel';

export const MSG_PRODUTO_FORA_DA_COLETA = 'Produto não localizado na coleta!';
export const MSG_LOTE_OBRIGATORIO = 'Informação do lote obrigatória!';
export const MSG_ESTOQUE_OBRIGATORIO = 'Estoque obrigatório!';
export const MSG_ERRO_CARREGAR_LISTA = 'Erro ao carregar lista de coleta';
export const MSG_SUCESSO = 'Transferência realizada com sucesso';
export const TITULO = 'Transferencia';

const ABERTURA: Operacao = { titulo: TITULO, falhaGenerica: 'Erro ao carregar transferência' };
const LISTA: Operacao = { titulo: TITULO, falhaGenerica: MSG_ERRO_CARREGAR_LISTA };
const ENVIO: Operacao = { titulo: TITULO, falhaGenerica: 'Erro ao salvar transferência' };
const LIMPEZA: Operacao = { titulo: TITULO, falhaGenerica: 'Erro ao limpar coleta' };

type Item = CarregaTransferenciaItensModel;

export interface CarregaTransferenciaControllerDeps extends ColetaControllerDeps<CarregaTransferenciaService> {
  produtoService: ColetaControllerDeps<CarregaTransferenciaService>['produtoService'] & Pick<ProdutoService, 'findProdutoByCodBar' | 'getValMultiVendas'>;
  transferenciaService: Pick<TransferenciaService, 'estoqueDbList' | 'getEstoqueList'>;
  /** The stock-location sheet; the id chosen, or none when it closed without one. */
  escolheEstoque: (titulo: string, locais: readonly LocalEstoqueModel[], desabilitado?: number) => Promise<number | undefined>;
  confirmaExclusao: () => Promise<boolean>;
  /** The ordering and display dialog; resolves when it closed. */
  abreFiltros: () => Promise<void>;
  /** The item sheet of the item at that index. */
  abreItem: (index: number) => void;
}

/** "Carregar transferência": a server list of type "A" counted on the device and sent as one transfer. */
export class CarregaTransferenciaController extends ColetaController<Item, never, CarregaTransferenciaService> {
  readonly inicializado = ref(false);
  /** The location chosen last in the sheets of a save. */
  idLocalEstoqueSelecionado: number | undefined;

  constructor(protected override readonly deps: CarregaTransferenciaControllerDeps) {
    super(deps, PERFIL_CARREGA_TRANSFERENCIA);
  }

  get listasColeta() {
    return this.deps.service.listasColeta;
  }

  get listaTransferenciaSelecionada() {
    return this.deps.service.listaColetaSelecionada;
  }

  get estoqueDbList() {
    return this.deps.transferenciaService.estoqueDbList;
  }

  get empresaLogada(): number {
    return this.deps.service.idEmpresa;
  }

  // ---- start, choice, clear ----

  async onInit(): Promise<void> {
    try {
      await this.iniciaTela(async () => {
        if (await this._initialize()) this.irPara(1, false);
      });
    } finally {
      this.inicializado.value = true;
    }
  }

  /** The lists still to be finished first, then the locations and the stored list or the lists on offer; true when a list was found. */
  private async _initialize(): Promise<boolean> {
    try {
      await this.deps.service.finalizaPendentes();
    } catch (error) {
      this.publicaFalha(error instanceof ListaNaoFinalizadaException ? error.causa : error, ABERTURA);
    }
    try {
      await this.deps.transferenciaService.getEstoqueList();
      return await this.deps.service.initialize();
    } catch (error) {
      this.publicaFalha(error, ABERTURA);
      return false;
    }
  }

  async selectLista(lista: ListaColetaModel): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.deps.service.selectLista(lista);
      this.irPara(1, true);
    } catch (error) {
      this.message.value = falhaDaLista(error);
    } finally {
      this.isLoading.value = false;
    }
  }

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    await this.naFila(async () => {
      this.isLoading.value = true;
      try {
        await this.deps.service.limpa();
        await this._initialize();
        this.irPara(0, true);
      } finally {
        this.isLoading.value = false;
      }
    }, LIMPEZA);
  }

  async getDialogFilters(): Promise<void> {
    await this.deps.service.carregaFiltros();
    await this.deps.abreFiltros();
    this.deps.service.aplicarFiltros();
  }

  // ---- reads ----

  /** The item of the list that holds the product; a product of no item changes nothing. */
  private itemDaLista(produto: ProdutoModel): Item {
    const item = this.deps.service.itemDoProduto(produto);
    if (!item) throw new ProdutoException(MSG_PRODUTO_FORA_DA_COLETA);
    return item;
  }

  /** A read of the list's product: a first count of a batch product asks its batch, which goes to every variant of the product; then one step or the dialog's. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const entrada = leitura.entradaDe(produto, this.itemDaLista(produto))!;
    if (entrada.trabalho.quantidade === 0 && produto.isLote === true) {
      const lote = await leitura.lote(produto);
      if (!lote?.idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      entrada.trabalho.idLote = lote.idLote;
      for (const outro of this.itensColeta.value) {
        if (outro === entrada.listado || outro.produto.idProduto !== produto.idProduto) continue;
        leitura.entradaDe(outro.produto, outro)!.trabalho.idLote = lote.idLote;
      }
    }
    await this.somaLeitura(entrada.trabalho, produto, leitura);
    return entrada;
  }

  /** One read: the new total is the dialog's, or the quantity and one step of the product as read (a label's own quantity). */
  private async somaLeitura(item: Item, produto: ProdutoModel, leitura: Leitura<Item>): Promise<void> {
    const { produtoService } = this.deps;
    item.isBipagemByCodBar = produto.isBipagemByCodBar;
    const total = await leitura.quantidade(item.quantidade, produtoService.obterQuantidadeProduto(produto), this.perfil.minimoLeitura, produto);
    item.quantidade = total > 0 ? total : 0;
  }

  protected mostraLeitura({ entrada }: LeituraDoGrupo<Item>): boolean {
    return this.vaiParaOFim(entrada.listado!);
  }

  /** The item read last goes to the end of the list; true when it moved. */
  private vaiParaOFim(item: Item): boolean {
    const itens = this.itensColeta.value;
    const i = itens.indexOf(item);
    if (i < 0 || i === itens.length - 1) return false;
    itens.push(...itens.splice(i, 1));
    return true;
  }

  // ---- the item's sheet ----

  /** Plus and minus, on the queue: one sales step of the product as read again (a label's quantity for a weighed product read by label), never below 0. */
  passoItem(item: Item, sinal: 1 | -1): Promise<void> {
    return this.passo(this.itensColeta.value.indexOf(item), sinal);
  }

  protected override async aplicaPasso(item: Item, sinal: 1 | -1): Promise<void> {
    const { produtoService, service } = this.deps;
    const codigo = item.produto.idCodBarProd;
    const produto = codigo ? await produtoService.findProdutoByCodBar(codigo) : item.produto;
    const passo = item.produto.fgBalancaGrade && item.isBipagemByCodBar ? (produto.qtdMultipla ?? 1) : produtoService.getValMultiVendas(produto);
    await service.alteraQuantidade(item, sinal * passo, false);
  }

  /** The batch row of the sheet, on the queue: the batch chosen goes to every variant of the product, at any quantity. */
  selecionaLoteItem(item: Item): Promise<void> {
    return this.naFila(async () => {
      const lote = await this.escolheLoteDoItem(item.produto, []);
      if (!lote?.idLote) return;
      const alteracoes = this.itensColeta.value
        .filter((outro) => outro.produto.idProduto === item.produto.idProduto)
        .map((outro) => {
          const copia = outro.copia();
          copia.idLote = lote.idLote ?? null;
          return { item: outro, copia };
        });
      alteracoes.sort((a, b) => (a.item === item ? -1 : b.item === item ? 1 : 0));
      await this.deps.service.gravaItens(alteracoes);
    });
  }

  /** A typed quantity of the item: written as typed, 0 below 0; a text that is no number changes nothing. */
  digitaQuantidade(item: Item, text: string): Promise<void> {
    return this.validaQtdUpdate(this.itensColeta.value.indexOf(item), text);
  }

  /** The item sheet's delete, on the queue, once confirmed. */
  deletaItem(item: Item): Promise<void> {
    return this.naFila(async () => {
      if (await this.deps.confirmaExclusao()) await this.deps.service.deletaItem(item);
    });
  }

  /** A tap on an item's tile: the quantity dialog when setting 9 asks for it, else the item's sheet. */
  tocaItem(index: number): void {
    const item = this.itensColeta.value[index];
    if (!item) return;
    if (this.isFocoQuantidade()) {
      void this.editQuantidade(index);
      return;
    }
    this.abreItem(index);
  }

  abreItem(index: number): void {
    this.setSelecaoItem(index, true);
    this.deps.abreItem(index);
  }

  // ---- send ----

  getNomeColetaDefault(): string {
    return '';
  }

  /** The origin among the company's locations, then the destination among all but the origin; a sheet closed without one stops the save. */
  async _getEstoque(): Promise<[number, number]> {
    this.idLocalEstoqueSelecionado = undefined;
    const locais = this.estoqueDbList.value;
    const origem = await this.deps.escolheEstoque('Estoque de Origem', locais.filter((local) => local.idEmpresaBaixaEst === this.empresaLogada));
    if (origem === undefined) throw new ProdutoException(MSG_ESTOQUE_OBRIGATORIO);
    this.idLocalEstoqueSelecionado = origem;
    const destino = await this.deps.escolheEstoque('Estoque de Destino', locais, origem);
    if (destino === undefined || destino === origem) throw new ProdutoException(MSG_ESTOQUE_OBRIGATORIO);
    this.idLocalEstoqueSelecionado = destino;
    return [origem, destino];
  }

  /** The list must still be started on the server, and hold an item (those at 0 count). */
  protected async validaGravacao(): Promise<void> {
    await this.deps.service.ciclo.verificaEnvio(this.listaTransferenciaSelecionada.value);
    if (this.itensColeta.value.length === 0) throw new ProdutoException(MSG_NENHUM_ITEM);
  }

  protected async envia(): Promise<boolean> {
    return false;
  }

  /** The save button: the two locations, the checks, then one transfer posted; one at a time. */
  override async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.enviandoTransferencia) return;
    this.enviandoTransferencia = true;
    try {
      await this.naFila(() => this.salva(), ENVIO);
    } finally {
      this.enviandoTransferencia = false;
    }
  }

  private enviandoTransferencia = false;

  private async salva(): Promise<void> {
    const [origem, destino] = await this._getEstoque();
    await this.validaGravacao();
    this.isLoading.value = true;
    try {
      await this.deps.service.save(origem, destino);
    } catch (error) {
      if (!(error instanceof ListaNaoFinalizadaException)) throw error;
      // The server holds the transfer and its rows are gone: the list is finished at the next opening.
      await this._initialize();
      this.irPara(0, true);
      this.publica(TITULO, MSG_LISTA_A_FINALIZAR, MessageType.warning);
      return;
    } finally {
      this.isLoading.value = false;
    }
    await this._initialize();
    this.irPara(0, true);
    this.publica('Transferência', MSG_SUCESSO, MessageType.success);
  }

  save(): Promise<void> {
    return this.sincronizar();
  }
}

/** A list that could not be opened: a server failure in its own words, anything else in the opening's; a failed hand-back to pending is told with it. */
function falhaDaLista(error: unknown): MessageModel {
  const naoCarregada = error instanceof ListaNaoCarregadaException ? error : undefined;
  const causa = naoCarregada ? naoCarregada.causa : error;
  const mensagem = mensagemDeFalha(causa, LISTA, (e) => (e instanceof BusinessException ? new MessageModel('Erro', MSG_ERRO_CARREGAR_LISTA, MessageType.error) : undefined));
  if (naoCarregada?.falhaPendente === undefined) return mensagem;
  const falha = naoCarregada.falhaPendente;
  return new MessageModel(mensagem.title, `${mensagem.message} ${falha instanceof Error ? falha.message : String(falha)}`, mensagem.type);
}
