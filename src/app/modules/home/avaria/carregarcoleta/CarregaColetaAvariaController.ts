import { MessageType } from '@/app/core/mixins/MessageModel';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { type AvariaDeps, EntradasAvaria } from '@/app/modules/home/avaria/EntradasAvaria';
import { PERFIL_CARREGA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { MSG_DETALHE_DUPLICADO } from '@/app/modules/home/widgets/coleta/ColetaController';
import { ColetaListaController, type ColetaListaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import type { EntradaGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import { somaLinhas, temDuplicidade } from '@/app/modules/home/widgets/coleta/linhas';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaColetaAvariaItemService } from './CarregaColetaAvariaItemService';
import type { CarregaColetaAvariaItemDetalheModel } from './repository/model/CarregaColetaAvariaItemDetalheModel';
import type { CarregaColetaAvariaItemModel } from './repository/model/CarregaColetaAvariaItemModel';

export { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';
export const MSG_LOTE_OBRIGATORIO_LISTA = 'Nenhum lote informado para uma produto com lote obrigatório';

export interface CarregaColetaAvariaControllerDeps extends ColetaListaControllerDeps<CarregaColetaAvariaItemService>, AvariaDeps {}

type Item = CarregaColetaAvariaItemModel;
type Detalhe = CarregaColetaAvariaItemDetalheModel;

/** Two entries of an item may not share lot, origin, occurrence and motive; the four are compared together. */
const chaveEntrada = (detalhe: Detalhe) => [detalhe.idLote ?? '0', String(detalhe.idOrigem ?? 0), String(detalhe.idOcorrencia ?? 0), String(detalhe.idMotivo ?? 0)];

/** The damage collection on a server list of kind "D". */
export class CarregaColetaAvariaController extends ColetaListaController<Item, Detalhe, CarregaColetaAvariaItemService> {
  /** The last read was a weighed-goods label. */
  isBipagemByCodBar = false;
  readonly entradas: EntradasAvaria<Item, Detalhe>;

  constructor(protected override readonly deps: CarregaColetaAvariaControllerDeps) {
    super(deps, PERFIL_CARREGA_COLETA_AVARIA);
    this.entradas = new EntradasAvaria<Item, Detalhe>({
      deps,
      itens: () => this.itensColeta.value,
      ...this.portasDasLinhas(),
      // A motive chosen on the entries page is stored at once; origin and occurrence when the page is left.
      gravaNaHora: (campo) => campo === 'motivo',
    });
  }

  // ---- reads ----

  /** A read of the list's product: one step or the dialog's, the first entry following; a product under lot control names its lot at every read (the first of a product without subproduct). */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService } = this.deps;
    const entrada = leitura.entradaDe(produto, this.itemDaLista(produto))!;
    const item = entrada.trabalho;
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
    const nova = await leitura.quantidade(item.quantidade, produtoService.obterQuantidadeProduto(produto), this.perfil.minimoLeitura, produto);
    // Without the sheet the lot already on the entry stays.
    let idLote: string | undefined;
    if (produto.isLote === true && (produto.idSubproduto !== undefined || nova === 1)) {
      idLote = (await leitura.pergunta(() => this.entradas.escolheLote(item.produto)))?.idLote;
      if (!idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO_LISTA);
    }
    service.aplicaComLinha(item, nova, 'leitura');
    if (idLote && item.detalheList[0]) item.detalheList[0].idLote = idLote;
    return entrada;
  }

  protected envia(nome: string): Promise<boolean> {
    return this.enviaPelaLista(() => this.deps.service.sincronizar(nome));
  }

  // ---- the item sheet ----

  /** A tap on an item tile's arrow: the entries page. */
  async gerenciarNavegacaoOnPressed(index: number): Promise<void> {
    if (!this.bipCodBarAndQtdContada(index)) return this.validaBipagem();
    this.deps.abreAdicionais?.(index);
  }

  // ---- the entries page ("Adicionais do item") ----

  /** An entry added by hand: 0 beside other entries, else the item's quantity. */
  protected override incluiLinha(item: Item): Promise<Detalhe> {
    return this.deps.service.adicionaEntrada(item);
  }

  override textoTotalLinhas(item: Item): string {
    const soma = somaLinhas(item.detalheList);
    this.totalLinhas = soma > 0 ? soma : 0;
    return soma > 0 ? `${floatFormatter().format(soma)} Qtd. total` : '';
  }

  /**
   * Leaving the entries page: no two entries alike, the motives, the totals; then the item takes
   * its entries' sum and they are written anew with it, in one transaction. True when the page may close.
   */
  protected override async fechaLinhas(item: Item): Promise<boolean> {
    if (temDuplicidade(item.detalheList, chaveEntrada)) {
      this.publica('Atenção', MSG_DETALHE_DUPLICADO, MessageType.error);
      return false;
    }
    if (!this.entradas.motivosAceitos(item)) return false;
    if (!this.quantidade.validaQtdProdutoAndDetalhes(item.quantidade, this.totalLinhas, this.message)) return false;
    const copia = item.copia();
    this.deps.service.aplicaDiferenca(copia, Math.max(0, somaLinhas(copia.detalheList)) - copia.quantidade, true);
    await this.deps.service.regravaLinhas(item, copia);
    return true;
  }

  // ---- send ----

  protected override async validaGravacao(): Promise<void> {
    await super.validaGravacao();
    this.entradas.validaMotivos();
  }
}
