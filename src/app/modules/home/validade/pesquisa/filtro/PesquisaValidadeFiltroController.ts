/*
 * Drives a two-page search: criteria are gathered on page 0, and the search turns to page 1 while
 * its records load. Pickers and date dialogs run through naFila, and their result goes to the
 * search service, which holds the criteria. Choosing a stock location starts the search by itself,
 * and a completed sending leads back to the form. When the group structure is integrated, a
 * watcher drops the subgroup as soon as the selected group changes.
 */
import { ref, watch } from 'vue';
import { GeneralSettingKey } from '@/app/core/settings/SettingsCatalogue';
import type { EstruturaMercadologicaService } from '@/app/modules/home/widgets/estruturamercadologica/EstruturaMercadologicaService';
import type { GrupoModel } from '@/app/modules/home/widgets/estruturamercadologica/repository/model/GrupoModel';
import type { SubgrupoModel } from '@/app/modules/home/widgets/estruturamercadologica/repository/model/SubgrupoModel';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import type { MarcaFabricanteModel } from '@/app/modules/home/widgets/marcafabricante/repository/model/MarcaFabricanteModel';
import { PesquisaValidadeItensController, type PesquisaValidadeItensControllerDeps } from '@/app/modules/home/validade/pesquisa/PesquisaValidadeItensController';
import type { PesquisaValidadeItensModel } from '@/app/modules/home/validade/pesquisa/repository/model/PesquisaValidadeItensModel';

/**
 * Each picker resolves to undefined when it is closed without a choice, and that undefined is
 * passed on to the service.
 */
export interface PesquisaValidadeFiltroControllerDeps extends PesquisaValidadeItensControllerDeps {
  estrutura: Pick<EstruturaMercadologicaService, 'grupoSelecionado'>;
  escolheMarca: () => Promise<MarcaFabricanteModel | undefined>;
  escolheGrupo: () => Promise<GrupoModel | undefined>;
  escolheSubgrupo: () => Promise<SubgrupoModel | undefined>;
  /** Turns the page view; the controller's page follows. */
  irParaPagina?: (page: number) => void;
}

/** The search by filter: a form of criteria on page 0, the records found on page 1. */
export class PesquisaValidadeFiltroController extends PesquisaValidadeItensController {
  readonly page = ref(0);
  /**
   * Read once in onInit; a setting changed while the screen is open is not noticed.
   */
  integrada = false;

  constructor(protected override readonly deps: PesquisaValidadeFiltroControllerDeps) {
    super(deps);
  }

  override onInit(): void {
    super.onInit();
    // Exactly 'T' turns it on; another value, or none, leaves it off.
    this.integrada = this.deps.settings.getConfigGeralValue(GeneralSettingKey.ESTRUTMERCINTEGRADA) === 'T';
    // With the integrated structure a subgroup belongs to the group last tapped.
    this.escopo.run(() =>
      watch(this.deps.estrutura.grupoSelecionado, () => {
        // Without integration the subgroup is a criterion of its own and survives a change of
        // group.
        if (!this.integrada) return;
        // The id and its text go together: only the id is sent, so a text left behind would show a
        // criterion the search no longer applies.
        Object.assign(this.filtro.value, { idSubgrupo: undefined, descrSubgrupo: undefined });
        this.deps.service.refreshFiltro();
      }),
    );
  }

  protected aoEscolherLocal(local: LocalEstoqueModel): void {
    // Set before the search starts, because the search reads the location from the filter.
    this.filtro.value.idLocalEstoque = local.idLocalEstoque;
    this.filtraItensValidade();
  }

  gotoPage(page: number): void {
    this.page.value = page;
    // Optional: without a page view attached, only the page ref changes.
    this.deps.irParaPagina?.(page);
  }

  /** The results page, and the search, not awaited: the page turns while the loader shows. */
  filtraItensValidade(): void {
    this.gotoPage(1);
    void this.buscaProdutos();
  }

  protected override aposEnvio(): void {
    this.gotoPage(0);
  }

  protected passoDe(item: PesquisaValidadeItensModel): number {
    // A product sold in multiples of 6 moves by 6; one with no multiple moves by 1.
    return item.produto.qtdMultipla ?? 1;
  }

  // ---- the criteria; a picker closed without a choice clears its criterion ----

  findFornecedor(): Promise<void> {
    // The sheet is awaited inside the queued task, so the choice and its storing are one step of
    // the queue.
    return this.naFila(async () => this.deps.service.setFornecedorFiltro(await this.deps.escolheFornecedor()));
  }

  findMarcaFabricante(): Promise<void> {
    return this.naFila(async () => this.deps.service.setMarcaFabricanteFiltro(await this.deps.escolheMarca()));
  }

  findGrupo(): Promise<void> {
    return this.naFila(async () => this.deps.service.setGrupoFiltro(await this.deps.escolheGrupo()));
  }

  findSubgrupo(): Promise<void> {
    return this.naFila(async () => this.deps.service.setSubgrupoFiltro(await this.deps.escolheSubgrupo()));
  }

  /** A dismissed date dialog changes nothing. */
  setDataInicial(): Promise<void> {
    return this.naFila(async () => {
      const data = await this.escolheData();
      // A Date object is truthy whatever day it holds, so this skips just the undefined of a
      // dismissed dialog.
      if (data) this.deps.service.setValidadeInicial(data);
    });
  }

  setDataFinal(): Promise<void> {
    return this.naFila(async () => {
      const data = await this.escolheData();
      if (data) this.deps.service.setValidadeFinal(data);
    });
  }

  setSomenteComSaldo(flag: boolean): void {
    this.deps.service.setStatusFiltro(flag);
  }

}
