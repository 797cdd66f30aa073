import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { TITULO_CONTROLE_PRODUCAO } from './perfilControleProducao';

export const MSG_FORA_DA_FORMULA = 'Produto informado, não faz parte da formula do produto acabado!';
export const AVISO_FORA_DA_FORMULA_MS = 2000;

/** A refusal the module tells in its own words: its title, kind and duration. */
export class AvisoProducao extends Error {
  constructor(readonly mensagem: MessageModel) {
    super(mensagem.message);
    this.name = 'AvisoProducao';
  }
}

export const aviso = (titulo: string, texto: string, tipo: MessageType = MessageType.warning, duracao?: number) => new AvisoProducao(new MessageModel(titulo, texto, tipo, duracao));

export const foraDaFormula = () => aviso('Pesquisa', MSG_FORA_DA_FORMULA, MessageType.warning, AVISO_FORA_DA_FORMULA_MS);

/**
 * A failed server call told as an error of the screen, titled "Controle de Produção", with the text
 * the one failure table gives it (a refusal of the server's validation included).
 */
export function falhaDoServidor(operacao: Operacao) {
  return (error: unknown): MessageModel | undefined => {
    if (!(error instanceof RestClientException) && !(error instanceof ApplicationValidationException)) return undefined;
    return new MessageModel(TITULO_CONTROLE_PRODUCAO, mensagemDeFalha(error, operacao).message, MessageType.error);
  };
}
