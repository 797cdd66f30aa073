import { CompanySettingKey } from '@/app/core/settings/SettingsCatalogue';
import type { ColetaControllerDeps, PortasDasLinhas } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { AvariaPickers } from './avariaPickers';
import type { CampoAvaria } from './ControladorAvaria';
import type { NovaColetaAvariaItemDetalheModel } from './novacoleta/repository/model/NovaColetaAvariaItemDetalheModel';

export const MSG_MOTIVOS_AVARIA = 'Informe os motivos da avaria!';

export interface AvariaDeps {
  avarias: AvariaPickers;
}

/** What the damage rules need of the collection controller that holds them. */
export interface ControleDasEntradas<I extends ItemColetaModel<L>, L extends NovaColetaAvariaItemDetalheModel> extends PortasDasLinhas<I, L> {
  deps: Pick<ColetaControllerDeps<unknown>, 'lotes' | 'escolheLote' | 'settings'> & AvariaDeps;
  itens: () => readonly I[];
  /** A level chosen on the entries page that is stored at once all the same. */
  gravaNaHora?: (campo: CampoAvaria) => boolean;
}

/**
 * What both damage collections share on top of the kit: the classification of an entry through
 * its three pickers, an entry's lot and the company's motive rule. Each collection's controller
 * holds one as `entradas`, which the damage screens call.
 */
export class EntradasAvaria<I extends ItemColetaModel<L>, L extends NovaColetaAvariaItemDetalheModel> {
  constructor(private readonly c: ControleDasEntradas<I, L>) {}

  private get deps() {
    return this.c.deps;
  }

  private emDialogo<T>(abre: () => Promise<T>): Promise<T> {
    return this.c.emDialogo(abre);
  }

  private gravaLinhaAlterada(detalhe: L, item: I): Promise<void> {
    return this.c.gravaLinha(detalhe, item);
  }

  private atualizaListaColeta(): void {
    this.c.atualizaLista();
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
   * One level of the entry's classification from its picker, on the queue; the other levels stay
   * as they were. `grava`: stored at once; otherwise kept until the entries page is left.
   */
  escolheClassificacao(item: I, detalhe: L, campo: CampoAvaria, grava: boolean): Promise<void> {
    return this.c.naFila(() => this.classifica(item, detalhe, campo, grava));
  }

  private async classifica(item: I, detalhe: L, campo: CampoAvaria, grava: boolean): Promise<void> {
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
    if (grava || this.c.gravaNaHora?.(campo)) await this.gravaLinhaAlterada(detalhe, item);
    else this.atualizaListaColeta();
  }

  /** The lot sheet: the product's lots not long expired; two entries may share a lot. */
  async escolheLote(produto: ProdutoModel): Promise<ProdutoLoteModel | undefined> {
    const oferecidos = await this.deps.lotes.lotesParaSelecao(produto);
    const escolhido = await this.emDialogo(() => this.deps.escolheLote(produto, oferecidos));
    return oferecidos.find((lote) => escolhido !== undefined && lote.idLote === escolhido.idLote) ?? escolhido;
  }

  /** A lot chosen for an entry, on the queue, is stored at once; without a choice nothing changes. */
  selecaoLoteDetalhes(item: I, detalhe: L): Promise<void> {
    return this.c.naFila(async () => {
      const lote = await this.escolheLote(item.produto);
      if (!lote?.idLote) return;
      detalhe.idLote = lote.idLote;
      await this.gravaLinhaAlterada(detalhe, item);
    });
  }

  /** With the company's switch on, every entry needs a motive; origin and occurrence never do. */
  semMotivo(item: I): boolean {
    return this.deps.settings.getConfigEmpresaValue(CompanySettingKey.FLAGMOTIVOSAVARIAQUORVANE) === 'T' && item.detalheList.some((detalhe) => detalhe.idMotivo === null);
  }

  /** The motive rule on leaving the entries page; false (with its warning) when an entry lacks one. */
  motivosAceitos(item: I): boolean {
    if (!this.semMotivo(item)) return true;
    this.c.aviso('Atenção', MSG_MOTIVOS_AVARIA);
    return false;
  }

  /** The motive rule of a send, over every item, counted or not. */
  validaMotivos(): void {
    if (this.c.itens().some((item) => this.semMotivo(item))) throw new ProdutoException(MSG_MOTIVOS_AVARIA);
  }
}
