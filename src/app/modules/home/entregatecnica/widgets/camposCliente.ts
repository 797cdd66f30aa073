/*
 * Defines the fields of the customer form as plain objects, and the three functions that run over
 * them all. `textosDaEntrega` gives the starting texts, `formularioValido` checks the current ones
 * and `salvaFormulario` writes them into the same delivery object. Texts travel in records keyed
 * by each field's `nome`, so those names must stay unique. The starting texts have to be kept
 * until the save, which takes them as well.
 */
import { celularValidator, notNullValidator, validateEmail, type FieldValidator } from '@/app/core/validators/fieldValidators';
import { formataCnpj } from '@/app/core/utils/formatterUtils';
import { cepFormatter, cnpjFormatter, cpfFormatter, formataCep, formataCpf, formataTelefone, telefoneFormatter } from '@/app/core/utils/masks';
import { digitsOnlyFormatter, type TextInputFormatter } from '@/app/core/utils/textInput';
import type { TextInputType } from '@/app/shared/widgets/textInputTypes';
import type { EntregaTecnicaModel } from '../repository/model/EntregaTecnicaModel';

/**
 * One field of the "Cliente" step: what it shows of the delivery when it is built, how it is typed
 * and checked, and what the form's save writes back, only where the delivery has the customer (or the
 * responsible person) the value belongs to.
 */
export interface CampoCliente {
  /** The component's own name; its test id. */
  readonly nome: string;
  readonly label: string;
  /**
   * Concerns typing only: the rule and the save of a read-only field still run.
   */
  readonly editavel: boolean;
  readonly teclado: TextInputType;
  /** The formatters, chosen from the text shown when the field is built. */
  readonly formatadores?: (mostrado: string) => readonly TextInputFormatter[];
  /**
   * Returns the error's text, or undefined when the text passes; a field without a rule accepts
   * anything.
   */
  readonly regra?: FieldValidator;
  readonly mostra: (entrega: EntregaTecnicaModel) => string;
  /**
   * `mostrado` is the text the field was built with, so a save can tell a value that was empty
   * from the start. Without this function the field is never written back.
   */
  readonly salva?: (entrega: EntregaTecnicaModel, texto: string, mostrado: string) => void;
}

/** The letters and digits of a text: what a masked document keeps. */
export const letrasEDigitos = (texto: string): string => texto.replace(/[^\p{L}\p{N}]/gu, '');

const CPF_MAX = 11;
/** Eleven characters or fewer is a CPF, longer a CNPJ: the mask and what the field shows go together. */
const ehCpf = (texto: string) => letrasEDigitos(texto).length <= CPF_MAX;
/**
 * Undefined and the empty string both show as empty, without going through a mask.
 */
const documento = (texto: string | undefined) => (texto ? (ehCpf(texto) ? formataCpf(texto) : formataCnpj(texto)) : '');
/**
 * The digit filter comes before the mask, so the mask receives digits only. The text shown plays
 * no part in the choice here.
 */
const digitos = (mascara: TextInputFormatter) => () => [digitsOnlyFormatter, mascara];
const telefone = (texto: string | undefined) => (texto ? formataTelefone(texto) : '');

/** A text field of the customer: shown and saved as typed. */
function textoDoCliente(nome: string, label: string, chave: 'nome' | 'endereco' | 'numero' | 'complemento' | 'bairro' | 'municipio' | 'uf' | 'profissao' | 'email', regra?: FieldValidator): CampoCliente {
  return {
    nome,
    label,
    editavel: true,
    teclado: 'text',
    regra,
    mostra: (entrega) => entrega.cliente?.[chave] ?? '',
    // An emptied field is saved as an empty string, not as undefined.
    salva: (entrega, texto) => {
      if (entrega.cliente) entrega.cliente[chave] = texto;
    },
  };
}

export const EntregaTecnicaNomeCliente = textoDoCliente('EntregaTecnicaNomeCliente', 'Nome do cliente ou razão social *', 'nome', notNullValidator);

export const EntregaTecnicaCpfCnpj: CampoCliente = {
  nome: 'EntregaTecnicaCpfCnpj',
  label: 'CPF/CNPJ *',
  editavel: true,
  teclado: 'number',
  // The mask follows the text the field was built with, not what is typed later. Built empty, it
  // has 0 characters and takes the CPF mask; built with 11.444.777/0001-61, it has 14 letters and
  // digits and takes the CNPJ mask.
  formatadores: (mostrado) => [digitsOnlyFormatter, ehCpf(mostrado) ? cpfFormatter : cnpjFormatter],
  regra: notNullValidator,
  mostra: (entrega) => documento(entrega.cliente?.cpfCnpj),
  salva: (entrega, texto) => {
    if (entrega.cliente) entrega.cliente.cpfCnpj = letrasEDigitos(texto);
  },
};

