/*
 * Stores the counted items in the app database and posts the finished list, both through the
 * inherited ItensListaRepository, which takes the tables and the path of the send from one
 * description.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { ItensListaRepository } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import { TABELAS_TRANSFERENCIA_MANUAL } from './ICarregaListaTransferenciaManualRepository';
import type { CarregaListaTransferenciaManualDetalhesModel } from './model/CarregaListaTransferenciaManualDetalhesModel';
import type { CarregaListaTransferenciaManualItensModel } from './model/CarregaListaTransferenciaManualItensModel';

type Item = CarregaListaTransferenciaManualItensModel;
type Linha = CarregaListaTransferenciaManualDetalhesModel;

/** The items of the chosen list in "lista_transferencia_manual", and the send. */
export class CarregaListaTransferenciaManualRepositoryImpl extends ItensListaRepository<Item, Linha> {
  /**
   * Only the timeout and the post are required of the client, so an object with just these two
   * members will do.
   */
  constructor(restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>, sqflite: SqFliteService) {
    super(TABELAS_TRANSFERENCIA_MANUAL, sqflite, restClient);
  }
}
