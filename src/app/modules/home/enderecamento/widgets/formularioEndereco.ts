import { ref, type Ref } from 'vue';
import { mensagemDeFalha, type Operacao, TITULO_ERRO } from '@/app/core/exceptions/mensagemDeFalha';
import { log } from '@/app/core/logging/logger';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { isNumeric } from '@/app/core/utils/numericUtils';
import { enderecamentoRuaValidator } from '@/app/core/validators/fieldValidators';
import { FocusNode } from '@/app/shared/widgets/FocusNode';
import { EnderecamentoException } from '../exception/EnderecamentoException';

/**
 * The address form of the association and removal screens, written once: the settings it reads,
 * the padding, the length checks with their moves of the focus, the address barcode and the check
 * of the address. The two screens differ only in the data of `VarianteEndereco`; their controllers
 * keep the operation names the screens call as one-line wrappers of these.
 */

export const MSG_CODIGO_BARRAS_INVALIDO = 'Código de barras inválido!';
export const MSG_BAIRRO_INVALIDO = 'Código do Bairro inválido';
export const MSG_ENDERECO_INVALIDO = 'Código de barras de endereçamento inválido';
export const MSG_CAMPO_INVALIDO = 'Inválido!';
export const LARGURA_PADRAO = 4;

/** The fields: Rua, Bloco, Nível and the apartment (Apto; on the removal form Apto início, then Apto fim). */
export type CampoEndereco = 'rua' | 'bloco' | 'nivel' | 'apto' | 'aptoFim';
/** The fields a validator checks against its width. */
export type CampoTexto = 'rua' | 'bloco' | 'nivel';
export type CampoApto = 'apto' | 'aptoFim';

export interface LargurasEndereco {
  rua: number;
  bloco: number;
  nivel: number;
  apto: number;
}

export interface ConfigEndereco {
  /** Rua, bloco and nível are numeric: the numeric keyboard, and a barcode's parts must be integers. */
  numerico: boolean;
  /** The apartment is used: its fields are enabled and take a barcode's apartment part. */
  usaApartamento: boolean;
  /** The side can be chosen (the association's list; the removal's is never locked). */
  escolheLado: boolean;
  larguras: LargurasEndereco;
}

/** What holds until the settings are read. */
export const CONFIG_INICIAL: ConfigEndereco = {
  numerico: false,
  usaApartamento: true,
  escolheLado: true,
  larguras: { rua: LARGURA_PADRAO, bloco: LARGURA_PADRAO, nivel: LARGURA_PADRAO, apto: LARGURA_PADRAO },
};

const LARGURAS: ReadonlyArray<[keyof LargurasEndereco, number]> = [
  ['rua', SettingId.addressStreetDigits],
  ['bloco', SettingId.addressBlockDigits],
  ['nivel', SettingId.addressLevelDigits],
  ['apto', SettingId.addressApartmentDigits],
];

/**
 * The form's settings: the switches, then the widths. A width that is absent or not a whole
 * number keeps 4, and the log says so: the screen still opens.
 */
export function leConfigEndereco(settings: SettingsLookup): ConfigEndereco {
  const larguras = { ...CONFIG_INICIAL.larguras };
  for (const [parte, id] of LARGURAS) {
    const texto = settings.getConfigValue(id).trim();
    if (/^\d+$/.test(texto)) larguras[parte] = Number.parseInt(texto, 10);
    else log(`Largura de ${parte} do endereço inválida (configuração ${id}: "${texto}"); usada ${LARGURA_PADRAO}`);
  }
  return {
    numerico: settings.isTrue(SettingId.addressPartsNumeric),
    usaApartamento: settings.isTrue(SettingId.addressApartmentUsed),
    escolheLado: settings.isTrue(SettingId.addressSideChoice),
    larguras,
  };
}

/** Where the association's form and the removal's differ. */
export interface VarianteEndereco {
  /** The apartment fields in focus order; a barcode's apartment part fills every one. */
  readonly camposApto: readonly [CampoApto, ...CampoApto[]];
  /** The barcode's bairro must be the selected one; otherwise any integer bairro passes. */
  readonly bairroDoCodigoConfere: boolean;
  /** The tests of the parts' form (numeric parts, the apartment's digits) come before the bairro's. */
  readonly formatoAntesDoBairro: boolean;
  /** A full Nível with the apartment off: the focus leaves the form and the leave hook runs, or it stays in Nível. */
  readonly nivelSemApto: 'sai' | 'fica';
}

