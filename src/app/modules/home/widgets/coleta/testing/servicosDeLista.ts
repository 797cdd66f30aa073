/*
 * Builds the real services of the server lists for tests, with fakes only at their edges. A test
 * first calls `depsDeLista` for the dependencies the services share, then hands them to one entry
 * of `servicosDeLista`, which adds that module's own repositories and constructs the service. The
 * `sqflite` given to both calls should be the same one, because the finishing lists and the
 * transactions are bound to it in the first call and the repositories in the second. Server
 * traffic goes through the `rest` the test supplies, so the test decides what the server answers.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { CarregaColetaAbastecimentoService } from '@/app/modules/home/abastecimento/carregacoleta/CarregaColetaAbastecimentoService';
import { CarregaColetaAbastecimentoRepositoryImpl } from '@/app/modules/home/abastecimento/carregacoleta/repository/CarregaColetaAbastecimentoRepositoryImpl';
import { CarregaColetaAvariaItemService } from '@/app/modules/home/avaria/carregarcoleta/CarregaColetaAvariaItemService';
import { CarregaColetaAvariaItemDetalheRepositoryImpl, CarregaColetaAvariaItemRepositoryImpl } from '@/app/modules/home/avaria/carregarcoleta/repository/CarregaColetaAvariaRepositoriesImpl';
import { CarregaColetaBalancoService } from '@/app/modules/home/balanco/CarregaColetaBalancoService';
import { CarregaColetaBalancoItensDetalhesRepositoryImpl } from '@/app/modules/home/balanco/repository/CarregaColetaBalancoItensDetalhesRepositoryImpl';
import { CarregaColetaBalancoRepositoryImpl } from '@/app/modules/home/balanco/repository/CarregaColetaBalancoRepositoryImpl';
import { CarregaColetaListaPresentesService } from '@/app/modules/home/listapresentes/carregacoleta/CarregaColetaListaPresentesService';
import { CarregaColetaListaPresentesRepositoryImpl } from '@/app/modules/home/listapresentes/carregacoleta/repository/CarregaColetaListaPresentesRepositoryImpl';
import { CarregaListaTransferenciaManualService } from '@/app/modules/home/listatransferenciamanual/carregacoleta/CarregaListaTransferenciaManualService';
import { CarregaListaTransferenciaManualDetalhesRepositoryImpl } from '@/app/modules/home/listatransferenciamanual/carregacoleta/repository/CarregaListaTransferenciaManualDetalhesRepositoryImpl';
import { CarregaListaTransferenciaManualRepositoryImpl } from '@/app/modules/home/listatransferenciamanual/carregacoleta/repository/CarregaListaTransferenciaManualRepositoryImpl';
import { CarregaColetaTelevendasService } from '@/app/modules/home/televendas/carregacoleta/CarregaColetaTelevendasService';
import { CarregaColetaTelevendasRepositoryImpl } from '@/app/modules/home/televendas/carregacoleta/repository/CarregaColetaTelevendasRepositoryImpl';
import { CarregaTransferenciaService } from '@/app/modules/home/transferencia/carregartransferencia/CarregaTransferenciaService';
import { CarregaTransferenciaRepositoryImpl } from '@/app/modules/home/transferencia/carregartransferencia/repository/CarregaTransferenciaRepositoryImpl';
import { TransferenciaRepositoryImpl } from '@/app/modules/home/transferencia/repository/TransferenciaRepositoryImpl';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { transacoesDe } from '@/app/core/database/transacoes';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ListasAFinalizarRepository } from '../CicloListaServidor';
import type { ColetaListaServiceDeps } from '../ColetaListaService';
import { enderecosFalsos, produtosFalsos } from './fakes';

/** What a server list's service sends through, in these tests. */
export type RestDaLista = Pick<RestClient, 'timeoutMs' | 'postForEntity'>;

