import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageType, type MessageModel } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import {
  type CampoEndereco,
  FormularioEndereco,
  MSG_BAIRRO_INVALIDO,
  MSG_CODIGO_BARRAS_INVALIDO,
  MSG_ENDERECO_INVALIDO,
  VARIANTE_ASSOCIACAO,
  VARIANTE_EXCLUSAO,
  type VarianteEndereco,
} from './formularioEndereco';

const logs = vi.hoisted(() => [] as string[]);
vi.mock('@/app/core/logging/logger', async (original) => ({
  ...(await original<typeof import('@/app/core/logging/logger')>()),
  log: (message: unknown) => void logs.push(String(message)),
}));

type Ajustes = Partial<Record<number, string>>;
const LARGURAS_2223: Ajustes = { [SettingId.addressStreetDigits]: '2', [SettingId.addressBlockDigits]: '2', [SettingId.addressLevelDigits]: '2', [SettingId.addressApartmentDigits]: '3' };
const LARGURAS_4444: Ajustes = { [SettingId.addressStreetDigits]: '4', [SettingId.addressBlockDigits]: '4', [SettingId.addressLevelDigits]: '4', [SettingId.addressApartmentDigits]: '4' };
const LIGADOS: Ajustes = { [SettingId.addressApartmentUsed]: 'T', [SettingId.addressSideChoice]: 'T' };

