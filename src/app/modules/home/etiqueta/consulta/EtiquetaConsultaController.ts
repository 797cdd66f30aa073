import type { Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { ColetaController, type ColetaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { MSG_SOMENTE_CODIGO_BARRAS } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoCriteiroAtacarejoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoCriteiroAtacarejoModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { EtiquetaEmissaoService } from '../emissao/EtiquetaEmissaoService';
import type { EtiquetaEmissaoModel } from '../emissao/repository/model/EtiquetaEmissaoModel';
import type { EtiquetaEstoqueService } from '../estoque/EtiquetaEstoqueService';
import { PERFIL_ETIQUETA } from '../perfilEtiqueta';
import type { EtiquetaConsultaService } from './EtiquetaConsultaService';
import { alturaCardPreco, calcularPrecoComDesconto, dinheiro, hasPrecoAtacado, hasPrecoMetroQuadrado, precoMetroQuadrado } from './precos';

export const TITULO_ETIQUETA = 'Etiqueta';
export const MSG_ETIQUETA_ADICIONADA = 'Etiqueta adicionada!';
export const TEXTO_MULTIPLICADOR = 'O produto tem multiplicador de vendas. Deseja apresentar o valor multiplicado?';
/** How long a read of no product is told. */
export const DURACAO_NAO_LOCALIZADO_MS = 5_000;
export const DURACAO_ETIQUETA_ADICIONADA_MS = 2_000;
const INSERCAO: Operacao = { titulo: TITULO_ETIQUETA, falhaGenerica: 'Erro ao adicionar etiqueta', tituloGenerico: TITULO_ETIQUETA };

/** "Produto " with the code and " não localizado", without an exclamation mark. */
export const produtoNaoLocalizado = (codigo: string): string => `Produto ${codigo} não localizado`;

export interface EtiquetaConsultaControllerDeps extends ColetaControllerDeps<EtiquetaEmissaoService> {
  consulta: EtiquetaConsultaService;
  estoque: Pick<EtiquetaEstoqueService, 'buscaEstoque' | 'reset'>;
  /** The multiplier question; true for "Sim", false for "Não" or any other close. */
  perguntaMultiplicador: () => Promise<boolean>;
}

type Etiqueta = EtiquetaEmissaoModel;

/**
 * The price tab: a read shows the product with its prices and wholesale tiers asked from the
 * server at that moment, starts its stock lookup and, with "Adicionar etiqueta na leitura" on,
 * queues its label, shown on the labels tab once stored. The label queue is this collection:
 * the reads and the labels tab's changes run on one queue, in the order asked.
 */
export class EtiquetaConsultaController extends ColetaController<Etiqueta, never, EtiquetaEmissaoService> {
  constructor(protected override readonly deps: EtiquetaConsultaControllerDeps) {
    super(deps, PERFIL_ETIQUETA);
  }

  get produtoSelecionado() {
    return this.deps.consulta.produtoSelecionado;
  }

  get isProdutoSelecionado() {
    return this.deps.consulta.isProdutoSelecionado;
  }

  get adicionaEtiquetaLeitura() {
    return this.deps.consulta.adicionaEtiquetaLeitura;
  }

  get exibeCriteriosAtacarejo() {
    return this.deps.consulta.exibeCriteriosAtacarejo;
  }

  get hasPrecoAtacado(): boolean {
    return hasPrecoAtacado(this.produtoSelecionado.value);
  }

  get hasPrecoMetroQuadrado(): boolean {
    return hasPrecoMetroQuadrado(this.produtoSelecionado.value);
  }

  get alturaCard(): number {
    return alturaCardPreco(this.produtoSelecionado.value);
  }

  /** The insert action shows while a product is shown and the switch is off. */
  get mostraInsercao(): boolean {
    return this.isProdutoSelecionado.value && !this.adicionaEtiquetaLeitura.value;
  }

  onInit(): Promise<void> {
    return this.iniciaTela(async () => undefined);
  }

  /** The tab opens empty. */
  onReady(): void {
    this.deps.consulta.clear();
  }

  onBip(code: string): Promise<void> {
    return this.onbip(code);
  }

  alternaAdicionaEtiquetaLeitura(): void {
    this.deps.consulta.alternaAdicionaEtiquetaLeitura();
  }

  /** The question closes the loader while it is open. */
  async getVlrMultiplicado(): Promise<boolean> {
    this.isLoading.value = false;
    return (await this.deps.perguntaMultiplicador()) === true;
  }

  /**
   * One read: the multiplier question for a product sold in multiples of more than one, then the
   * prices and tiers under the loader, the stock lookup started, and, with the switch on, the
   * product's label: new at the head of the queue, or the label already queued taking the
   * product's new data. A failed price request ends the read there: nothing queued, no stock asked.
   */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Etiqueta>): Promise<EntradaGrupo<Etiqueta> | undefined> {
    const { consulta, estoque, service } = this.deps;
    const multiplicado = produto.valMultiVendas > 1 ? await leitura.pergunta(() => this.getVlrMultiplicado()) : false;
    this.isLoading.value = true;
    try {
      await consulta.carregaDadosProduto(produto, multiplicado);
    } finally {
      this.isLoading.value = false;
    }
    void estoque.buscaEstoque(produto);
    if (!consulta.adicionaEtiquetaLeitura.value) return undefined;
    return leitura.entradaDe(produto, service.etiquetaDoProduto(produto)) ?? leitura.novaEntrada(produto, service.novaEtiqueta(produto));
  }

  /** A stored read: a new label at the head; the label takes the product of the read last shown (its row keeps the first one's prices). */
  protected override mostraLeitura({ entrada, produto }: LeituraDoGrupo<Etiqueta>): boolean {
    (entrada.listado ?? entrada.trabalho).produto = produto;
    return entrada.novo ? this.poeNoTopo(entrada.trabalho) : false;
  }

  /** A read of no product (or of a product's own code with barcode-only search on) empties both tabs; it is told for 5 seconds. */
  protected override falhaDaLeitura(codigo: string, error: unknown): void {
    if (!(error instanceof ProdutoException)) return super.falhaDaLeitura(codigo, error);
    this.message.value = this.deps.settings.isTrue(SettingId.searchByBarcodeOnly)
      ? new MessageModel(TITULO_ETIQUETA, MSG_SOMENTE_CODIGO_BARRAS, MessageType.info, DURACAO_NAO_LOCALIZADO_MS)
      : new MessageModel(TITULO_ETIQUETA, produtoNaoLocalizado(codigo), MessageType.error, DURACAO_NAO_LOCALIZADO_MS);
    this.deps.consulta.clear();
    this.deps.estoque.reset();
  }

  /**
   * The shown product's label by hand, on the queue after the reads before it: once queued and
   * stored, both tabs empty and "Etiqueta adicionada!" is said; otherwise why not.
   */
  insertEtiqueta(): Promise<void> {
    const produto = this.produtoSelecionado.value;
    if (produto.idSubproduto === undefined) return Promise.resolve();
    return this.naFila(async () => {
      this.isLoading.value = true;
      try {
        await this.deps.service.insertEtiqueta(produto);
      } catch (error) {
        this.publicaFalha(error, INSERCAO, (e) => (e instanceof ProdutoException ? new MessageModel(TITULO_ETIQUETA, e.message, MessageType.info) : undefined));
        return;
      } finally {
        this.isLoading.value = false;
      }
      this.deps.consulta.clear();
      this.deps.estoque.reset();
      this.message.value = new MessageModel(TITULO_ETIQUETA, MSG_ETIQUETA_ADICIONADA, MessageType.info, DURACAO_ETIQUETA_ADICIONADA_MS);
    });
  }

  calcularPrecoComDesconto(criterio: ProdutoCriteiroAtacarejoModel): number {
    return calcularPrecoComDesconto(criterio, this.produtoSelecionado.value);
  }

  getPrecoMetroQuadrado(): string {
    return `R$ ${dinheiro(precoMetroQuadrado(this.produtoSelecionado.value))}`;
  }

  // The price tab sends nothing: the labels tab sends the queue, on this queue (`naFilaDaColeta`).
  getNomeColetaDefault(): string {
    return '';
  }

  protected validaGravacao(): void {}

  protected async envia(): Promise<boolean> {
    return false;
  }
}