export const VARIANTE_ASSOCIACAO: VarianteEndereco = { camposApto: ['apto'], bairroDoCodigoConfere: false, formatoAntesDoBairro: false, nivelSemApto: 'sai' };
export const VARIANTE_EXCLUSAO: VarianteEndereco = { camposApto: ['apto', 'aptoFim'], bairroDoCodigoConfere: true, formatoAntesDoBairro: true, nivelSemApto: 'fica' };

/** The parts of an address barcode, as read. */
export interface PartesCodigo {
  bairro: string;
  rua: string;
  bloco: string;
  nivel: string;
  apto: string;
}

const INTEIRO = /^[+-]?\d+$/;
const DIGITOS = /^\d*$/;

/**
 * Splits an address barcode from the right: the apartment, nível, bloco and rua parts at their
 * widths, and the bairro in what is left. Refuses it with the clerk's text: too short to cut, a
 * bairro that is no integer (or, where the variant asks, not the selected one), a rua, bloco or
 * nível that is no integer with numeric parts, an apartment that is not all digits while the
 * apartment is used (it is later read as the apartment's number).
 */
export function divideCodigoEndereco(codigo: string, config: ConfigEndereco, variante: VarianteEndereco, idBairroSelecionado?: number): PartesCodigo {
  const { rua: w2, bloco: w3, nivel: w4, apto: w5 } = config.larguras;
  if (codigo.length < w2 + w3 + w4 + w5) throw new EnderecamentoException(MSG_CODIGO_BARRAS_INVALIDO);
  let resto = codigo;
  const corta = (largura: number) => {
    const parte = resto.slice(resto.length - largura);
    resto = resto.slice(0, resto.length - largura);
    return parte;
  };
  const apto = corta(w5);
  const nivel = corta(w4);
  const bloco = corta(w3);
  const rua = corta(w2);
  const partes = { bairro: resto, rua, bloco, nivel, apto };

  const testaFormato = () => {
    if (config.numerico && ![nivel, bloco, rua].every((parte) => INTEIRO.test(parte))) throw new EnderecamentoException(MSG_ENDERECO_INVALIDO);
    if (config.usaApartamento && !DIGITOS.test(apto)) throw new EnderecamentoException(MSG_ENDERECO_INVALIDO);
  };
  const testaBairro = () => {
    if (!INTEIRO.test(partes.bairro)) throw new EnderecamentoException(MSG_BAIRRO_INVALIDO);
    if (variante.bairroDoCodigoConfere && Number.parseInt(partes.bairro, 10) !== idBairroSelecionado) throw new EnderecamentoException(MSG_BAIRRO_INVALIDO);
  };
  if (variante.formatoAntesDoBairro) {
    testaFormato();
    testaBairro();
  } else {
    testaBairro();
    testaFormato();
  }
  return partes;
}

/** How the form moves the focus; the screen's fields by default, a recorder in tests. */
export interface FocoEndereco {
  move(campo: CampoEndereco): void;
  /** Takes the focus from that field, which then runs its focus-lost step. */
  tira(campo: CampoEndereco): void;
  /** The focus leaves the form (the soft keyboard closes). */
  sai(): void;
}

export interface FormularioEnderecoDeps {
  /** The screen's message. */
  publica: (message: MessageModel) => void;
  /** The bairro a barcode must name, where the variant compares it. */
  idBairro?: () => number | undefined;
  /** Runs when a length check makes the focus leave the form (the association checks the address then). */
  aoSair?: () => void;
  foco?: FocoEndereco;
}

/** The address the fields describe, once the check passed. */
export interface EnderecoDigitado {
  descrRua: string;
  descrBloco: string;
  descrNivel: string;
  /** 0 when the apartment is not used. */
  idApartamento: number;
  descrLado: string;
}

