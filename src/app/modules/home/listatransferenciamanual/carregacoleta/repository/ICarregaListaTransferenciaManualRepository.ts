/*
 * Describes the collection's two tables in a single object: their names and keys, the column that
 * ties rows to the server list, how a row becomes a model, and where the send goes. Both stores
 * are built on that object, and the tokens below are the keys under which the registry can hold
 * them.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import { ItensListaRepository, LinhasListaRepository, type TabelasLista } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import { LISTA_TRANSFERENCIA_MANUAL_PATH } from '@/app/modules/home/listatransferenciamanual/novacoleta/repository/INovaListaTransferenciaManualRepository';
import { CarregaListaTransferenciaManualDetalhesModel } from './model/CarregaListaTransferenciaManualDetalhesModel';
import { CarregaListaTransferenciaManualItensModel } from './model/CarregaListaTransferenciaManualItensModel';

type Item = CarregaListaTransferenciaManualItensModel;
type Linha = CarregaListaTransferenciaManualDetalhesModel;

/**
 * This name and the next must match the tables in the database; renaming them here alone would
 * break the queries.
 */
export const TABLE_ITENS = 'lista_transferencia_manual';
export const TABLE_DETALHES = 'lista_transferencia_manual_detalhes';

/** The collection's two tables, as the kit's list stores read and write them. */
export const TABELAS_TRANSFERENCIA_MANUAL: TabelasLista<Item, Linha> = {
  itens: TABLE_ITENS,
  chaveItem: 'idListaTransferenciaManual',
  linhas: TABLE_DETALHES,
  chaveLinha: 'idListaTransferenciaManualDetalhes',
  colunaLista: 'idListaTransferenciaManual',
  item: (row) => CarregaListaTransferenciaManualItensModel.fromMap(row),
  linha: (row) => CarregaListaTransferenciaManualDetalhesModel.fromMap(row),
  // Changes the line in place, so the object already on screen carries its row's key from then on.
  defineChave: (linha, id) => (linha.idListaTransferenciaManualDetalhes = id),
  envio: { path: LISTA_TRANSFERENCIA_MANUAL_PATH, rotulo: 'Salvando Carregar Transferência Manual: ' },
};

/**
 * These are aliases of the kit's classes, so they exist for the type checker only.
 */
export type ICarregaListaTransferenciaManualRepository = ItensListaRepository<Item, Linha>;
export type ICarregaListaTransferenciaManualDetalhesRepository = LinhasListaRepository<Item, Linha>;

/**
 * A type is gone at run time, so the registry needs a token object to find the store by.
 */
export const ICarregaListaTransferenciaManualRepositoryToken = new InjectionToken<ICarregaListaTransferenciaManualRepository>('ICarregaListaTransferenciaManualRepository');
export const ICarregaListaTransferenciaManualDetalhesRepositoryToken = new InjectionToken<ICarregaListaTransferenciaManualDetalhesRepository>(
  'ICarregaListaTransferenciaManualDetalhesRepository',
);
