import { MessageType } from '@/app/core/mixins/MessageModel';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { msgProdutosAusentes, type ItemAusente } from '@/app/modules/home/widgets/coleta/ColetaItensService';
import { ColetaController, type ColetaControllerDeps, MSG_NENHUM_ITEM } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ColetaCotacaoService } from '../ColetaCotacaoService';
import type { ConcorrenteModel } from '../model/ConcorrenteModel';
import { PERFIL_NOVA_COLETA_COTACAO } from '../perfisCotacao';
import type { PrecosCotacao, RespostaPrecos } from '../widgets/precosCotacao';
import type { NovaColetaCotacaoService } from './NovaColetaCotacaoService';
import type { NovaColetaCotacaoItensModel } from './repository/model/NovaColetaCotacaoItensModel';

export const MSG_SELECIONE_CONCORRENTE = 'Selecione um concorrente para adicionar itens';
export const CONCORRENTE_NAO_DEFINIDO = 'Concorrente não definido';

export interface NovaColetaCotacaoControllerDeps extends ColetaControllerDeps<NovaColetaCotacaoService> {
  /** The module page's pending count, recomputed after each change that alters it. */
  coletaCotacao: Pick<ColetaCotacaoService, 'getTotalPendente'>;
  /** A yes-or-no dialog that a tap outside does not close; true for "Confirmar". */
  confirma: (titulo: string, texto: string) => Promise<boolean>;
  /** The price dialog of an item; undefined when its close mark put it away. */
  abrePrecos: (item: NovaColetaCotacaoItensModel, index: number) => Promise<RespostaPrecos | undefined>;
  /** The logged user's name; empty without one. */
  userName: () => string;
}

/**
 * The new competitor-price collection: a competitor chosen, products scanned (a scan opens no
 * dialog, so reads group), each item's two prices typed in its dialog, and the competitor's open
 * items saved under a name for the module page's send-all.
 */
export class NovaColetaCotacaoController extends ColetaController<NovaColetaCotacaoItensModel, never, NovaColetaCotacaoService> {
  constructor(protected override readonly deps: NovaColetaCotacaoControllerDeps) {
    super(deps, PERFIL_NOVA_COLETA_COTACAO);
  }

  get concorrentes() {
    return this.deps.service.concorrentes;
  }

  get concorrenteSelecionado() {
    return this.deps.service.concorrenteSelecionado;
  }

  /** The competitors with their open counts and, when one stays chosen from an earlier visit, its items at once. */
  async onInit(): Promise<void> {
    await this.iniciaTela(async () => {
      try {
        this.avisaAusentes(await this.deps.service.initialize());
      } catch (error) {
        this.publicaFalha(error, this.operacao('abertura'));
      }
      if (!this.concorrenteSelecionado.value.vazio) this.irPara(1, false);
    });
  }

  private avisaAusentes(ausentes: readonly ItemAusente[]): void {
    if (ausentes.length > 0) this.publica('Atenção', msgProdutosAusentes(ausentes), MessageType.info);
  }

  override onbip(code: string): Promise<void> {
    if (code === '') return Promise.resolve();
    if (this.concorrenteSelecionado.value.vazio) {
      this.publica('Atenção', MSG_SELECIONE_CONCORRENTE, MessageType.info);
      return Promise.resolve();
    }
    return super.onbip(code);
  }

  /** A product new to the competitor enters on top with both prices 0; one listed is written again as it is. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<NovaColetaCotacaoItensModel>): Promise<EntradaGrupo<NovaColetaCotacaoItensModel> | undefined> {
    const { service } = this.deps;
    // The choice may have been cleared after the code was read.
    if (this.concorrenteSelecionado.value.vazio) throw new ProdutoException(MSG_SELECIONE_CONCORRENTE);
    return leitura.entradaDe(produto, service.itemDoProduto(produto)) ?? leitura.novaEntrada(produto, service.novoItem(produto));
  }

  /** A competitor of the list: the item page at once, its open items read again; after the reads scanned before the tap. */
  selectConcorrente(concorrente: ConcorrenteModel): Promise<void> {
    return this.naFila(async () => {
      this.irPara(1, true);
      this.avisaAusentes(await this.deps.service.selectConcorrente(concorrente));
    }, this.operacao('abertura'));
  }

  /** The chip's name: back to the list, no competitor chosen, the counts recomputed. */
  back(): Promise<void> {
    return this.naFila(async () => {
      this.deps.service.limpaSelecao();
      this.irPara(0, true);
      await this.recontaTudo();
    });
  }

  private async recontaTudo(): Promise<void> {
    await this.deps.service.getTotalDetalhesItensCotacao();
    await this.deps.coletaCotacao.getTotalPendente();
  }

  /** The chip's clear: once confirmed, the chosen competitor's open rows go; the others' and every saved row stay. */
  async deletaItens(): Promise<void> {
    const confirmado = await this.deps.confirma('Limpar coleta?', 'A coleta será desfeita.');
    await this.naFila(async () => {
      if (confirmado) {
        await this.deps.service.deletaItens();
        this.irPara(0, true);
        await this.deps.service.getTotalDetalhesItensCotacao();
      }
      await this.deps.coletaCotacao.getTotalPendente();
    }, this.operacao('limpeza'));
  }

  /** A tap on an item: its price dialog; what it answers is stored on the queue, on the item tapped. */
  async mostraPrecos(index: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const resposta = await this.deps.abrePrecos(item, index);
    if (!resposta) return;
    if ('excluir' in resposta) return this.deletaItem(item);
    await this.atualizaPrecoProduto(item, resposta.precos);
  }

  /** Both prices stored, then shown. */
  atualizaPrecoProduto(item: NovaColetaCotacaoItensModel, precos: PrecosCotacao): Promise<void> {
    return this.naFila(async () => {
      if (this.itensColeta.value.includes(item)) await this.deps.service.atualizaPrecoProduto(item, precos);
    });
  }

  protected override confirmaExclusaoDoItem(): Promise<boolean> {
    return this.deps.confirma('Confirma exclusão?', 'O item será excluído da contagem.');
  }

  /** One item, once confirmed; the module's count recomputed either way. */
  override async deletaItem(item: NovaColetaCotacaoItensModel): Promise<void> {
    await super.deletaItem(item);
    await this.publicaSeFalhar(() => this.deps.coletaCotacao.getTotalPendente(), this.operacao('item'));
  }

  getNomeColetaDefault(): string {
    return `${DateTimeUtils.formatDate(this.deps.now())}_${this.deps.userName()}_${this.concorrenteSelecionado.value.descricao ?? ''}`;
  }

  protected validaGravacao(): void {
    if (this.itensColeta.value.length === 0) throw new ProdutoException(MSG_NENHUM_ITEM);
  }

  /** The save: every open row of the competitor named in one UPDATE, back to the list with the counts recomputed. */
  protected async envia(nome: string): Promise<boolean> {
    const { service } = this.deps;
    await service.salvar(nome, this.deps.now());
    service.itensColeta.value = [];
    service.limpaSelecao();
    await this.recontaTudo();
    return true;
  }
}
