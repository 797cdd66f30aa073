/*
 * Sets up the shared items repository for the telesales list by giving it a table, a way to turn a
 * row into an item, and a send path with its label. Its methods are inherited; the class adds only
 * this configuration.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { ItensColetaRepository } from '@/app/modules/home/widgets/coleta/repositorioItens';
import { type INovaColetaTelevendasRepository, LISTA_COLETA_TELEVENDAS_PATH, TABLE_NOVA_COLETA_TELEVENDAS } from './INovaColetaTelevendasRepository';
import { NovaColetaTelevendasItensModel } from './model/NovaColetaTelevendasItensModel';

/** "nova_coleta_televendas" and POST "/quorvane/lista_coleta_televendas", over the kit's store of a collection without lines. */
export class NovaColetaTelevendasRepositoryImpl extends ItensColetaRepository<NovaColetaTelevendasItensModel> implements INovaColetaTelevendasRepository {
  /**
   * Only two members of the client are asked for, so a small object with both can stand in for it.
   */
  constructor(sqflite: SqFliteService, restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>) {
    super(
      { itens: TABLE_NOVA_COLETA_TELEVENDAS, item: (row) => NovaColetaTelevendasItensModel.fromMap(row), envio: { path: LISTA_COLETA_TELEVENDAS_PATH, rotulo: 'sincronizar televendas: ' } },
      sqflite,
      restClient,
    );
  }
}
