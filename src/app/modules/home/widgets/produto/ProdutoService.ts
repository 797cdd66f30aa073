import type { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { Batch } from '@/app/core/platform/Database';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_EMPRESA_LOGADA_KEY } from '@/app/core/session/sessionKeys';
import { CompanySettingKey, SettingId } from '@/app/core/settings/SettingsCatalogue';
import { SettingsServiceToken, type SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, type DialogPort } from '@/app/core/ui/ports';
import { calculaQtdMultiplaEtiqueta, formataPesoCodBar, numParse } from '@/app/core/utils/numericUtils';
import { ProdutoException } from './exceptions/ProdutoException';
import ProdutoModalQuantidade from './ProdutoModalQuantidade.vue';
import ProdutoValidaBipagemDialog from './ProdutoValidaBipagemDialog.vue';
import { normalizaCodigo } from './repository/codigos';
import { IProdutoPrecoRepositoryToken, type IProdutoPrecoRepository } from './repository/IProdutoPrecoRepository';
import { type ConsultaJunto, IProdutoRepositoryToken, type IProdutoRepository } from './repository/IProdutoRepository';
import { ProdutoModel } from './repository/model/ProdutoModel';
import type { ProdutoPrecoModel } from './repository/model/ProdutoPrecoModel';
import { MSG_PRODUTO_NAO_LOCALIZADO, produtoNaoLocalizado } from './repository/ProdutoRepositoryImpl';

export const MSG_CODIGO_NAO_INFORMADO = 'Código não informado!';
export const MSG_SOMENTE_CODIGO_BARRAS = 'Pesquisa de produtos configurada somente por código de barras';
export const MSG_NUM_DIGITOS_INVALIDO = 'Configuração de etiqueta de balança inválida (NUMDIGITOSCODBAR)!';
export const MSG_EMPRESA_NAO_INFORMADA = 'Empresa logada não informada!';
/** The smallest total the quantity edit of an item accepts. */
export const QUANTIDADE_MINIMA = 0.001;

/** The label's value part always ends before this position, whatever the code's length. */
const FIM_VALOR_ETIQUETA = 12;
const PESOS_DIGITO = [3, 1, 3, 1, 3, 1, 3] as const;

/**
 * A weighed-goods label: starts with "2", has at least 13 characters, and is all digits (a
 * description typed as "2 LITROS ..." is searched as a description, not decoded as a label).
 */
export function isEtiquetaBalanca(code: string): boolean {
  return code.length >= 13 && code.startsWith('2') && /^\d+$/.test(code);
}

export interface ProdutoServiceDependencies {
  store: KeyValueStore;
  produtoRepository: IProdutoRepository;
  precoRepository: IProdutoPrecoRepository;
  settings: SettingsLookup;
  dialogs: DialogPort;
}

/** The caller's chooser of the products a typed description found; undefined when it closed without one. */
export type EscolheProduto = (produtos: ProdutoModel[]) => Promise<ProdutoModel | undefined>;

/**
 * Turns a scanned or typed code into a product, and computes the quantity of one read. Lives as
 * long as the home area; it keeps no state between calls. Its lookups write nothing and open no
 * dialog: a read's flags are a statement of the read's own batch (`agendaMarcasLeitura`), and the
 * chooser of a description is the caller's.
 */
export class ProdutoService {
  constructor(private readonly deps: ProdutoServiceDependencies) {}

  private get settings(): SettingsLookup {
    return this.deps.settings;
  }

  /** Barcode, subproduct code, box barcode, weighed-goods label, then description, offered to `escolhe` (without it, not found). */
  async findProduto(code: string, escolhe?: EscolheProduto): Promise<ProdutoModel> {
    const produto = await this.cascata(code, escolhe);
    this.aplicaGramaturaSaida(produto);
    return produto;
  }