const settings = (ajustes: Ajustes): SettingsLookup => ({
  isTrue: (id) => ajustes[id] === 'T',
  getConfigValue: (id) => ajustes[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: () => '',
});

/**
 * A form whose focus a recorder keeps: `digita` types into the field holding it, one character at a
 * time, as a scanner or a thumb would, and runs that field's change check.
 */
function monta(ajustes: Ajustes, variante: VarianteEndereco = VARIANTE_ASSOCIACAO, idBairro?: number) {
  const mensagens: MessageModel[] = [];
  const eventos: string[] = [];
  let focado: CampoEndereco | undefined = 'rua';
  const form = new FormularioEndereco(variante, {
    publica: (m) => void mensagens.push(m),
    idBairro: () => idBairro,
    aoSair: () => void eventos.push('confere'),
    foco: {
      move: (campo) => void (focado = campo),
      tira: (campo) => {
        if (focado === campo) focado = undefined;
        eventos.push(`tira:${campo}`);
      },
      sai: () => {
        focado = undefined;
        eventos.push('sai');
      },
    },
  });
  form.leConfiguracao(settings({ ...LIGADOS, ...ajustes }));
  const digita = (texto: string) => {
    for (const c of texto) {
      if (!focado) throw new Error(`no field holds the focus for "${c}"`);
      const campo: CampoEndereco = focado;
      form.textos[campo].value += c;
      form.checkTamanho(campo, form.textos[campo].value);
    }
  };
  /** A paste (or a scanner's whole read) lands in Rua at once. */
  const colaRua = (texto: string) => {
    form.textos.rua.value = texto;
    form.checkTamanho('rua', texto);
  };
  const campos = () => [form.textos.rua.value, form.textos.bloco.value, form.textos.nivel.value, form.textos.apto.value, form.textos.aptoFim.value];
  return { form, mensagens, eventos, digita, colaRua, campos, focado: () => focado };
}

beforeEach(() => void (logs.length = 0));

describe('the address barcode', () => {
  it.each([
    // [name, variant, settings, selected bairro, code, fields after (rua, bloco, nivel, apto, aptoFim) or the refusal]
    ['widths 2/2/2/3 split from the right', VARIANTE_ASSOCIACAO, LARGURAS_2223, undefined, '1050302007', ['05', '03', '02', '007', '9']],
    ['a bairro of several digits', VARIANTE_ASSOCIACAO, LARGURAS_2223, undefined, '123050302007', ['05', '03', '02', '007', '9']],
    ['as long as the four widths: no bairro', VARIANTE_ASSOCIACAO, LARGURAS_2223, undefined, '050302007', MSG_BAIRRO_INVALIDO],
    ['shorter than the four widths', VARIANTE_ASSOCIACAO, LARGURAS_2223, undefined, '50302007', MSG_CODIGO_BARRAS_INVALIDO],
    ['a bairro that is no integer', VARIANTE_ASSOCIACAO, LARGURAS_2223, undefined, 'X050302007', MSG_BAIRRO_INVALIDO],
    ['the association takes any bairro the code names', VARIANTE_ASSOCIACAO, LARGURAS_2223, 2, '1050302007', ['05', '03', '02', '007', '9']],
    ['numeric parts: a letter in the bloco part', VARIANTE_ASSOCIACAO, { ...LARGURAS_2223, [SettingId.addressPartsNumeric]: 'T' }, undefined, '105A302007', MSG_ENDERECO_INVALIDO],
    ['letters in the parts without numeric parts', VARIANTE_ASSOCIACAO, LARGURAS_2223, undefined, '1R5A3N2007', ['R5', 'A3', 'N2', '007', '9']],
    ['an apartment part that is not all digits, apartment used', VARIANTE_ASSOCIACAO, LARGURAS_2223, undefined, '10503020A7', MSG_ENDERECO_INVALIDO],
    ['the same on the removal form', VARIANTE_EXCLUSAO, LARGURAS_2223, 1, '10503020A7', MSG_ENDERECO_INVALIDO],
    ['any apartment part with the apartment off: ignored', VARIANTE_ASSOCIACAO, { ...LARGURAS_2223, [SettingId.addressApartmentUsed]: 'F' }, undefined, '10503020A7', ['05', '03', '02', '9', '9']],
    ['the association: a wrong bairro is told before a numeric part', VARIANTE_ASSOCIACAO, { ...LARGURAS_2223, [SettingId.addressPartsNumeric]: 'T' }, undefined, 'XR50302007', MSG_BAIRRO_INVALIDO],
    ['the removal: the numeric test first', VARIANTE_EXCLUSAO, { ...LARGURAS_2223, [SettingId.addressPartsNumeric]: 'T' }, 1, '2R50302007', MSG_ENDERECO_INVALIDO],
    ['the removal: the selected bairro fills both apartments', VARIANTE_EXCLUSAO, LARGURAS_2223, 1, '1050302007', ['05', '03', '02', '007', '007']],
    ['the removal: another bairro', VARIANTE_EXCLUSAO, LARGURAS_2223, 2, '1050302007', MSG_BAIRRO_INVALIDO],
    ['the removal: no bairro selected', VARIANTE_EXCLUSAO, LARGURAS_2223, undefined, '1050302007', MSG_BAIRRO_INVALIDO],
    ['the removal with the apartment off keeps its apartments', VARIANTE_EXCLUSAO, { ...LARGURAS_2223, [SettingId.addressApartmentUsed]: 'F' }, 1, '1050302007', ['05', '03', '02', '9', '9']],
  ] as const)('%s', (_name, variante, ajustes, idBairro, codigo, esperado) => {
    const { form, mensagens, eventos, campos } = monta(ajustes, variante, idBairro);
    for (const campo of ['bloco', 'nivel', 'apto', 'aptoFim'] as const) form.textos[campo].value = '9';
    form.textos.rua.value = 'zz';
    form.processaCodbar(codigo);
    if (typeof esperado === 'string') {
      expect(mensagens.map((m) => [m.title, m.message, m.type])).toEqual([['Erro', esperado, MessageType.error]]);
      // Rua emptied, the others as they were.
      expect(campos()).toEqual(['', '9', '9', '9', '9']);
      expect(eventos).toEqual([]);
    } else {
      expect(mensagens).toEqual([]);
      expect(campos()).toEqual(esperado);
      expect(eventos).toEqual(['tira:rua']);
    }
  });

  it('an empty code, or a camera read of nothing, does nothing', () => {
    const { form, mensagens, campos } = monta(LARGURAS_2223);
    form.textos.rua.value = '05';
    form.processaCodbar('');
    form.leCamera('');
    expect([mensagens, campos()[0]]).toEqual([[], '05']);
  });

  it('a camera read ending in a line break splits as without it', () => {
    const { form, mensagens, campos } = monta(LARGURAS_2223);
    form.leCamera('1050302007\n');
    expect([mensagens, campos()]).toEqual([[], ['05', '03', '02', '007', '']]);
  });

  it('with the apartment used, a checked barcode never gives the address a NaN', () => {
    const { form } = monta(LARGURAS_2223);
    form.processaCodbar('10503020 7');
    expect(form.confereEndereco()).toEqual({ situacao: 'semApartamento' });
    form.processaCodbar('1050302007');
    expect(form.confereEndereco()).toEqual({ situacao: 'valido', endereco: { descrRua: '05', descrBloco: '03', descrNivel: '02', idApartamento: 7, descrLado: 'A' } });
  });
});

describe('typing into the fields', () => {
  it('the fourth character of each part moves the focus on, to Apto, then out of the form with the check', () => {
    const { digita, campos, eventos, focado } = monta(LARGURAS_4444);
    digita('0012');
    expect(focado()).toBe('bloco');
    digita('000A0003');
    expect(focado()).toBe('apto');
    digita('0007');
    expect([campos(), focado(), eventos]).toEqual([['0012', '000A', '0003', '0007', ''], undefined, ['sai', 'confere']]);
  });

  it('a barcode arriving key by key is not split: Rua is cut at its width and the rest goes on into Bloco', () => {
    const { digita, campos, mensagens } = monta(LARGURAS_4444);
    digita('1000500030002');
    expect([campos(), mensagens]).toEqual([['1000', '5000', '3000', '2', ''], []]);
  });

  it.each([
    ['16 characters: the first 4 stay and the focus moves to Bloco', '0005000300020007', ['0005', '', '', '', ''], 'bloco'],
    ['17 characters: split as a barcode', '10005000300020007', ['0005', '0003', '0002', '0007', ''], undefined],
    ['3 characters: nothing yet', '000', ['000', '', '', '', ''], 'rua'],
  ])('pasting %s', (_name, texto, esperado, foco) => {
    const { colaRua, campos, focado } = monta(LARGURAS_4444);
    colaRua(texto);
    expect([campos(), focado()]).toEqual([esperado, foco]);
  });

  it('with the apartment off, a full Nível closes the keyboard and checks the address, whose apartment is 0', () => {
    const { form, digita, eventos, focado } = monta({ ...LARGURAS_4444, [SettingId.addressApartmentUsed]: 'F' });
    digita('000100020003');
    expect([focado(), eventos]).toEqual([undefined, ['sai', 'confere']]);
    expect(form.confereEndereco()).toMatchObject({ situacao: 'valido', endereco: { idApartamento: 0 } });
  });

  it('the removal form: a full Nível with the apartment off keeps the focus; Apto início moves to Apto fim, then out', () => {
    const semApto = monta({ ...LARGURAS_4444, [SettingId.addressApartmentUsed]: 'F' }, VARIANTE_EXCLUSAO, 1);
    semApto.digita('000100020003');
    expect([semApto.focado(), semApto.eventos]).toEqual(['nivel', []]);
    const comApto = monta(LARGURAS_4444, VARIANTE_EXCLUSAO, 1);
    comApto.digita('0001000200030005');
    expect(comApto.focado()).toBe('aptoFim');
    comApto.digita('0009');
    expect([comApto.campos(), comApto.focado(), comApto.eventos]).toEqual([['0001', '0002', '0003', '0005', '0009'], undefined, ['sai', 'confere']]);
  });
});

describe('padding and validation', () => {
  it.each([
    ['rua', '12', '0012', undefined],
    ['rua', 'A1', 'A1', 'Inválido!'],
    ['bloco', '1.5', '01.5', undefined],
    ['nivel', '', '', undefined],
    ['apto', '7', '0007', undefined],
    ['apto', '', '', undefined],
    ['rua', '00012', '00012', undefined],
  ] as const)('%s "%s" leaves the field as "%s"', (campo, texto, esperado, erro) => {
    const { form } = monta(LARGURAS_4444);
    form.textos[campo].value = texto;
    form.formata(campo);
    form.valida();
    expect(form.textos[campo].value).toBe(esperado);
    if (campo !== 'apto') expect(form.erros[campo].value).toBe(erro);
  });

  it.each([
    ['Apto empty with the apartment used', { apto: '' }, 'semApartamento'],
    ['Rua empty', { rua: '' }, 'incompleto'],
    ['a field too short', { nivel: '3' }, 'invalido'],
    ['everything filled', {}, 'valido'],
  ] as const)('the address check: %s', (_name, campos, situacao) => {
    const { form } = monta(LARGURAS_4444);
    Object.assign(form.textos.rua, { value: '0001' });
    form.textos.bloco.value = '0002';
    form.textos.nivel.value = '0003';
    form.textos.apto.value = '0004';
    for (const [campo, texto] of Object.entries(campos)) form.textos[campo as CampoEndereco].value = texto;
    form.lado.value = 'B';
    const conferido = form.confereEndereco();
    expect(conferido.situacao).toBe(situacao);
    if (conferido.situacao === 'valido') expect(conferido.endereco).toEqual({ descrRua: '0001', descrBloco: '0002', descrNivel: '0003', idApartamento: 4, descrLado: 'B' });
  });

  it('an address shown rewrites the fields, its apartment padded, none below 0 or with the apartment off', () => {
    const { form, campos } = monta(LARGURAS_2223);
    form.mostraEndereco({ descrRua: '05', descrBloco: undefined, descrNivel: '02', idApartamento: 7 });
    expect(campos()).toEqual(['05', '', '02', '007', '']);
    form.mostraEndereco({ descrRua: '05', idApartamento: -1 });
    expect(campos()[3]).toBe('');
    const semApto = monta({ ...LARGURAS_2223, [SettingId.addressApartmentUsed]: 'F' });
    semApto.form.mostraEndereco({ idApartamento: 7 });
    expect(semApto.campos()[3]).toBe('');
  });
});

describe('the settings', () => {
  it.each([
    ['nothing read yet', undefined, { numerico: false, usaApartamento: true, escolheLado: true, larguras: { rua: 4, bloco: 4, nivel: 4, apto: 4 } }, 0],
    ['switches off, widths set', { ...LARGURAS_2223, [SettingId.addressApartmentUsed]: 'F', [SettingId.addressSideChoice]: 'F' }, { numerico: false, usaApartamento: false, escolheLado: false, larguras: { rua: 2, bloco: 2, nivel: 2, apto: 3 } }, 0],
    ['a width "abc" and one absent keep 4, and the log says so', { [SettingId.addressPartsNumeric]: 'T', [SettingId.addressStreetDigits]: 'abc', [SettingId.addressBlockDigits]: '3', [SettingId.addressLevelDigits]: '2.5', [SettingId.addressApartmentDigits]: '' }, { numerico: true, usaApartamento: false, escolheLado: false, larguras: { rua: 4, bloco: 3, nivel: 4, apto: 4 } }, 3],
  ])('%s', (_name, ajustes, esperado, avisos) => {
    const form = new FormularioEndereco(VARIANTE_ASSOCIACAO, { publica: () => undefined });
    if (ajustes) form.leConfiguracao(settings(ajustes));
    expect(form.config).toEqual(esperado);
    expect(logs).toHaveLength(avisos);
  });
});