/** The association's check of the fields: the apartment missing, the address not complete yet, a field too short, or the address. */
export type ConferenciaEndereco = { situacao: 'semApartamento' } | { situacao: 'incompleto' } | { situacao: 'invalido' } | { situacao: 'valido'; endereco: EnderecoDigitado };

const OPERACAO_CODIGO: Operacao = { titulo: TITULO_ERRO, falhaGenerica: MSG_CODIGO_BARRAS_INVALIDO };

const CAMPOS: readonly CampoEndereco[] = ['rua', 'bloco', 'nivel', 'apto', 'aptoFim'];

/** The address form's state and rules; texts set here never run a field's change check (only typing does). */
export class FormularioEndereco {
  readonly textos: Record<CampoEndereco, Ref<string>> = Object.fromEntries(CAMPOS.map((campo) => [campo, ref('')])) as Record<CampoEndereco, Ref<string>>;
  /** "Inválido!" under a field too short, from the last validation; validation runs only when asked. */
  readonly erros: Record<CampoTexto, Ref<string | undefined>> = { rua: ref(), bloco: ref(), nivel: ref() };
  readonly focos: Record<CampoEndereco, FocusNode> = Object.fromEntries(CAMPOS.map((campo) => [campo, new FocusNode()])) as Record<CampoEndereco, FocusNode>;
  /** The side chosen on the list; the address takes it at its next check. */
  readonly lado = ref('A');
  config: ConfigEndereco = CONFIG_INICIAL;
  private readonly foco: FocoEndereco;

  constructor(
    readonly variante: VarianteEndereco,
    private readonly deps: FormularioEnderecoDeps,
  ) {
    this.foco = deps.foco ?? {
      move: (campo) => this.focos[campo].requestFocus(),
      tira: (campo) => this.focos[campo].unfocus(),
      sai: () => {
        for (const campo of CAMPOS) if (this.focos[campo].hasFocus.value) this.focos[campo].unfocus();
      },
    };
  }

  /** Reads the form's settings; the screen calls it first thing when it starts. */
  leConfiguracao(settings: SettingsLookup): void {
    this.config = leConfigEndereco(settings);
  }

  largura(campo: CampoEndereco): number {
    return campo === 'aptoFim' ? this.config.larguras.apto : this.config.larguras[campo];
  }

  /** Rua, bloco and nível take the numeric keyboard. */
  get tecladoNumerico(): boolean {
    return this.config.numerico;
  }

  validador(campo: CampoTexto): (texto: string) => string | undefined {
    return (texto) => enderecamentoRuaValidator(texto, this.largura(campo));
  }

  /**
   * Pads the field when it loses the focus: rua, bloco and nível with zeros to their width when
   * they read as a number, an apartment field whenever it is not empty.
   */
  formata(campo: CampoEndereco): void {
    const texto = this.textos[campo].value;
    const apartamento = campo === 'apto' || campo === 'aptoFim';
    if (apartamento ? texto !== '' : isNumeric(texto)) this.textos[campo].value = texto.padStart(this.largura(campo), '0');
  }

  /**
   * The change check of a field, as the clerk types: nothing while it is shorter than its width;
   * then it is cut to its width and the focus moves on. A Rua longer than the four widths is an
   * address barcode.
   */
  checkTamanho(campo: CampoEndereco, texto: string): void {
    const largura = this.largura(campo);
    if (texto.length < largura) return;
    if (campo === 'rua' && texto.length > this.somaLarguras()) {
      this.processaCodbar(texto);
      return;
    }
    this.textos[campo].value = texto.slice(0, largura);
    if (campo === 'rua') this.foco.move('bloco');
    else if (campo === 'bloco') this.foco.move('nivel');
    else if (campo === 'nivel') this.depoisDoNivel();
    else this.depoisDoApto(campo);
  }

  private depoisDoNivel(): void {
    if (this.config.usaApartamento) this.foco.move(this.variante.camposApto[0]);
    else if (this.variante.nivelSemApto === 'sai') this.sai();
  }

  private depoisDoApto(campo: CampoApto): void {
    const proximo = this.variante.camposApto[this.variante.camposApto.indexOf(campo) + 1];
    if (proximo) this.foco.move(proximo);
    else this.sai();
  }