const CEP_DIGITOS = 8;

export const EntregaTecnicaCep: CampoCliente = {
  nome: 'EntregaTecnicaCep',
  label: 'CEP *',
  editavel: true,
  teclado: 'number',
  formatadores: digitos(cepFormatter),
  regra: notNullValidator,
  mostra: (entrega) => {
    const cep = entrega.cliente?.cep === undefined ? '' : String(entrega.cliente.cep);
    // Only a CEP of exactly eight digits is masked: 89010025 shows as 89.010-025. One that lost
    // its leading zero as a number has seven, so 1310100 shows bare.
    return cep.length === CEP_DIGITOS ? formataCep(cep) : cep;
  },
  salva: (entrega, texto) => {
    if (!entrega.cliente) return;
    // The mask's punctuation must go before parsing, since `parseInt` stops at the first character
    // that is not a digit: "01.310-100" would give 1 instead of 1310100.
    const digitosCep = texto.replace(/\D/g, '');
    // A number, so a leading zero goes; no digits, no CEP.
    entrega.cliente.cep = digitosCep === '' ? undefined : Number.parseInt(digitosCep, 10);
  },
};

export const EntregaTecnicaEndereco = textoDoCliente('EntregaTecnicaEndereco', 'Endereço *', 'endereco', notNullValidator);
export const EntregaTecnicaNumero = textoDoCliente('EntregaTecnicaNumero', 'Nr. *', 'numero', notNullValidator);
export const EntregaTecnicaComplemento = textoDoCliente('EntregaTecnicaComplemento', 'Complemento', 'complemento');
export const EntregaTecnicaBairro = textoDoCliente('EntregaTecnicaBairro', 'Bairro *', 'bairro', notNullValidator);
export const EntregaTecnicaMunicipio = textoDoCliente('EntregaTecnicaMunicipio', 'Município *', 'municipio', notNullValidator);
export const EntregaTecnicaUf = textoDoCliente('EntregaTecnicaUf', 'UF *', 'uf', notNullValidator);
export const EntregaTecnicaProfissao = textoDoCliente('EntregaTecnicaProfissao', 'Profissão', 'profissao');
/**
 * The spread comes first so that the e-mail keyboard replaces the plain text one.
 */
export const EntregaTecnicaEmail: CampoCliente = { ...textoDoCliente('EntregaTecnicaEmail', 'E-mail *', 'email', validateEmail), teclado: 'email' };

/**
 * Has no rule, so it may stay empty, unlike the mobile below.
 */
export const EntregaTecnicaTelefone: CampoCliente = {
  nome: 'EntregaTecnicaTelefone',
  label: 'Telefone',
  editavel: true,
  teclado: 'phone',
  formatadores: digitos(telefoneFormatter),
  mostra: (entrega) => telefone(entrega.cliente?.telefone),
  salva: (entrega, texto) => {
    if (entrega.cliente) entrega.cliente.telefone = letrasEDigitos(texto);
  },
};

export const EntregaTecnicaCelular: CampoCliente = {
  nome: 'EntregaTecnicaCelular',
  label: 'Celular *',
  editavel: true,
  teclado: 'phone',
  formatadores: digitos(telefoneFormatter),
  regra: celularValidator,
  mostra: (entrega) => telefone(entrega.cliente?.celular),
  salva: (entrega, texto) => {
    if (entrega.cliente) entrega.cliente.celular = letrasEDigitos(texto);
  },
};

export const EntregaTecnicaResponsavel: CampoCliente = {
  nome: 'EntregaTecnicaResponsavel',
  label: 'Nome do respónsável *',
  editavel: false,
  teclado: 'text',
  regra: notNullValidator,
  mostra: (entrega) => entrega.responsavel?.nome ?? '',
  salva: (entrega, texto) => {
    if (entrega.responsavel) entrega.responsavel.nome = texto;
  },
};

export const EntregaTecnicaCpfResponsavel: CampoCliente = {
  nome: 'EntregaTecnicaCpfResponsavel',
  label: 'CPF/CNPJ do responsável *',
  editavel: false,
  teclado: 'number',
  formatadores: digitos(cpfFormatter),
  regra: notNullValidator,
  mostra: (entrega) => documento(entrega.responsavel?.cpf),
  salva: (entrega, texto, mostrado) => {
    // When nothing was shown, an empty string is saved whatever the text holds; otherwise the mask
    // is stripped, and 529.982.247-25 becomes 52998224725.
    if (entrega.responsavel) entrega.responsavel.cpf = mostrado === '' ? '' : letrasEDigitos(texto);
  },
};

