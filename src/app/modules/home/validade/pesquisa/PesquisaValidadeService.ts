import { type ShallowRef, shallowRef, triggerRef } from 'vue';
import { systemClock, type Clock } from '@/app/core/platform/Clock';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import { DateTimeUtils, formatIso8601, isoToDate, parseIso8601, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import type { FornecedorModel } from '@/app/modules/home/widgets/fornecedor/repository/model/FornecedorModel';
import type { GrupoModel } from '@/app/modules/home/widgets/estruturamercadologica/repository/model/GrupoModel';
import type { SubgrupoModel } from '@/app/modules/home/widgets/estruturamercadologica/repository/model/SubgrupoModel';
import type { MarcaFabricanteModel } from '@/app/modules/home/widgets/marcafabricante/repository/model/MarcaFabricanteModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ValidadeEstoqueService } from '@/app/modules/home/validade/estoque/ValidadeEstoqueService';
import type { IPesquisaValidadeRepository } from './repository/IPesquisaValidadeRepository';
import { PesquisaValidadeFiltroModel } from './repository/model/PesquisaValidadeFiltroModel';
import type { PesquisaValidadeItensModel } from './repository/model/PesquisaValidadeItensModel';

export interface PesquisaValidadeServiceDeps {
  store: KeyValueStore;
  repository: IPesquisaValidadeRepository;
  produtoService: Pick<ProdutoService, 'findProdutoById'>;
  estoque: Pick<ValidadeEstoqueService, 'findEstoqueSaldoAtual'>;
  clock?: Clock;
}

/** The same day at 23:59:59, its milliseconds kept. */
function fimDoDia(iso: string): string {
  return formatIso8601({ ...parseIso8601(iso), hour: 23, minute: 59, second: 59, utc: false });
}

/** The expiry window from now to the day before the same day of next month, at 23:59:59, as the calendar carries it. */
export function janelaPadrao(agora: Date): { inicial: string; final: string } {
  const final = new Date(agora.getFullYear(), agora.getMonth() + 1, agora.getDate() - 1, 23, 59, 59, 0);
  return { inicial: toLocalIso8601(agora), final: toLocalIso8601(final) };
}

/** The filter and the server's records of the open search screen, and every operation on them. */
export class PesquisaValidadeService {
  readonly filtro: ShallowRef<PesquisaValidadeFiltroModel> = shallowRef(new PesquisaValidadeFiltroModel());
  readonly itensValidade: ShallowRef<PesquisaValidadeItensModel[]> = shallowRef([]);
  private readonly clock: Clock;

  constructor(private readonly deps: PesquisaValidadeServiceDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  initialize(): void {
    const { inicial, final } = janelaPadrao(this.clock.now());
    this.filtro.value = new PesquisaValidadeFiltroModel({ idEmpresa: idEmpresaLogada(this.deps.store), dtValidadeInicial: inicial, dtValidadeFinal: final });
    this.itensValidade.value = [];
  }

  /** The records of the filter, each with its local product and its current balance; published only once all are complete. */
  async buscaProdutos(): Promise<void> {
    this.itensValidade.value = [];
    const filtro = this.filtro.value;
    const itens = await this.deps.repository.buscaProdutos(filtro);
    for (const item of itens) {
      item.produto = await this.deps.produtoService.findProdutoById(item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0);
      item.qtdSaldoAtualEstoque = await this.deps.estoque.findEstoqueSaldoAtual(item.produto, filtro.idLocalEstoque ?? item.idLocalEstoque);
    }
    this.itensValidade.value = itens;
  }

  /** A new initial date; on another day than the final one, the final date becomes that day plus 30, else 23:59:59 of its day. */
  setValidadeInicial(texto: string): void {
    const filtro = this.filtro.value;
    if (texto !== '') filtro.dtValidadeInicial = texto;
    if (DateTimeUtils.diferencaOfDias(filtro.dtValidadeInicial, filtro.dtValidadeFinal) >= 1) this.setValidadeFinal(DateTimeUtils.somaDia(filtro.dtValidadeInicial));
    else filtro.dtValidadeFinal = fimDoDia(filtro.dtValidadeFinal);
    this.refreshFiltro();
  }

  setValidadeFinal(texto: string): void {
    if (texto !== '') this.filtro.value.dtValidadeFinal = texto;
    this.atualizarDataGestaoValidade(texto);
    this.refreshFiltro();
  }

  /** A final date before the initial day moves the initial date a day before it; on the initial day it ends at 23:59:59. */
  atualizarDataGestaoValidade(texto: string): void {
    const filtro = this.filtro.value;
    let inicio: number;
    let fim: number;
    try {
      inicio = isoToDate(parseIso8601(DateTimeUtils.formatTime(filtro.dtValidadeInicial))).getTime();
      fim = isoToDate(parseIso8601(texto)).getTime();
    } catch {
      return;
    }
    if (fim < inicio) filtro.dtValidadeInicial = toLocalIso8601(new Date(fim - 86_400_000));
    else if (fim === inicio) filtro.dtValidadeFinal = fimDoDia(texto);
  }

  setFornecedorFiltro(fornecedor: FornecedorModel | undefined): void {
    Object.assign(this.filtro.value, { idFornecedor: fornecedor?.idFornecedor, nomeFornecedor: fornecedor?.nomeFornecedor });
    this.refreshFiltro();
  }

  setMarcaFabricanteFiltro(marca: MarcaFabricanteModel | undefined): void {
    Object.assign(this.filtro.value, { idMarca: marca?.idMarcaFabricante, descricaoMarca: marca?.descricao });
    this.refreshFiltro();
  }

  setGrupoFiltro(grupo: GrupoModel | undefined): void {
    Object.assign(this.filtro.value, { idGrupo: grupo?.idGrupo, descrGrupo: grupo?.descrGrupo });
    this.refreshFiltro();
  }

  setSubgrupoFiltro(subgrupo: SubgrupoModel | undefined): void {
    Object.assign(this.filtro.value, { idSubgrupo: subgrupo?.idSubgrupo, descrSubgrupo: subgrupo?.descrSubgrupo });
    this.refreshFiltro();
  }

  setStatusFiltro(somenteComSaldo: boolean): void {
    this.filtro.value.status = somenteComSaldo ? 'C' : undefined;
    this.refreshFiltro();
  }

  refreshFiltro(): void {
    triggerRef(this.filtro);
  }

  refreshItens(): void {
    triggerRef(this.itensValidade);
  }

  /** The record's quantity moves by `delta`, never below 1. */
  atualizaQuantidadeProduto(index: number, delta: number): void {
    const item = this.itensValidade.value[index];
    if (!item) return;
    item.quantidade += delta;
    if (!(item.quantidade > 0)) item.quantidade = 1;
    this.refreshItens();
  }

  /** Every listed record back to the server with the logged user; the list stays when it fails. */
  async sincronizar(): Promise<void> {
    const idUsuario = idUsuarioLogado(this.deps.store);
    for (const item of this.itensValidade.value) item.idUsuario = idUsuario;
    await this.deps.repository.atualizaItensValidade(this.itensValidade.value);
    this.itensValidade.value = [];
  }

  /** That record object alone leaves the list, once the server deleted it. */
  async deletaItem(item: PesquisaValidadeItensModel): Promise<void> {
    await this.deps.repository.deletaItensValidade([item]);
    this.itensValidade.value = this.itensValidade.value.filter((outro) => outro !== item);
  }

  async deletaItens(): Promise<void> {
    await this.deps.repository.deletaItensValidade(this.itensValidade.value);
    this.itensValidade.value = [];
  }
}
