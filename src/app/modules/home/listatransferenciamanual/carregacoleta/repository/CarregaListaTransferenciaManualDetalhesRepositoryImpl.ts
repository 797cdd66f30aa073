/*
 * Stores the counted lines in the app database by giving the shared table description to
 * LinhasListaRepository, which brings the queries; only the model types and the table description
 * are settled here.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { LinhasListaRepository } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import { TABELAS_TRANSFERENCIA_MANUAL } from './ICarregaListaTransferenciaManualRepository';
import type { CarregaListaTransferenciaManualDetalhesModel } from './model/CarregaListaTransferenciaManualDetalhesModel';
import type { CarregaListaTransferenciaManualItensModel } from './model/CarregaListaTransferenciaManualItensModel';

type Item = CarregaListaTransferenciaManualItensModel;
type Linha = CarregaListaTransferenciaManualDetalhesModel;

/** The items' lines in "lista_transferencia_manual_detalhes", each item's by its list and product. */
export class CarregaListaTransferenciaManualDetalhesRepositoryImpl extends LinhasListaRepository<Item, Linha> {
  constructor(sqflite: SqFliteService) {
    // The same description goes to the items' store, so both agree on the list column.
    super(TABELAS_TRANSFERENCIA_MANUAL, sqflite);
  }
}
