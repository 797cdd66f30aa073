import { describe, expect, it } from 'vitest';
import { verifyPassword } from './credentials';
import { DEMO_USER } from './demoUser';
import { cnpj, cpf, gtinCheckDigit } from './documents';
import { DEMO_SIZES, generateDemoData, GRUPOS_USUARIO, type DemoCounts, type DemoData } from './generate';
import { TABELAS_REFERENCIA, type EmpresaRow, type ProdutoCaixaRow, type ProdutoLoteRow, type ProdutoRow, type UsuarioRow } from './tables';

function rowsOf<T>(data: DemoData, tabela: 'empresa' | 'usuario' | 'produto' | 'produto_caixa' | 'produto_lote'): readonly T[] {
  return data.tables.get(tabela) as unknown as readonly T[];
}

function lengths(data: DemoData): Record<string, number> {
  return Object.fromEntries([...data.tables].filter(([, rows]) => rows.length > 0).map(([name, rows]) => [name, rows.length]));
}

const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

describe('document numbers', () => {
  it.each([
    ['CPF', cpf('529982247'), '52998224725'],
    ['CNPJ', cnpj('11222333', 1), '11222333000181'],
    ['EAN-13', '400638133393' + gtinCheckDigit('400638133393'), '4006381333931'],
  ])('%s gets the right check digits', (_kind, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('seed', () => {
  it('the same seed and day give the same rows', () => {
    const first = generateDemoData({ size: 'small', seed: 7, hoje: '2025-06-01' });
    const second = generateDemoData({ size: 'small', seed: 7, hoje: '2025-06-01' });
    expect(second.tables).toEqual(first.tables);
  });

  it('another seed gives other rows', () => {
    const first = generateDemoData({ size: 'small', seed: 7 });
    const other = generateDemoData({ size: 'small', seed: 8 });
    expect(other.tables.get('produto')).not.toEqual(first.tables.get('produto'));
  });
});

describe('sizes', () => {
  it.each<[string, DemoCounts, Record<string, number>]>([
    ['small preset', DEMO_SIZES.small, { empresa: 3, usuario: 15, produto: 300, produto_caixa: 450, produto_lote: 150 }],
    ['explicit counts', { empresas: 2, usuarios: 5, produtos: 37, caixas: 70, lotes: 9 }, { empresa: 2, usuario: 8, produto: 37, produto_caixa: 70, produto_lote: 9 }],
    ['eight boxes on a single product', { empresas: 1, usuarios: 1, produtos: 1, caixas: 8, lotes: 3 }, { empresa: 1, usuario: 4, produto: 1, produto_caixa: 8, produto_lote: 3 }],
    ['no products', { empresas: 1, usuarios: 1, produtos: 0, caixas: 0, lotes: 0 }, { empresa: 1, usuario: 4 }],
  ])('%s', (_name, counts, expected) => {
    expect(lengths(generateDemoData({ size: counts, seed: 1 }))).toEqual(expected);
  });

  it('the large preset has its counts, with every barcode unique', () => {
    const data = generateDemoData({ size: 'large', seed: 3 });
    expect(lengths(data)).toEqual({ empresa: 20, usuario: 203, produto: 200_000, produto_caixa: 300_000, produto_lote: 100_000 });
    const barcodes = new Set<string>();
    for (const row of rowsOf<ProdutoRow>(data, 'produto')) barcodes.add(row.idCodBarProd);
    for (const row of rowsOf<ProdutoCaixaRow>(data, 'produto_caixa')) barcodes.add(row.codBarCx);
    expect(barcodes.size).toBe(500_000);
  }, 15_000);

  it('holds all thirty reference tables, empty where nothing is seeded yet', () => {
    const data = generateDemoData({ size: 'small', seed: 1 });
    expect([...data.tables.keys()]).toEqual([...TABELAS_REFERENCIA]);
    expect(data.tables.get('quorvane_features')).toEqual([]);
  });

  it.each<[string, Parameters<typeof generateDemoData>[0]]>([
    ['no company', { size: { empresas: 0, usuarios: 1, produtos: 1, caixas: 0, lotes: 0 }, seed: 1 }],
    ['no user', { size: { empresas: 1, usuarios: 0, produtos: 1, caixas: 0, lotes: 0 }, seed: 1 }],
    ['a negative count', { size: { empresas: 1, usuarios: 1, produtos: -1, caixas: 0, lotes: 0 }, seed: 1 }],
    ['a fractional count', { size: { empresas: 1, usuarios: 1, produtos: 1.5, caixas: 0, lotes: 0 }, seed: 1 }],
    ['nine boxes for one product', { size: { empresas: 1, usuarios: 1, produtos: 1, caixas: 9, lotes: 0 }, seed: 1 }],
    ['lots without products', { size: { empresas: 1, usuarios: 1, produtos: 0, caixas: 0, lotes: 1 }, seed: 1 }],
    ['a day that does not exist', { size: 'small', seed: 1, hoje: '2025-02-30' }],
    ['a fractional seed', { size: 'small', seed: 1.5 }],
  ])('rejects %s', (_name, options) => {
    expect(() => generateDemoData(options)).toThrow(RangeError);
  });
});

describe('rows hang together', () => {
  const hoje = '2025-06-01';
  const data = generateDemoData({ size: { empresas: 4, usuarios: 30, produtos: 3000, caixas: 7000, lotes: 2500 }, seed: 11, hoje });
  const empresas = rowsOf<EmpresaRow>(data, 'empresa');
  const usuarios = rowsOf<UsuarioRow>(data, 'usuario');
  const produtos = rowsOf<ProdutoRow>(data, 'produto');
  const caixas = rowsOf<ProdutoCaixaRow>(data, 'produto_caixa');
  const lotes = rowsOf<ProdutoLoteRow>(data, 'produto_lote');
  const produtoPorChave = new Map(produtos.map((p) => [`${p.idProduto}/${p.idSubproduto}`, p]));

  it('products are unique by key and by subproduct code', () => {
    expect(produtoPorChave.size).toBe(produtos.length);
    expect(new Set(produtos.map((p) => p.idSubproduto)).size).toBe(produtos.length);
  });

  it('barcodes are valid GTINs, unique, and never look like weighed-goods labels', () => {
    const codes = [...produtos.map((p) => p.idCodBarProd), ...caixas.map((c) => c.codBarCx)];
    expect(new Set(codes).size).toBe(codes.length);
    const invalid = codes.filter((code) => !/^[0-9]{13,14}$/.test(code) || Number(code.slice(-1)) !== gtinCheckDigit(code.slice(0, -1)));
    expect(invalid).toEqual([]);
    expect(produtos.filter((p) => p.idCodBarProd.startsWith('2'))).toEqual([]);
  });

  it('every box belongs to a product and names its unit barcode', () => {
    const astray = caixas.filter((caixa) => {
      const produto = produtoPorChave.get(`${caixa.idProduto}/${caixa.idSubproduto}`);
      return !produto || caixa.idCodBarProd !== Number(produto.idCodBarProd) || caixa.qtdMultipla <= 1;
    });
    expect(astray).toEqual([]);
  });

  it('lots belong to lot-controlled products, and some have expired while others are still good', () => {
    const astray = lotes.filter(
      (lote) =>
        produtoPorChave.get(`${lote.idProduto}/${lote.idSubproduto}`)?.isLote !== 1 ||
        (lote.dtValidade !== null && lote.dtValidade <= lote.dtFabricacao),
    );
    expect(astray).toEqual([]);
    expect(new Set(lotes.map((l) => `${l.idProduto}/${l.idSubproduto}/${l.idLote}`)).size).toBe(lotes.length);
    const validades = lotes.map((l) => l.dtValidade);
    expect(validades).toContain(null);
    expect(validades.some((v) => v !== null && v < hoje)).toBe(true);
    expect(validades.some((v) => v !== null && v > hoje)).toBe(true);
  });

  it('users work in existing companies and belong to existing groups', () => {
    const idsEmpresa = new Set(empresas.map((e) => e.idEmpresa));
    const idsGrupo = new Set<number>(GRUPOS_USUARIO.map((g) => g.idGrupo));
    expect(usuarios.filter((u) => !idsEmpresa.has(u.idEmpresa) || !idsGrupo.has(u.idGrupo))).toEqual([]);
    expect(usuarios.filter((u) => u.idUser === u.idGrupo).map((u) => u.idUser)).toEqual([...idsGrupo]);
    expect(new Set(usuarios.map((u) => u.userName)).size).toBe(usuarios.length);
  });

  it('the demo user can log in to company 1 and has an employee record', () => {
    const demo = usuarios.find((u) => u.userName === DEMO_USER.userName);
    expect(demo).toMatchObject({ idUser: DEMO_USER.idUser, idGrupo: DEMO_USER.idGrupo, idEmpresa: 1, enabled: 1 });
    expect(demo?.cpf).toMatch(/^[0-9]{11}$/);
    expect(demo?.cpf).toBe(cpf(String(demo?.cpf).slice(0, 9)));
  });

  it('companies of the chain share the CNPJ root, and one shows its trade name for lack of an alias', () => {
    for (const empresa of empresas) expect(empresa.cnpj).toBe(cnpj(empresa.cnpj.slice(0, 8), empresa.idEmpresa));
    expect(new Set(empresas.map((e) => e.cnpj.slice(0, 8))).size).toBe(1);
    expect(empresas.some((e) => e.empAlias === '')).toBe(true);
  });

  it('change times are local ISO-8601 text from before the day', () => {
    const rows = [...empresas, ...usuarios, ...produtos, ...caixas, ...lotes];
    expect(rows.filter((row) => !ISO_LOCAL.test(row.dtAlteracao) || row.dtAlteracao >= hoje)).toEqual([]);
  });
});

describe('demo credential', () => {
  it('keeps a salted hash that accepts only the demo password', () => {
    const credential = generateDemoData({ size: 'small', seed: 1 }).credentials.get(DEMO_USER.userName);
    expect(credential && Object.keys(credential).sort()).toEqual(['hash', 'idGrupo', 'idUser', 'salt']);
    if (!credential) return;
    expect(credential).toMatchObject({ idUser: DEMO_USER.idUser, idGrupo: DEMO_USER.idGrupo });
    expect(verifyPassword(credential, DEMO_USER.password)).toBe(true);
    for (const wrong of ['Demo', 'demo ', '']) expect(verifyPassword(credential, wrong)).toBe(false);
  });

  it('draws a fresh salt each time, so equal passwords do not give equal hashes', () => {
    const first = generateDemoData({ size: 'small', seed: 1 }).credentials.get(DEMO_USER.userName);
    const second = generateDemoData({ size: 'small', seed: 1 }).credentials.get(DEMO_USER.userName);
    expect(second?.salt).not.toBe(first?.salt);
    expect(second?.hash).not.toBe(first?.hash);
  });
});