  private async cascata(code: string, escolhe: EscolheProduto | undefined): Promise<ProdutoModel> {
    if (code.trim() === '') throw new ProdutoException(MSG_CODIGO_NAO_INFORMADO);
    try {
      return await this.findProdutoByCodBar(code);
    } catch (error) {
      if (!(error instanceof ProdutoException)) throw error;
    }
    // A label's errors are its own: nothing further is tried.
    if (isEtiquetaBalanca(code)) return this.decodificaEtiqueta(code);

    const produtos = await this.deps.produtoRepository.findProdutoByDescricao(code);
    if (produtos.length > 0 && escolhe) {
      const escolhido = await escolhe(produtos);
      if (escolhido) return escolhido;
    }
    throw new ProdutoException(produtoNaoLocalizado(code));
  }

  /** The product by barcode, subproduct code or box barcode, no label and no description. */
  findProdutoByCodBar(code: string): Promise<ProdutoModel> {
    return this.deps.produtoRepository.findProdutoByCodBar(code);
  }

  /**
   * The fast part of a read: the product of a barcode, subproduct code or box barcode, in one call
   * and writing nothing (its flags go with the read, `agendaMarcasLeitura`); undefined when the
   * code is none of these, and the whole lookup (`findProduto`) is for it. `junto`'s queries go in the same call.
   */
  async buscaPorCodigo(code: string, junto?: ConsultaJunto): Promise<ProdutoModel | undefined> {
    if (code.trim() === '') return undefined;
    const produto = await this.deps.produtoRepository.buscaPorCodigo(code, junto);
    if (produto) this.aplicaGramaturaSaida(produto);
    return produto;
  }

  /** The one statement that writes a read's flags, in the read's batch. */
  agendaMarcasLeitura(produto: ProdutoModel, lote: Batch): void {
    this.deps.produtoRepository.agendaMarcasLeitura(produto, lote);
  }

  /** The same statement on its own, for a read that stores nothing else. */
  gravaMarcasLeitura(produto: ProdutoModel): Promise<void> {
    return this.deps.produtoRepository.gravaMarcasLeitura(produto);
  }

  /**
   * The products of many pairs of ids at once (a collection that opens), each a new object, in the
   * order asked; "Produto não localizado!" when the table lacks one, as `findProdutoById`.
   */
  async findProdutosById(pares: ReadonlyArray<readonly [number, number]>): Promise<ProdutoModel[]> {
    return (await this.findProdutosPresentes(pares)).map((produto) => {
      if (!produto) throw new ProdutoException(MSG_PRODUTO_NAO_LOCALIZADO);
      return produto;
    });
  }

  /** The same, none in the place of a pair the table lacks: a collection opens the items it still can. */
  async findProdutosPresentes(pares: ReadonlyArray<readonly [number, number]>): Promise<Array<ProdutoModel | undefined>> {
    const encontrados = new Map((await this.deps.produtoRepository.findProdutosByIds(pares)).map((p) => [`${p.idProduto}/${p.idSubproduto}`, p]));
    const usados = new Set<ProdutoModel>();
    return pares.map(([idProduto, idSubproduto]) => {
      const achado = encontrados.get(`${idProduto}/${idSubproduto}`);
      if (!achado) return undefined;
      // A pair asked twice gets a product of its own.
      const produto = usados.has(achado) ? Object.assign(new ProdutoModel(), achado) : achado;
      usados.add(achado);
      this.aplicaGramaturaSaida(produto);
      return produto;
    });
  }

  async findProdutoById(idProduto: number, idSubproduto: number): Promise<ProdutoModel> {
    const produto = await this.deps.produtoRepository.findProdutoById(idProduto, idSubproduto);
    this.aplicaGramaturaSaida(produto);
    return produto;
  }

  /** Setting 16: a product whose step is 1 steps by its output weight (possibly absent). */
  private aplicaGramaturaSaida(produto: ProdutoModel): void {
    if (produto.qtdMultipla === 1 && this.settings.isTrue(SettingId.multipleFromOutputWeight)) produto.qtdMultipla = produto.gramaturaSaida;
  }

