import { MessageType } from '@/app/core/mixins/MessageModel';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { type AvariaDeps, EntradasAvaria } from '@/app/modules/home/avaria/EntradasAvaria';
import { PERFIL_NOVA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { ColetaController, type ColetaControllerDeps, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import { somaLinhas } from '@/app/modules/home/widgets/coleta/linhas';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { NovaColetaAvariaItemService } from './NovaColetaAvariaItemService';
import type { NovaColetaAvariaService } from './NovaColetaAvariaService';
import type { NovaColetaAvariaItemDetalheModel } from './repository/model/NovaColetaAvariaItemDetalheModel';
import type { NovaColetaAvariaItemModel } from './repository/model/NovaColetaAvariaItemModel';

export const MSG_LOTE_OBRIGATORIO = 'Informação do lote obrigatória!';
export const MSG_PRODUTO_NAO_LOCALIZADO = 'Produto não localizado!';

export { MSG_MOTIVOS_AVARIA } from '@/app/modules/home/avaria/EntradasAvaria';

export interface NovaColetaAvariaControllerDeps extends ColetaControllerDeps<NovaColetaAvariaItemService>, AvariaDeps {
  envio: Pick<NovaColetaAvariaService, 'sincronizar'>;
  /** The delete confirmation; true for "Confirmar". */
  confirmaExclusao: () => Promise<boolean>;
  /** The logged user's name; empty without one. */
  userName: () => string;
}

type Item = NovaColetaAvariaItemModel;
type Detalhe = NovaColetaAvariaItemDetalheModel;

/** The new damage collection: damaged products, each with entries of quantity, lot and classification. */
export class NovaColetaAvariaController extends ColetaController<Item, Detalhe, NovaColetaAvariaItemService> {
  /** The last read was a weighed-goods label. */
  isBipagemByCodBar = false;
  readonly entradas: EntradasAvaria<Item, Detalhe>;

  constructor(protected override readonly deps: NovaColetaAvariaControllerDeps) {
    super(deps, PERFIL_NOVA_COLETA_AVARIA);
    this.entradas = new EntradasAvaria<Item, Detalhe>({
      deps,
      itens: () => this.itensColeta.value,
      ...this.portasDasLinhas(),
    });
  }


  async onInit(): Promise<void> {
    await this.iniciaTela(async () => {
      try {
        if (await this.deps.service.initialize()) this.publica('Atenção', MSG_PRODUTO_NAO_LOCALIZADO, MessageType.info);
      } catch (error) {
        this.publicaFalha(error, OPERACOES.abertura);
      }
    });
  }

  // ---- reads ----

  /** A read: a product new to the collection counts one step or the dialog's (nothing at 0), then asks its lot when it has lots; a product counted adds to its item, its first entry following. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService } = this.deps;
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
    const passo = produtoService.obterQuantidadeProduto(produto);
    const entrada = leitura.entradaDe(produto, service.itemDoProduto(produto));
    if (!entrada) {
      const quantidade = await this.quantidadeNova(leitura, produto, passo);
      if (!(quantidade > 0)) return undefined;
      // The lot is asked before anything is stored: a product is never left without its entry.
      let idLote: string | null = null;
      if (produto.isLote === true) {
        idLote = (await leitura.pergunta(() => this.entradas.escolheLote(produto)))?.idLote ?? null;
        if (!idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      }
      return leitura.novaEntrada(produto, service.novoItem(produto, quantidade, idLote));
    }
    this.somaLeitura(entrada.trabalho, await leitura.quantidade(entrada.trabalho.quantidade, passo, this.perfil.minimoLeitura, produto));
    return entrada;
  }

  /** A new item's quantity: the dialog's (from 0), or one step; below 0 the product's multiple. */
  private async quantidadeNova(leitura: Leitura<Item>, produto: ProdutoModel, passo: number): Promise<number> {
    const quantidade = await leitura.quantidade(0, passo, this.perfil.minimoLeitura, produto);
    return quantidade < 0 ? (produto.qtdMultipla ?? 1) : quantidade;
  }

  /** A read of a counted product: the item takes the new total and its first entry the difference; its only entry is no longer one added by hand. */
  private somaLeitura(item: Item, nova: number): void {
    if (item.detalheList.length === 1) item.detalheList[0]!.isAddManual = false;
    this.deps.service.aplicaComLinha(item, nova, 'leitura');
  }

  // ---- the entries page ("Adicionais do item") ----

  /**
   * Leaving the entries page: the motives and the totals are checked, then the item takes its
   * entries' total and they are written anew with it, in one transaction. At 0 the item keeps no
   * entry, in memory nor in its table. True when the page may close.
   */
  protected override async fechaLinhas(item: Item): Promise<boolean> {
    if (!this.entradas.motivosAceitos(item)) return false;
    if (!this.quantidade.validaQtdProdutoAndDetalhes(item.quantidade, this.totalLinhas, this.message)) return false;
    const copia = item.copia();
    const total = somaLinhas(copia.detalheList);
    if (!(total > 0)) copia.detalheList = [];
    this.deps.service.aplicaDiferenca(copia, Math.max(0, total) - copia.quantidade, true);
    await this.deps.service.regravaLinhas(item, copia);
    return true;
  }

  // ---- the whole collection ----

  override getTotalItens(): string {
    const n = this.itensColeta.value.length;
    return `Ite${n < 2 ? 'm' : 'ns'}: ${n}`;
  }

  async deletaTodosItens(): Promise<void> {
    if (this.itensColeta.value.length === 0) {
      this.publica('Exclusão', 'Não há itens para exclusão', MessageType.info);
      return;
    }
    if (!(await this.deps.confirmaLimpeza())) return;
    void this.naFila(() => this.deps.service.deletaListaItens(), OPERACOES.limpeza);
  }

  getNomeColetaDefault(): string {
    return `${DateTimeUtils.formatDate(this.deps.now())}_${this.deps.userName()}_avaria`;
  }

  protected validaGravacao(): void {
    this.validaItens();
    this.entradas.validaMotivos();
  }

  /** Posts the collection as it is shown; once the server took it, its rows go, in one transaction. */
  protected async envia(nome: string): Promise<boolean> {
    await this.deps.envio.sincronizar(nome, this.itensColeta.value);
    await this.deps.service.deletaListaItens();
    return true;
  }
}