  private sai(): void {
    this.foco.sai();
    this.deps.aoSair?.();
  }

  private somaLarguras(): number {
    const { rua, bloco, nivel, apto } = this.config.larguras;
    return rua + bloco + nivel + apto;
  }

  /**
   * An address barcode into the fields: rua, bloco and nível as read, the apartment into every
   * apartment field when the apartment is used; then Rua gives up the focus. A refused code
   * empties Rua and tells why. True when the fields took the code.
   */
  processaCodbar(codigo: string): boolean {
    if (codigo === '') return false;
    let partes: PartesCodigo;
    try {
      partes = divideCodigoEndereco(codigo, this.config, this.variante, this.deps.idBairro?.());
    } catch (error) {
      this.textos.rua.value = '';
      this.deps.publica(mensagemDeFalha(error, OPERACAO_CODIGO, (e) => (e instanceof EnderecamentoException ? new MessageModel(TITULO_ERRO, e.message, MessageType.error) : undefined)));
      return false;
    }
    this.textos.rua.value = partes.rua;
    this.textos.bloco.value = partes.bloco;
    this.textos.nivel.value = partes.nivel;
    if (this.config.usaApartamento) for (const campo of this.variante.camposApto) this.textos[campo].value = partes.apto;
    this.foco.tira('rua');
    return true;
  }

  /** A camera read of the Rua field: its line breaks go, then it is a barcode. */
  leCamera(texto: string): boolean {
    return this.processaCodbar(texto.replaceAll('\n', ''));
  }

  /** Runs the validators of Rua, Bloco and Nível together; true when none fails. */
  valida(): boolean {
    let valido = true;
    for (const campo of ['rua', 'bloco', 'nivel'] as const) {
      const erro = this.validador(campo)(this.textos[campo].value);
      this.erros[campo].value = erro;
      if (erro !== undefined) valido = false;
    }
    return valido;
  }

  /**
   * The association's check: an empty apartment while it is used, then empty Rua, Bloco or Nível,
   * then the validators; otherwise the address, its apartment 0 when the apartment is not used.
   */
  confereEndereco(): ConferenciaEndereco {
    const apto = this.textos[this.variante.camposApto[0]].value;
    if (this.config.usaApartamento && apto === '') return { situacao: 'semApartamento' };
    const [rua, bloco, nivel] = [this.textos.rua.value, this.textos.bloco.value, this.textos.nivel.value];
    if (rua === '' || bloco === '' || nivel === '') return { situacao: 'incompleto' };
    if (!this.valida()) return { situacao: 'invalido' };
    // The Apto field takes digits only, and a barcode's apartment is checked: a number always.
    if (this.config.usaApartamento && !/^\d+$/.test(apto)) return { situacao: 'invalido' };
    const idApartamento = this.config.usaApartamento ? Number.parseInt(apto, 10) : 0;
    return { situacao: 'valido', endereco: { descrRua: rua, descrBloco: bloco, descrNivel: nivel, idApartamento, descrLado: this.lado.value } };
  }

  /**
   * The fields rewritten from an address: its texts (absent: empty) and the apartment padded to its
   * width, empty below 0 or when the apartment is not used. The side list stays as it is.
   */
  mostraEndereco(endereco: { descrRua?: string; descrBloco?: string; descrNivel?: string; idApartamento?: number }): void {
    this.textos.rua.value = endereco.descrRua ?? '';
    this.textos.bloco.value = endereco.descrBloco ?? '';
    this.textos.nivel.value = endereco.descrNivel ?? '';
    const apto = endereco.idApartamento ?? -1;
    this.textos[this.variante.camposApto[0]].value = apto < 0 || !this.config.usaApartamento ? '' : String(apto).padStart(this.config.larguras.apto, '0');
  }

  /** Every field empty, and their marks of the last validation gone. */
  limpa(): void {
    for (const campo of CAMPOS) this.textos[campo].value = '';
    for (const campo of ['rua', 'bloco', 'nivel'] as const) this.erros[campo].value = undefined;
  }

  focaRua(): void {
    this.foco.move('rua');
  }
}