export const EntregaTecnicaMatricula: CampoCliente = {
  nome: 'EntregaTecnicaMatricula',
  label: 'Matrícula *',
  editavel: false,
  teclado: 'number',
  regra: notNullValidator,
  mostra: (entrega) => (entrega.responsavel?.matricula === undefined ? '' : String(entrega.responsavel.matricula)),
  salva: (entrega, texto) => {
    if (!entrega.responsavel) return;
    // The whole text must be digits, because `parseInt` alone would read "12a" as 12. An empty
    // text fails the test as well.
    const matricula = /^\d+$/.test(texto) ? Number.parseInt(texto, 10) : Number.NaN;
    // NaN and numbers too large to be held exactly both end as undefined, which `toJson` sends as
    // null.
    entrega.responsavel.matricula = Number.isSafeInteger(matricula) ? matricula : undefined;
  },
};

/**
 * Display only: it has no save, so the delivery's company stays as loaded. Its rule still applies,
 * and an empty company blocks the form.
 */
export const EntregaTecnicaEmpresa: CampoCliente = {
  nome: 'EntregaTecnicaEmpresa',
  label: 'Empresa *',
  editavel: false,
  teclado: 'text',
  regra: notNullValidator,
  mostra: (entrega) => entrega.empresa ?? '',
};

/** The customer's card, row by row: [field, its share of the row]. */
export const CARTAO_CLIENTE: ReadonlyArray<ReadonlyArray<readonly [CampoCliente, number]>> = [
  [[EntregaTecnicaNomeCliente, 1]],
  [
    [EntregaTecnicaCpfCnpj, 1],
    [EntregaTecnicaCep, 1],
  ],
  [
    [EntregaTecnicaEndereco, 3],
    [EntregaTecnicaNumero, 1],
  ],
  [
    [EntregaTecnicaComplemento, 1],
    [EntregaTecnicaBairro, 1],
  ],
  [
    [EntregaTecnicaMunicipio, 3],
    [EntregaTecnicaUf, 1],
  ],
  [
    [EntregaTecnicaProfissao, 1],
    [EntregaTecnicaEmail, 1],
  ],
  [
    [EntregaTecnicaTelefone, 1],
    [EntregaTecnicaCelular, 1],
  ],
];

/**
 * Same shape as the customer's card: rows of fields, each with its share of the row.
 */
export const CARTAO_RESPONSAVEL: ReadonlyArray<ReadonlyArray<readonly [CampoCliente, number]>> = [
  [[EntregaTecnicaResponsavel, 1]],
  [
    [EntregaTecnicaCpfResponsavel, 1],
    [EntregaTecnicaMatricula, 1],
  ],
  [[EntregaTecnicaEmpresa, 1]],
];

/**
 * Derived from the two cards, customer first, so a field placed on a card is shown, checked and
 * saved without being listed again. One left off both cards takes part in none of these.
 */
export const CAMPOS_CLIENTE: readonly CampoCliente[] = [...CARTAO_CLIENTE, ...CARTAO_RESPONSAVEL].flatMap((linha) => linha.map(([campo]) => campo));

/** The texts the fields are built with from the delivery. */
export function textosDaEntrega(entrega: EntregaTecnicaModel): Record<string, string> {
  return Object.fromEntries(CAMPOS_CLIENTE.map((campo) => [campo.nome, campo.mostra(entrega)]));
}

/** Whether every field's text passes its rule. */
export function formularioValido(textos: Readonly<Record<string, string>>): boolean {
  // A field without an entry in `textos` counts as empty, and so fails if it is required.
  return CAMPOS_CLIENTE.every((campo) => campo.regra?.(textos[campo.nome] ?? '') === undefined);
}

/** Writes every field's text into the delivery; `mostrados` are the texts the fields were built with. */
export function salvaFormulario(entrega: EntregaTecnicaModel, textos: Readonly<Record<string, string>>, mostrados: Readonly<Record<string, string>>): void {
  // Changes the delivery in place and does not check the rules itself. A field without an entry in
  // `textos` is saved as if it had been emptied, so pass the complete record.
  for (const campo of CAMPOS_CLIENTE) campo.salva?.(entrega, textos[campo.nome] ?? '', mostrados[campo.nome] ?? '');
}