  private async decodificaEtiqueta(code: string): Promise<ProdutoModel> {
    const n = this.numDigitosCodBar();
    let parteProduto = code.substring(1, 1 + n);
    if (this.settings.getConfigEmpresaValue(CompanySettingKey.FLAGETQPESAVEISDIGITO) === 'F') {
      parteProduto += String(this.getDigitoVerificador(parteProduto));
    }
    const produto = await this.findProdutoByCodBar(normalizaCodigo(parteProduto));
    const valor = this.formatarCodigoBarras(code, n);

    if (this.settings.getConfigEmpresaValue(CompanySettingKey.TIPOETQBALANCA) === 'V') {
      const montante = numParse(valor) / 100;
      const preco = await this.precoDaEtiqueta(produto);
      if (preco.valPromVarejo !== undefined && preco.valPromVarejo > 0) {
        produto.qtdMultipla = calculaQtdMultiplaEtiqueta(montante, preco.valPromVarejo);
      } else if (preco.valPrecoVarejo !== undefined && preco.valPrecoVarejo > 0) {
        produto.qtdMultipla = calculaQtdMultiplaEtiqueta(montante, preco.valPrecoVarejo);
      }
    } else {
      produto.qtdMultipla = formataPesoCodBar(valor);
    }
    produto.isBipagemByCodBar = true;
    return produto;
  }

  /**
   * The price a value label is divided by. A failed lookup is the read's failure, with the lookup's
   * text: the count screens show a read's failures, while a server error from a scan was only logged.
   */
  private async precoDaEtiqueta(produto: ProdutoModel): Promise<ProdutoPrecoModel> {
    try {
      return await this.deps.precoRepository.findProdutoPreco(this.idEmpresaLogada(), produto);
    } catch (error) {
      if (error instanceof RestClientException) throw new ProdutoException(error.message);
      throw error;
    }
  }

  /** Digits of the product part of a label: a whole number from 1 to 11, else no label can be read. */
  private numDigitosCodBar(): number {
    const text = this.settings.getConfigEmpresaValue(CompanySettingKey.NUMDIGITOSCODBAR).trim();
    const n = /^\d{1,2}$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    if (!(n >= 1 && n < FIM_VALOR_ETIQUETA)) throw new ProdutoException(MSG_NUM_DIGITOS_INVALIDO);
    return n;
  }

  private idEmpresaLogada(): number {
    const value = this.deps.store.read(ID_EMPRESA_LOGADA_KEY);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new ProdutoException(MSG_EMPRESA_NAO_INFORMADA);
    return value;
  }

  /** The value part of a label: from after the product part up to position 12 (or the last character). */
  formatarCodigoBarras(label: string, n: number): string {
    return label.length >= 14 ? label.substring(n + 1, FIM_VALOR_ETIQUETA) : label.substring(n + 1, label.length - 1);
  }

  /** The EAN-8 check digit of the product part. */
  getDigitoVerificador(parteProduto: string): number {
    const digits = parteProduto.padStart(7, '0').slice(0, 7);
    let soma = 0;
    for (let i = 0; i < PESOS_DIGITO.length; i++) soma += Number.parseInt(digits[i]!, 10) * PESOS_DIGITO[i]!;
    return (10 - (soma % 10)) % 10;
  }

  /** Setting 25 on: the product's own ids are not accepted as a code. */
  validaCodBar(code: string, produto: ProdutoModel, somenteCodBar: boolean): void {
    if (!somenteCodBar) return;
    const ids = [produto.idProduto, produto.idSubproduto].filter((id) => id !== undefined).map(String);
    if (ids.includes(code)) throw new ProdutoException(MSG_SOMENTE_CODIGO_BARRAS);
  }

  async validaBipagem(): Promise<void> {
    await this.deps.dialogs.open(ProdutoValidaBipagemDialog, {}, { persistent: true });
  }

  // Quantities.

