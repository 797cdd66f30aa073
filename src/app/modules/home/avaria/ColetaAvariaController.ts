import { MessageType } from '@/app/core/mixins/MessageModel';
import { CompanySettingKey } from '@/app/core/settings/SettingsCatalogue';
import { FormatException } from '@/app/core/utils/FormatException';
import { numParse } from '@/app/core/utils/numericUtils';
import { ColetaController, type ColetaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { ColetaService } from '@/app/modules/home/widgets/coleta/ColetaService';
import type { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { AvariaPickers } from './avariaPickers';
import type { CampoAvaria } from './ControladorAvaria';
import type { NovaColetaAvariaItemDetalheModel } from './novacoleta/repository/model/NovaColetaAvariaItemDetalheModel';

export const MSG_MOTIVOS_AVARIA = 'Informe os motivos da avaria!';

export interface ColetaAvariaControllerDeps<S> extends ColetaControllerDeps<S> {
  avarias: AvariaPickers;
}

/**
 * What both damage collections share on top of the kit: the classification of an entry through
 * its three pickers, an entry's lot, the typed entry quantity and the company's motive rule.
 */
export abstract class ColetaAvariaController<
  I extends ItemColetaModel<L>,
  L extends NovaColetaAvariaItemDetalheModel,
  S extends ColetaService<I, L>,
> extends ColetaController<I, L, S> {
  constructor(
    protected override readonly deps: ColetaAvariaControllerDeps<S>,
    perfil: PerfilColeta,
  ) {
    super(deps, perfil);
  }

  showModalSelecaoOrigemAvaria(_detalhe: L) {
    return this.emDialogo(() => this.deps.avarias.escolheOrigem());
  }

  showModalSelecaoOcorrenciaAvaria(detalhe: L) {
    return this.emDialogo(() => this.deps.avarias.escolheOcorrencia(detalhe.idOrigem ?? undefined));
  }

  showModalSelecaoMotivoAvaria(detalhe: L) {
    return this.emDialogo(() => this.deps.avarias.escolheMotivo(detalhe.idOrigem ?? undefined, detalhe.idOcorrencia ?? undefined));
  }

  /**
   * One level of the entry's classification from its picker; the other levels stay as they were.
   * `grava`: stored at once; otherwise kept until the entries page is left.
   */
  async escolheClassificacao(item: I, detalhe: L, campo: CampoAvaria, grava: boolean): Promise<void> {
    if (campo === 'origem') {
      const origem = await this.showModalSelecaoOrigemAvaria(detalhe);
      if (!origem) return;
      detalhe.idOrigem = origem.idAvariaOrigem ?? null;
      detalhe.descrAvariaOrigem = origem.descrAvariaOrigem;
    } else if (campo === 'ocorrencia') {
      const ocorrencia = await this.showModalSelecaoOcorrenciaAvaria(detalhe);
      if (!ocorrencia) return;
      detalhe.idOcorrencia = ocorrencia.idAvariaOcorrencia ?? null;
      detalhe.descrAvariaOcorrencia = ocorrencia.descrAvariaOcorrencia;
    } else {
      const motivo = await this.showModalSelecaoMotivoAvaria(detalhe);
      if (!motivo) return;
      detalhe.idMotivo = motivo.idAvariaMotivo ?? null;
      detalhe.descrAvariaMotivo = motivo.descrAvariaMotivo;
    }
    if (grava || this.gravaNaHora(campo)) await this.gravaLinhaAlterada(detalhe, item);
    else this.atualizaListaColeta();
  }

  /** A level chosen on the entries page that is stored at once all the same. */
  protected gravaNaHora(_campo: CampoAvaria): boolean {
    return false;
  }

  /** The lot sheet: the product's lots not long expired; two entries may share a lot. */
  protected async escolheLote(produto: ProdutoModel): Promise<ProdutoLoteModel | undefined> {
    const oferecidos = await this.deps.lotes.lotesParaSelecao(produto);
    const escolhido = await this.emDialogo(() => this.deps.escolheLote(produto, oferecidos));
    return oferecidos.find((lote) => escolhido !== undefined && lote.idLote === escolhido.idLote) ?? escolhido;
  }

  showModalSelecaoLoteProduto(item: I): Promise<ProdutoLoteModel | undefined> {
    return this.escolheLote(item.produto);
  }

  /** A lot chosen for an entry is stored at once; without a choice nothing changes. */
  async selecaoLoteDetalhes(item: I, detalhe: L): Promise<void> {
    const lote = await this.escolheLote(item.produto);
    if (!lote?.idLote) return;
    detalhe.idLote = lote.idLote;
    await this.gravaLinhaAlterada(detalhe, item);
  }

  /** A typed entry quantity: a negative one is 1; a text that is no number changes nothing. */
  override async digitaLinha(item: I, detalhe: L, text: string): Promise<void> {
    let quantidade: number;
    try {
      quantidade = numParse(text);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      this.atualizaListaColeta();
      return;
    }
    detalhe.qtdProduto = quantidade < 0 ? 1 : quantidade;
    await this.gravaLinhaAlterada(detalhe, item);
  }

  updateDetalheList(item: I, detalhe: L, text: string): Promise<void> {
    return this.digitaLinha(item, detalhe, text);
  }

  incluirItemDetalhe(item: I, detalhe: L): Promise<void> {
    return this.somaPassoLinha(item, detalhe);
  }

  decrementaDetalhe(item: I, detalhe: L): Promise<void> {
    return this.subtraiPassoLinha(item, detalhe);
  }

  editQuantidadeDetalhe(item: I, detalhe: L): Promise<void> {
    return this.editaQuantidadeLinha(item, detalhe);
  }

  /** Only while the item has more than one entry. */
  async deleteItemDetalhe(item: I, detalhe: L): Promise<void> {
    if (item.detalheList.length > 1) await this.removeLinha(item, detalhe);
  }

  getTotalItensDetalhe(item: I): string {
    return this.textoTotalLinhas(item);
  }

  /** With the company's switch on, every entry needs a motive; origin and occurrence never do. */
  protected semMotivo(item: I): boolean {
    return this.deps.settings.getConfigEmpresaValue(CompanySettingKey.FLAGMOTIVOSAVARIAQUORVANE) === 'T' && item.detalheList.some((detalhe) => detalhe.idMotivo === null);
  }

  /** The motive rule on leaving the entries page; false (with its warning) when an entry lacks one. */
  protected motivosAceitos(item: I): boolean {
    if (!this.semMotivo(item)) return true;
    this.publica('Atenção', MSG_MOTIVOS_AVARIA, MessageType.warning);
    return false;
  }

  /** The motive rule of a send, over every item, counted or not. */
  protected validaMotivos(): void {
    if (this.itensColeta.value.some((item) => this.semMotivo(item))) throw new ProdutoException(MSG_MOTIVOS_AVARIA);
  }
}
