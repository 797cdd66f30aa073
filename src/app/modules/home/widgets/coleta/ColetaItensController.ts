import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { AvisoDoEnvio, ColetaController, type ColetaControllerDeps } from './ColetaController';
import { type ColetaItensService, msgProdutosAusentes } from './ColetaItensService';
import type { EntradaGrupo, LeituraDoGrupo } from './FilaColeta';
import type { Leitura } from './leitura';
import type { ItemSemLinhasModel } from './modelos';
import type { PerfilColeta } from './perfis';

/** A title and a text the clerk is told or asked. */
export interface TextoDaTela {
  readonly titulo: string;
  readonly texto: string;
}

/**
 * Where the collections without lines started on the device differ in their words, as data (the
 * quantity rule and the rest of the profile are the `PerfilColeta`'s); a module's step and
 * default quantity are its controller's (`passoDaLeitura`, `quantidadePadrao`).
 */
export interface TipoColetaItens {
  /** The default name's end, after the date and the user's name ("_exportação_tele_vendas"). */
  readonly sufixoNome: string;
  /** A send with no item. */
  readonly semItens: TextoDaTela;
  /** The confirmation of one item's delete. */
  readonly exclusao: TextoDaTela;
  /** The confirmation of the clear, and the clear of an empty list. */
  readonly limpeza: TextoDaTela;
  readonly nadaALimpar: TextoDaTela;
}

export interface ColetaItensControllerDeps<S> extends ColetaControllerDeps<S> {
  /** A yes-or-no dialog that a tap outside does not close; true for "Confirmar". */
  confirma: (titulo: string, texto: string, rotulos?: { sim: string; nao: string; cheios?: boolean }) => Promise<boolean>;
  /** The logged user's name; empty without one. */
  userName: () => string;
}

/**
 * The controller of a collection without lines started on the device: its one read rule (a new
 * product on top with one step or the dialog's total, a listed one changed by the profile's quantity
 * rule), its prices asked once a read is shown, its opening that names the rows whose products are
 * gone, its send and its clear. A module gives its type, its profile and, where they differ, its
 * step and default quantity.
 */
export abstract class ColetaItensController<I extends ItemSemLinhasModel, S extends ColetaItensService<I>> extends ColetaController<I, never, S> {
  constructor(
    protected override readonly deps: ColetaItensControllerDeps<S>,
    perfil: PerfilColeta,
    protected readonly tipo: TipoColetaItens,
  ) {
    super(deps, perfil);
  }

  /** The stored items, a message naming those whose products are gone; their prices once they show. */
  async onInit(): Promise<void> {
    await this.iniciaTela(async () => {
      try {
        const ausentes = await this.deps.service.initialize();
        if (ausentes.length > 0) this.publica('Atenção', msgProdutosAusentes(ausentes), MessageType.info);
      } catch (error) {
        this.publicaFalha(error, this.operacao('abertura'));
      }
    });
    this.deps.service.pedePrecos();
  }

  /** The step one read adds: the lookup's, read after the label flag. */
  protected passoDaLeitura(produto: ProdutoModel): number | undefined {
    return this.deps.produtoService.obterQuantidadeProduto(produto);
  }

  /** A new product's quantity when the dialog gave one below 0: its multiple, or 1. */
  protected quantidadePadrao(produto: ProdutoModel): number {
    return produto.qtdMultipla ?? 1;
  }

  /**
   * A read: a product not listed enters with one step, or the dialog's total (below 0 the default
   * quantity, 0 adds nothing); a listed one takes the new total through the profile's rule.
   */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<I>): Promise<EntradaGrupo<I> | undefined> {
    const { service } = this.deps;
    const passo = this.passoDaLeitura(produto);
    const entrada = leitura.entradaDe(produto, service.itemDoProduto(produto));
    if (!entrada) {
      let quantidade = await leitura.quantidade(0, passo, this.perfil.minimoLeitura, produto);
      if (quantidade < 0) quantidade = this.quantidadePadrao(produto);
      if (!(quantidade > 0)) return undefined;
      return leitura.novaEntrada(produto, service.novoItem(produto, quantidade));
    }
    const item = entrada.trabalho;
    const total = await leitura.quantidade(item.quantidade, passo, this.perfil.minimoLeitura, produto);
    service.aplicaDiferenca(item, total - item.quantidade, true, 'total');
    return entrada;
  }

  /** As the kit shows a read; then its item's price, off the reads' way. */
  protected override mostraLeitura(leitura: LeituraDoGrupo<I>): boolean {
    const moveu = super.mostraLeitura(leitura);
    this.deps.service.pedePrecos([leitura.entrada.listado ?? leitura.entrada.trabalho]);
    return moveu;
  }

  protected override confirmaExclusaoDoItem(): Promise<boolean> {
    return this.confirma(this.tipo.exclusao);
  }

  /** The module's confirmation, its answers drawn as its profile says (`portasColeta`). */
  private confirma({ titulo, texto }: TextoDaTela): Promise<boolean> {
    return this.deps.confirma(titulo, texto);
  }

  getNomeColetaDefault(): string {
    return `${DateTimeUtils.formatDate(this.deps.now())}_${this.deps.userName()}${this.tipo.sufixoNome}`;
  }

  protected validaGravacao(): void {
    if (this.itensColeta.value.length === 0) throw new AvisoDoEnvio(new MessageModel(this.tipo.semItens.titulo, this.tipo.semItens.texto, MessageType.info));
  }

  protected async envia(nome: string): Promise<boolean> {
    await this.deps.service.sincronizar(nome);
    return true;
  }

  /** The clear, once confirmed, on the queue: every row of the user and company in one transaction. */
  async deletaItens(): Promise<void> {
    if (this.itensColeta.value.length === 0 && !this.deps.service.temAusentes) {
      return this.publica(this.tipo.nadaALimpar.titulo, this.tipo.nadaALimpar.texto, MessageType.info);
    }
    if (!(await this.confirma(this.tipo.limpeza))) return;
    await this.naFila(() => this.deps.service.limpa(), this.operacao('limpeza'));
  }
}
