import type { FastifyInstance } from 'fastify';
import { registraColetaRecebida, validaColetaDeItens } from './coletas';

/** POST "/quorvane/lista_coleta_abastecimento": the restocking requests the devices send, new ones and those on a server list of kind "S". */
export function registerListaColetaAbastecimentoRoutes(app: FastifyInstance): void {
  registraColetaRecebida(app, {
    nome: 'lista_coleta_abastecimento',
    valida: validaColetaDeItens,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;COLETA_ABASTECIMENTO.IDCOLETA',
    limpeza: 'propria',
    tipoLista: 'S',
  });
}