  /** The new total: current + step, or what the quantity dialog confirms when setting 9 is on. */
  async getQuantidadeModal(quantidade: number, passo: number | undefined, minimo: number, produto: ProdutoModel): Promise<number> {
    const step = passo ? passo : produto.gramaturaSaida ? produto.gramaturaSaida : 1;
    if (!this.settings.isTrue(SettingId.askQuantityAfterRead)) return quantidade + step;
    const text = await this.deps.dialogs.open<string>(
      ProdutoModalQuantidade,
      { quantidade, passo: step, minimo, produto },
      { persistent: true },
    );
    if (!text) return quantidade;
    return numParse(text);
  }

  /** An item's quantity edit: steps of one unit, whatever the last read was (a box resets to 1). */
  ajustarQuantidadeProduto(quantidade: number, produto: ProdutoModel): Promise<number> {
    produto.qtdMultipla = 1;
    return this.getQuantidadeModal(quantidade, this.obterQuantidadeProduto(produto), QUANTIDADE_MINIMA, produto);
  }

  /** The step of one read. */
  obterQuantidadeProduto(produto: ProdutoModel): number {
    if (this.settings.isTrue(SettingId.multipleFromOutputWeight) && produto.fgBalancaGrade !== true && !produto.isBipagemByCodBar) {
      return produto.qtdMultipla ?? 1;
    }
    if ((produto.isBipagemByCodBar && produto.fgBalancaGrade) || produto.isBipagemByCodBarCx) return produto.qtdMultipla ?? 1;
    return produto.valMultiVendas;
  }

  /** The sale multiple of an item (1 when added by hand); with setting 16 a multiple of 1 becomes the output weight. */
  calculaQtdItem(produto: ProdutoModel, isAddManual = false): number {
    produto.valMultiVendas = this.obterValMultiVendas(produto);
    // Without an output weight there is no other multiple: 1 stays.
    if (produto.valMultiVendas === 1 && this.settings.isTrue(SettingId.multipleFromOutputWeight) && produto.gramaturaSaida) {
      produto.valMultiVendas = produto.gramaturaSaida;
    }
    return isAddManual ? 1 : produto.valMultiVendas;
  }

  /** One read of a product read by a weighed-goods label. */
  async calculaQtdItemIsBipCodBar(produto: ProdutoModel, isAddManual = false, lidoPorEtiqueta = false): Promise<number> {
    // A product without a barcode is looked up again by its ids.
    const encontrado =
      produto.idCodBarProd !== undefined && produto.idCodBarProd !== ''
        ? await this.findProduto(produto.idCodBarProd)
        : await this.findProdutoPorIds(produto);
    this.aplicaGramaturaSaida(encontrado);
    const quantidade = produto.fgBalancaGrade && lidoPorEtiqueta && !isAddManual ? encontrado.qtdMultipla : produto.valMultiVendas;
    return quantidade ?? 1;
  }

  private findProdutoPorIds(produto: ProdutoModel): Promise<ProdutoModel> {
    if (produto.idProduto === undefined || produto.idSubproduto === undefined) throw new ProdutoException(MSG_PRODUTO_NAO_LOCALIZADO);
    return this.findProdutoById(produto.idProduto, produto.idSubproduto);
  }

  obterValMultiVendas(produto: ProdutoModel): number {
    return produto.valMultiVendas ? produto.valMultiVendas : 1;
  }

  getValMultiVendas(produto: ProdutoModel): number {
    if (produto.valMultiVendas) return produto.valMultiVendas;
    return produto.gramaturaSaida ? produto.gramaturaSaida : 1;
  }
}

/**
 * The service as the home bindings register it, after the settings, the product store and the
 * price store it looks up.
 */
export function createProdutoService(registry: ServiceRegistry): ProdutoService {
  return new ProdutoService({
    store: registry.find(KeyValueStoreToken),
    produtoRepository: registry.find(IProdutoRepositoryToken),
    precoRepository: registry.find(IProdutoPrecoRepositoryToken),
    settings: registry.find(SettingsServiceToken),
    dialogs: registry.find(DialogPortToken),
  });
}