/** What every server-list service takes, over the real schema: any product exists, filters keep the order. */
export function depsDeLista(listas: ColetaListaServiceDeps['listas'], sqflite: SqFliteService, store: KeyValueStore): ColetaListaServiceDeps {
  // The filter has nothing to load and `ordenaItens` answers a copy in the same order, so a caller
  // that changes the result leaves the array it passed untouched. A looked-up product is built
  // from the two ids alone, so a test should not count on its other fields. Months count from zero
  // in `Date`, so the fixed clock starts on 28 December 2026 at 10:00 local time.
  return {
    listas,
    aFinalizar: new ListasAFinalizarRepository(sqflite),
    filtro: { carregaFiltros: async () => undefined, ordenaItens: (itens) => [...itens] },
    produtoService: produtosFalsos((idProduto, idSubproduto) => ProdutoModel.fromMap({ idProduto, idSubproduto })),
    store,
    clock: new FakeClock(new Date(2026, 11, 28, 10)),
    transacoes: transacoesDe(sqflite),
  };
}

/**
 * Each module's service on a server list, over the real schema, built once for the tables that run
 * one case over every module (the status calls, the chooser's taps).
 */
export const servicosDeLista = {
  // `deps` is spread first in each entry, so a key written after it wins over one of the same
  // name. This module keeps its item details in a second repository, which needs the database but
  // not `rest`, and it takes fake addresses as well.
  balanco: (deps: ColetaListaServiceDeps, sqflite: SqFliteService, rest: RestDaLista) =>
    new CarregaColetaBalancoService({ ...deps, repository: new CarregaColetaBalancoRepositoryImpl(rest, sqflite), detalhes: new CarregaColetaBalancoItensDetalhesRepositoryImpl(sqflite), enderecos: enderecosFalsos() }),
  // No `rest` is taken here: sending is replaced by a `sincronizar` that resolves at once and does
  // nothing, so a test of this module sees no request from it. A table that passes `rest` to every
  // entry still works, since JavaScript ignores an extra argument.
  avaria: (deps: ColetaListaServiceDeps, sqflite: SqFliteService) =>
    new CarregaColetaAvariaItemService({
      ...deps,
      itens: new CarregaColetaAvariaItemRepositoryImpl(sqflite),
      detalhes: new CarregaColetaAvariaItemDetalheRepositoryImpl(sqflite),
      envio: { sincronizar: async () => undefined },
    }),
  // The list repository takes `rest` before `sqflite`, while the details repository works on the
  // database alone.
  transferenciaManual: (deps: ColetaListaServiceDeps, sqflite: SqFliteService, rest: RestDaLista) =>
    new CarregaListaTransferenciaManualService({ ...deps, repository: new CarregaListaTransferenciaManualRepositoryImpl(rest, sqflite), detalhes: new CarregaListaTransferenciaManualDetalhesRepositoryImpl(sqflite) }),
  // The cast widens `rest` for the type checker only. At run time the object may hold nothing but
  // `timeoutMs` and `postForEntity`, so a path that reaches another `RestClient` method through
  // this repository needs that method added to `RestDaLista` and to the test's fake.
  transferenciaAutomatica: (deps: ColetaListaServiceDeps, sqflite: SqFliteService, rest: RestDaLista) =>
    new CarregaTransferenciaService({ ...deps, repository: new CarregaTransferenciaRepositoryImpl(sqflite), transferencias: new TransferenciaRepositoryImpl(rest as RestClient, sqflite) }),
  // From here down the repositories take `sqflite` first and `rest` second, the reverse of the two
  // that receive both for `balanco` and `transferenciaManual`.
  televendas: (deps: ColetaListaServiceDeps, sqflite: SqFliteService, rest: RestDaLista) =>
    new CarregaColetaTelevendasService({ ...deps, repository: new CarregaColetaTelevendasRepositoryImpl(sqflite, rest) }),
  abastecimento: (deps: ColetaListaServiceDeps, sqflite: SqFliteService, rest: RestDaLista) =>
    new CarregaColetaAbastecimentoService({ ...deps, repository: new CarregaColetaAbastecimentoRepositoryImpl(sqflite, rest) }),
  listaPresentes: (deps: ColetaListaServiceDeps, sqflite: SqFliteService, rest: RestDaLista) =>
    new CarregaColetaListaPresentesService({ ...deps, repository: new CarregaColetaListaPresentesRepositoryImpl(sqflite, rest) }),
};
