import { expect, type Page } from '@playwright/test';
import { exec, navigate, sql } from './app';
import type { OwnStandIn } from './ownStandIn';
import { addProductsWithoutAddresses } from '../durability/scanning';
import { SettingId } from '../../src/app/core/settings/SettingsCatalogue';

export const EMPRESA = 1;
const DT = '2024-03-01T08:00:00.000';

export type Lugar = (idApartamento: number, idProduto: number, campos?: Record<string, unknown>) => Record<string, unknown>;

/** Two products of the stand-in's, bairros 1 "LOJA" and 2 "DEPOSITO", street 05, block 03, level 02 of bairro 1, and the address rows `linhas` gives. */
export async function semeia(standIn: OwnStandIn, linhas: (lugar: Lugar, produtos: [number, number]) => unknown[]): Promise<[number, number, string[]]> {
  const codigos = await addProductsWithoutAddresses(standIn, 2);
  // Written by hand, not read from the call above, which gives only the codes: these ids must
  // match the products it adds.
  const produtos: [number, number] = [990_001, 990_002];
  // `campos` is spread last, so it overrides any default. Ids and descriptions are separate: `{
  // idNivel: 3 }` alone leaves `descrNivel` at '02', so pass both.
  const lugar: Lugar = (idApartamento, idProduto, campos = {}) => ({
    idEmpresa: EMPRESA, idBairro: 1, idRua: 5, descrRua: '05', idBloco: 3, descrBloco: '03', idNivel: 2, descrNivel: '02',
    idApartamento, idProduto, idSubproduto: 1, idLote: null, flagPadrao: 'F', descrLado: 'A', dtAlteracao: DT, ...campos,
  });
  const tabelas: Array<[string, unknown[]]> = [
    ['enderecamento_bairro', [{ idEmpresa: EMPRESA, idBairro: 1, descrBairro: 'LOJA', dtAlteracao: DT }, { idEmpresa: EMPRESA, idBairro: 2, descrBairro: 'DEPOSITO', dtAlteracao: DT }]],
    ['enderecamento_rua', [{ idEmpresa: EMPRESA, idRua: 5, descrRua: '05', dtAlteracao: DT }]],
    ['enderecamento_bloco', [{ idEmpresa: EMPRESA, idBairro: 1, idRua: 5, idBloco: 3, descrBloco: '03', dtAlteracao: DT }]],
    ['enderecamento_nivel', [{ idEmpresa: EMPRESA, idBairro: 1, idRua: 5, idNivel: 2, descrNivel: '02', dtAlteracao: DT }]],
    ['enderecamento', linhas(lugar, produtos)],
  ];
  for (const [table, rows] of tabelas) expect((await standIn.post('/__test/rows', { table, rows, replace: true })).status).toBe(200);
  return [...produtos, codigos];
}

/** The page reopened on the home page with these module settings of the company's. */
export async function ajusta(page: Page, ajustes: Array<[number, string]>): Promise<void> {
  for (const [idConfig, valor] of ajustes) await exec(page, 'INSERT OR REPLACE INTO configuracoes_usuario (idEmpresa, idConfig, valor) VALUES (?, ?, ?)', [EMPRESA, idConfig, valor]);
  await navigate(page, '/home');
  // The settings were written straight to the table; a full reload drops what the running page
  // holds in memory.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

/** The address form at widths 2, 2, 2 and 3 with the apartment used: the road tests' barcode "1050302007". */
export const AJUSTES_2223: Array<[number, string]> = [
  [SettingId.addressStreetDigits, '2'],
  [SettingId.addressBlockDigits, '2'],
  [SettingId.addressLevelDigits, '2'],
  [SettingId.addressApartmentDigits, '3'],
  [SettingId.addressApartmentUsed, 'T'],
];

/** The company's address rows as the device holds them now, and what puts exactly them back. */
export async function guardaLinhas(page: Page): Promise<{ linhas: number; repoe: (p: Page) => Promise<void> }> {
  const linhas = await sql(page, 'SELECT * FROM enderecamento WHERE idEmpresa = ?', [EMPRESA]);
  const repoe = async (p: Page) => {
    // Deleting first removes rows added since the snapshot and keeps the inserts from colliding
    // with those still there. With an empty snapshot, only this delete runs.
    await exec(p, 'DELETE FROM enderecamento WHERE idEmpresa = ?', [EMPRESA]);
    for (const row of linhas) {
      // Names and values both follow `colunas`, so each placeholder gets its own column's value.
      const colunas = Object.keys(row);
      await exec(p, `INSERT INTO enderecamento (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`, colunas.map((c) => row[c]));
    }
  };
  return { linhas: linhas.length, repoe };
}
