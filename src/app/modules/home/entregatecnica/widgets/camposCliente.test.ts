/*
 * Checks the form's field definitions without mounting a component: the masks while typing, the
 * rules, the texts shown and what the save writes. Deliveries are built through
 * `EntregaTecnicaModel.fromMap` from the back office's sample invoice, so they pass the same type
 * checks as a server's answer. The expected texts fix the punctuation and the digit limits
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFormatters } from '@/app/core/utils/textInput';
import { NOTAS_ENTREGA_TECNICA } from '../../../../../../backoffice/data/entregaTecnica';
import { EntregaTecnicaModel } from '../repository/model/EntregaTecnicaModel';
import {
  CAMPOS_CLIENTE,
  EntregaTecnicaCelular,
  EntregaTecnicaCep,
  EntregaTecnicaCpfCnpj,
  EntregaTecnicaCpfResponsavel,
  EntregaTecnicaEmail,
  EntregaTecnicaTelefone,
  formularioValido,
  salvaFormulario,
  textosDaEntrega,
  type CampoCliente,
} from './camposCliente';

const NOTA = NOTAS_ENTREGA_TECNICA[0]!;
/**
 * Each call parses a new delivery, so a test that saves into it does not affect the others. The
 * customer and the responsible person can be replaced one at a time.
 */
const entrega = (cliente: Record<string, unknown> = NOTA.cliente, responsavel: unknown = { matricula: 1004, nome: 'DEMO', cpf: '52998224725' }) =>
  EntregaTecnicaModel.fromMap({ idPlanilha: 1, empresa: 'MATRIZ', produtos: NOTA.produtos, cliente, responsavel });

/** What the field shows after `texto` is typed into it, built with `mostrado`. */
function digita(campo: CampoCliente, texto: string, mostrado = ''): string {
  // The whole text arrives as one change to an empty field, as a paste would, with the caret at
  // its end. `mostrado` only picks the formatters; it is not the text being edited.
  return applyInputFormatters(campo.formatadores?.(mostrado) ?? [], { text: '', caret: 0 }, { text: texto, caret: texto.length }).text;
}

describe('the masks as typed', () => {
  // Each row holds the case, the field, the text it was built with, the text typed and the text
  // expected. Several inputs are longer than the mask allows, to show that the surplus is cut:
  // nine digits typed into the CEP leave eight.
  it.each<[string, CampoCliente, string, string, string]>([
    ['a CPF field built empty takes 11 digits at most', EntregaTecnicaCpfCnpj, '', '529982247251234', '529.982.247-25'],
    ['a CPF field takes no letters', EntregaTecnicaCpfCnpj, '', '529a982', '529.982'],
    ['a field built with a CNPJ takes 14', EntregaTecnicaCpfCnpj, '11.444.777/0001-61', '114447770001619', '11.444.777/0001-61'],
    ['the CEP takes 8', EntregaTecnicaCep, '', '013101009', '01.310-100'],
    ['a telephone of 10 digits', EntregaTecnicaTelefone, '', '4733221100', '(47) 3322-1100'],
    ['a mobile of 11 digits, the third a 9', EntregaTecnicaCelular, '', '47991234567', '(47) 99123-4567'],
    ['11 digits without a 9 third keep the landline form', EntregaTecnicaCelular, '', '47331234567', '(47) 3312-3456'],
    ["the responsible person's CPF", EntregaTecnicaCpfResponsavel, '', '5299822472599', '529.982.247-25'],
  ])('%s', (_caso, campo, mostrado, texto, visto) => expect(digita(campo, texto, mostrado)).toBe(visto));
});

describe('the rules', () => {
  // An undefined result means the text is accepted. The optional telephone has no rule at all, so
  // its undefined comes from the optional call.
  it.each<[string, CampoCliente, string, string | undefined]>([
    ['a 10-digit mobile', EntregaTecnicaCelular, '(47) 3322-1100', 'Celular inválido!'],
    ['an empty mobile', EntregaTecnicaCelular, '', 'Campo obrigatório!'],
    ['an 11-digit mobile', EntregaTecnicaCelular, '(47) 99123-4567', undefined],
    ['an e-mail that is none', EntregaTecnicaEmail, 'maria@', 'Insira um e-mail válido!'],
    ['an empty CEP', EntregaTecnicaCep, '', 'Campo obrigatório!'],
    ['no telephone', EntregaTecnicaTelefone, '', undefined],
  ])('%s', (_caso, campo, texto, erro) => expect(campo.regra?.(texto)).toBe(erro));

  it('a delivery whose answer lacks the responsible person cannot leave the form', () => {
    expect(formularioValido(textosDaEntrega(entrega()))).toBe(true);
    // A null CPF is shown as an empty text, which the required rule rejects. The field is read
    // only, so the user cannot fill the gap.
    expect(formularioValido(textosDaEntrega(entrega(NOTA.cliente, { matricula: 1004, nome: 'DEMO', cpf: null })))).toBe(false);
    // The order matters as well as the names: it is the order of the rows on the responsible
    // person's card.
    expect(CAMPOS_CLIENTE.filter((campo) => !campo.editavel).map((campo) => campo.nome)).toEqual([
      'EntregaTecnicaResponsavel',
      'EntregaTecnicaCpfResponsavel',
      'EntregaTecnicaMatricula',
      'EntregaTecnicaEmpresa',
    ]);
  });
});

describe('what the fields show and save', () => {
  // Each row replaces one key of the sample customer and names the field whose text is compared.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a CEP of 7 digits shows as it stands', { cep: 1310100 }, 'EntregaTecnicaCep', '1310100'],
    ['a CEP of 8 digits with its mask', { cep: 89010025 }, 'EntregaTecnicaCep', '89.010-025'],
    ['a CPF with its mask', { cpfCnpj: '52998224725' }, 'EntregaTecnicaCpfCnpj', '529.982.247-25'],
    ['a CNPJ with its mask', { cpfCnpj: '11444777000161' }, 'EntregaTecnicaCpfCnpj', '11.444.777/0001-61'],
    ['no telephone, an empty field', { telefone: '' }, 'EntregaTecnicaTelefone', ''],
    ['a mobile with its mask', { celular: '47991234567' }, 'EntregaTecnicaCelular', '(47) 99123-4567'],
  ])('%s', (_caso, troca, campo, visto) => expect(textosDaEntrega(entrega({ ...NOTA.cliente, ...troca }))[campo]).toBe(visto));

  it('the save keeps letters and digits of the documents and telephones, and the CEP as a number without its leading 0', () => {
    const alvo = entrega();
    const mostrados = textosDaEntrega(alvo);
    // The responsible person's texts are passed back as they were shown, so this also proves that
    // a masked CPF returns to its bare digits on saving.
    salvaFormulario(alvo, { ...mostrados, EntregaTecnicaCep: '01.310-100', EntregaTecnicaCpfCnpj: '529.982.247-25', EntregaTecnicaTelefone: '', EntregaTecnicaCelular: '(47) 99123-4567', EntregaTecnicaNomeCliente: 'ANA' }, mostrados);
    // The cleared telephone is saved as an empty string, not as undefined.
    expect([alvo.cliente?.cep, alvo.cliente?.cpfCnpj, alvo.cliente?.telefone, alvo.cliente?.celular, alvo.cliente?.nome]).toEqual([1310100, '52998224725', '', '47991234567', 'ANA']);
    expect(alvo.responsavel?.toJson()).toEqual({ matricula: 1004, nome: 'DEMO', cpf: '52998224725' });
  });
});
