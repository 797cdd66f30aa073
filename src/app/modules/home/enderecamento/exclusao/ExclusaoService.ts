import { shallowRef, triggerRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada } from '@/app/core/session/sessionKeys';
import type { IEnderecamentoRepository } from '../repository/IEnderecamentoRepository';
import { ExclusaoModel } from './ExclusaoModel';
import type { IExclusaoAssociacaoRepository } from './repository/IExclusaoAssociacaoRepository';
import type { ExclusaoItemModel } from './repository/model/ExclusaoItemModel';

type Buscas = Pick<IEnderecamentoRepository, 'findEnderecoIntervaloApartamento' | 'findEnderecoApartamento' | 'findEnderecoNivel' | 'findEnderecoBloco'>;

/** The removal list of the current address and the filter that found it, as long as the removal screen is open. */
export class ExclusaoService {
  readonly listaExclusao = shallowRef<ExclusaoItemModel[]>([]);
  /** Replaced to notify; changed in place by each load. */
  readonly filtro = shallowRef(new ExclusaoModel());
  // Each search takes a number: only the latest one's rows reach the list, so a slow older search
  // never replaces what the clerk asked for last (and is about to remove).
  private busca = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly enderecos: Buscas,
    private readonly exclusao: IExclusaoAssociacaoRepository,
  ) {}

  /** Empties the list, then the narrowest search the filter allows; a search without bairro or one that fails leaves it empty. */
  async carregaProdutosEnderecoExclusao(): Promise<void> {
    const esta = ++this.busca;
    this.listaExclusao.value = [];
    const filtro = { ...this.filtro.value };
    if (filtro.idBairro === undefined) return;
    let itens: ExclusaoItemModel[];
    try {
      itens = await this.buscaDoFiltro(idEmpresaLogada(this.store), filtro.idBairro, filtro);
    } catch (error) {
      log(`Busca de endereços para exclusão falhou: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (esta === this.busca) this.listaExclusao.value = itens;
  }

  private buscaDoFiltro(idEmpresa: number, idBairro: number, f: ExclusaoModel): Promise<ExclusaoItemModel[]> {
    if (f.aptoFim >= 0) return this.enderecos.findEnderecoIntervaloApartamento(idEmpresa, idBairro, f.descrRua, f.descrBloco, f.descrNivel, f.aptoInicio, f.aptoFim, f.descrLado);
    if (f.aptoInicio >= 0) return this.enderecos.findEnderecoApartamento(idEmpresa, idBairro, f.descrRua, f.descrBloco, f.descrNivel, f.aptoInicio, f.descrLado);
    if (f.descrNivel !== '') return this.enderecos.findEnderecoNivel(idEmpresa, idBairro, f.descrRua, f.descrBloco, f.descrNivel, f.descrLado);
    return this.enderecos.findEnderecoBloco(idEmpresa, idBairro, f.descrRua, f.descrBloco, f.descrLado);
  }

  /** That item (by identity) leaves the list only. */
  deletaItem(item: ExclusaoItemModel): void {
    this.listaExclusao.value = this.listaExclusao.value.filter((outro) => outro !== item);
  }

  /** A change of an item's fields in place, shown. */
  notificaLista(): void {
    triggerRef(this.listaExclusao);
  }

  /** Empties the list; a search still running is dropped with it. */
  limpaLista(): void {
    this.busca++;
    this.listaExclusao.value = [];
  }

  sincronizar(itens: readonly ExclusaoItemModel[]): Promise<void> {
    return this.exclusao.sincronizar(itens);
  }
}
