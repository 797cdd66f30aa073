/*
 * Covers the display name of a company in each combination of alias, trade name and id, the round
 * trip from a database row to JSON, and a row whose change date cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { EmpresaModel } from './EmpresaModel';

describe('EmpresaModel', () => {
  // An empty alias and an absent one are separate cases, as both must fall back to the trade name.
  it.each<[string, EmpresaModel, string]>([
    ['the alias when there is one', new EmpresaModel(3, undefined, 'Supermercado Centro Ltda', 'Loja Centro'), '3 - Loja Centro'],
    ['the trade name when the alias is empty', new EmpresaModel(3, undefined, 'Supermercado Centro Ltda', ''), '3 - Supermercado Centro Ltda'],
    ['the trade name when there is no alias', new EmpresaModel(3, undefined, 'Supermercado Centro Ltda'), '3 - Supermercado Centro Ltda'],
    ['only the id and the dash without either', new EmpresaModel(3), '3 - '],
    ['only the dash for no company', new EmpresaModel(), ' - '],
  ])('is named by %s', (_, empresa, name) => {
    expect(empresa.getName()).toBe(name);
  });

  it('reads a row and writes the same six keys back', () => {
    const row = { idEmpresa: 3, cnpj: '12345678000195', nomeFantasia: 'Centro', empAlias: 'LC', idLocalEstEntradaPadrao: 11, dtAlteracao: '2024-03-01T08:30:00.000' };
    // The date has no zone and is written back as local time, so the text returns unchanged
    // wherever the test runs.
    expect(EmpresaModel.fromMap(row).toJson()).toEqual(row);
  });

  it('a change date it cannot read is left out instead of failing the row', () => {
    const empresa = EmpresaModel.fromMap({ idEmpresa: 3, dtAlteracao: 'ontem' });
    expect([empresa.idEmpresa, empresa.dtAlteracao]).toEqual([3, undefined]);
  });
});
