/*
 * Binds the generic list store to the tables of the loaded count. The descriptor supplies table
 * names, key columns, row mappers and the send settings, and the class passes it to the inherited
 * constructor, which leaves all reading, writing and sending to the base class.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { ItensListaRepository, type TabelasLista } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import type { ICarregaColetaBalancoRepository } from './CarregaColetaBalancoRepository';
import { LISTA_COLETA_BALANCO_PATH } from './INovaColetaBalancoRepository';
import { CarregaColetaBalancoItensDetalhesModel } from './model/CarregaColetaBalancoItensDetalhesModel';
import { CarregaColetaBalancoItensModel } from './model/CarregaColetaBalancoItensModel';

export const TABLE_LISTA_ITENS = 'lista_coleta_balanco';
export const TABLE_LISTA_DETALHES = 'lista_coleta_balanco_detalhes';

/** The count's two tables, as the kit's list stores read and write them. */
export const TABELAS_BALANCO: TabelasLista<CarregaColetaBalancoItensModel, CarregaColetaBalancoItensDetalhesModel> = {
  itens: TABLE_LISTA_ITENS,
  chaveItem: 'idListaColetaBalanco',
  linhas: TABLE_LISTA_DETALHES,
  chaveLinha: 'idListaColetaBalancoDetalhes',
  colunaLista: 'idListaColetaBalanco',
  item: (row) => CarregaColetaBalancoItensModel.fromMap(row),
  linha: (row) => CarregaColetaBalancoItensDetalhesModel.fromMap(row),
  // Writes the key on the line instance it is given, so whoever holds that object sees the new
  // key.
  defineChave: (linha, id) => (linha.idListaColetaBalancoDetalhes = id),
  envio: { path: LISTA_COLETA_BALANCO_PATH, rotulo: 'Salvando Carregar Balanço: ' },
};

export class CarregaColetaBalancoRepositoryImpl extends ItensListaRepository<CarregaColetaBalancoItensModel, CarregaColetaBalancoItensDetalhesModel> implements ICarregaColetaBalancoRepository {
  /**
   * Only the timeout and the post are asked of the client, so a small object with those two
   * members is enough, as in the tests.
   */
  constructor(restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>, sqflite: SqFliteService) {
    super(TABELAS_BALANCO, sqflite, restClient);
  }
}
