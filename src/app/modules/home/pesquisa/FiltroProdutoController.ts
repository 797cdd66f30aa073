import { log } from '@/app/core/logging/logger';
import type { FiltroProdutoService } from './FiltroProdutoService';
import type { TipoPesquisaModel } from './repository/model/TipoPesquisaModel';

/** The filter dialog's state lives in the service, so it outlasts the dialog. */
export class FiltroProdutoController {
  constructor(private readonly service: FiltroProdutoService) {}

  get tiposOrdenacao(): TipoPesquisaModel[] {
    return this.service.tiposOrdenacao.value;
  }

  get tiposExibicao(): TipoPesquisaModel[] {
    return this.service.tiposExibicao.value;
  }

  get tipoOrdenacaoSelecionada(): number {
    return this.service.tipoOrdenacaoSelecionada.value;
  }

  get tipoExibicaoSelecionada(): number {
    return this.service.tipoExibicaoSelecionada.value;
  }

  alteraOrdenacao(idTipoPesquisa: number): void {
    this.service.tipoOrdenacaoSelecionada.value = idTipoPesquisa;
  }

  alteraExibicao(idTipoPesquisa: number): void {
    this.service.tipoExibicaoSelecionada.value = idTipoPesquisa;
  }

  /** Stores both choices for the logged user, then closes the dialog; a failed write still applies them to the list. */
  async aplicarFiltros(fechaDialogo: () => void): Promise<void> {
    try {
      await this.service.insertOrUpdatePreferenciaPesquisa();
    } catch (error) {
      log(`Falha ao salvar a preferência de pesquisa: ${String(error)}`);
    } finally {
      fechaDialogo();
    }
  }
}
