import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { IListaColetaRepository } from './repository/IListaColetaRepository';
import type { ListaColetaItensModel } from './repository/model/ListaColetaItensModel';
import type { ListaColetaModel } from './repository/model/ListaColetaModel';

export const STATUS_PENDENTE = 'P';
export const STATUS_INICIADA = 'I';

export const MSG_COLETA_JA_INICIADA = 'Coleta já iniciada!';
export const MSG_COLETA_JA_FINALIZADA = 'Coleta já finalizada!';

export type SituacaoLista = 'pendente' | 'iniciada' | 'finalizada';

/** "P" pending, "I" started, any other letter finished. */
export function situacaoLista(status: string): SituacaoLista {
  if (status === STATUS_PENDENTE) return 'pendente';
  if (status === STATUS_INICIADA) return 'iniciada';
  return 'finalizada';
}

/**
 * The steps every module makes on a server list's status: pending → started when it is opened on
 * the device, started → finished after its send, started → pending when the device clears it.
 * A status call that fails stops the step before any change.
 */
export class ListaColetaStatus {
  constructor(private readonly repository: IListaColetaRepository) {}

  /** Only a pending list may be opened. */
  async verificaAbertura(lista: ListaColetaModel): Promise<void> {
    const situacao = situacaoLista(await this.repository.getStatusListaColeta(idOf(lista)));
    if (situacao === 'iniciada') throw new RestClientException(undefined, MSG_COLETA_JA_INICIADA);
    if (situacao === 'finalizada') throw new RestClientException(undefined, MSG_COLETA_JA_FINALIZADA);
  }

  /** Only a pending list opens; it is marked started and its products come back. */
  async iniciaLista(lista: ListaColetaModel): Promise<ListaColetaItensModel[]> {
    await this.verificaAbertura(lista);
    await this.repository.atualizaStatusListaIniciar(lista);
    return this.repository.findItensByListaColeta(idOf(lista));
  }

  /** Before a send: anything but started (reset or finished elsewhere) refuses it. */
  async verificaEnvio(lista: ListaColetaModel): Promise<void> {
    const status = await this.repository.getStatusListaColeta(idOf(lista));
    if (situacaoLista(status) !== 'iniciada') throw new RestClientException(undefined, MSG_COLETA_JA_FINALIZADA);
  }

  /** After the module's own send has succeeded. */
  finalizaLista(lista: ListaColetaModel): Promise<void> {
    return this.repository.atualizaStatusListaFinalizada(lista);
  }

  /** Clearing a collection in progress gives a started list back to the others. */
  async liberaLista(lista: ListaColetaModel): Promise<void> {
    const status = await this.repository.getStatusListaColeta(idOf(lista));
    if (situacaoLista(status) === 'iniciada') await this.repository.atualizaStatusListaPendente(lista);
  }
}

function idOf(lista: ListaColetaModel): number {
  if (lista.idLista === undefined) throw new RestClientException(undefined, 'Nenhuma lista de coleta selecionada');
  return lista.idLista;
}
