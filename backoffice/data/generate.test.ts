/*
 * Checks that the generated demo data is repeatable, has the requested size and is consistent from
 * table to table. Most checks collect the offending rows and compare them with an empty list, so a
 * failure prints the rows themselves. Larger data sets are built once per describe block and
 * shared by its tests, which only read them. The later blocks look at the demo user's rights, load
 * the rows into an SQLite database built from the app's own scripts, and verify the stored
 * credential.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { MigrationFiles } from '../../src/app/core/database/MigrationFiles';
import { verifyPassword } from './credentials';
import { DEMO_USER } from './demoUser';
import { cnpj, cpf, gtinCheckDigit } from './documents';
import { DEMO_SIZES, generateDemoData, GRUPOS_USUARIO, type DemoCounts, type DemoData } from './generate';
import {
  TABELAS_REFERENCIA,
  type AutorizacaoRecepcaoRow,
  type AvariaRelacionamentoRow,
  type ConcorrenteRow,
  type ConfiguracaoModuloRow,
  type ControleAcessoRow,
  type EmpresaRow,
  type EnderecamentoBairroRow,
  type EnderecamentoBlocoRow,
  type EnderecamentoNivelRow,
  type EnderecamentoRow,
  type EnderecamentoRuaRow,
  type FornecedorRow,
  type ListaColetaCotacaoItemRow,
  type LocalEstoqueRow,
  type LocalEstoqueUsuarioRow,
  type ProdutoCaixaRow,
  type ProdutoLoteRow,
  type ProdutoRow,
  type TabelaReferencia,
  type UsuarioRow,
} from './tables';

/**
 * The row type is the caller's claim and nothing checks it: the cast goes through unknown, so a
 * table name paired with the wrong row type still compiles. An absent table comes back as
 * undefined in spite of the return type.
 */
function rowsOf<T>(data: DemoData, tabela: TabelaReferencia): readonly T[] {
  return data.tables.get(tabela) as unknown as readonly T[];
}

/** The tables whose size the counts set. */
function countedLengths(data: DemoData): Record<string, number> {
  // An absent table counts as -1, which keeps it apart from a table that is present but empty and
  // counts as 0.
  const counted: TabelaReferencia[] = ['empresa', 'usuario', 'produto', 'produto_caixa', 'produto_lote', 'enderecamento'];
  return Object.fromEntries(counted.map((name) => [name, data.tables.get(name)?.length ?? -1]));
}

/**
 * Tests the shape only, not whether the day exists. The fixed widths, from year down to
 * milliseconds, are what let the tests below compare times as plain text.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
/**
 * Starts from the smallest accepted set, one company, one user and one product, so that a case
 * spells out only the counts it is about.
 */
const counts = (size: Partial<DemoCounts>): DemoCounts => ({ empresas: 1, usuarios: 1, produtos: 1, caixas: 0, lotes: 0, enderecos: 0, ...size });

describe('document numbers', () => {
  // cpf and cnpj return the whole number, while gtinCheckDigit returns just the digit and is
  // therefore appended here. For the EAN-13, weights 1 and 3 alternating from the left sum to 89,
  // and 1 is missing to the next multiple of ten.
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
    // Only the tables are compared. The credentials differ even for equal seeds, because their
    // salt is fresh on each run.
    expect(second.tables).toEqual(first.tables);
  });

  it('another seed gives other rows', () => {
    // Neither call names a day, so both use the default one and the seed is the only difference
    // between them.
    const first = generateDemoData({ size: 'small', seed: 7 });
    const other = generateDemoData({ size: 'small', seed: 8 });
    expect(other.tables.get('produto')).not.toEqual(first.tables.get('produto'));
  });
});

describe('sizes', () => {
  // The expected usuario count is three above the requested one, because the user groups are rows
  // too: 12 people give 15 rows and 5 give 8. Two cases sit exactly on a limit: eight boxes for
  // one product, and 12 addresses = 2 per product × 3 products × 2 companies.
  it.each<[string, DemoCounts, Record<string, number>]>([
    ['small preset', DEMO_SIZES.small, { empresa: 3, usuario: 15, produto: 300, produto_caixa: 450, produto_lote: 150, enderecamento: 900 }],
    [
      'explicit counts',
      { empresas: 2, usuarios: 5, produtos: 37, caixas: 70, lotes: 9, enderecos: 100 },
      { empresa: 2, usuario: 8, produto: 37, produto_caixa: 70, produto_lote: 9, enderecamento: 100 },
    ],
    ['eight boxes on a single product', counts({ caixas: 8, lotes: 3 }), { empresa: 1, usuario: 4, produto: 1, produto_caixa: 8, produto_lote: 3, enderecamento: 0 }],
    ['two addresses per product and company', counts({ empresas: 2, produtos: 3, enderecos: 12 }), { empresa: 2, usuario: 4, produto: 3, produto_caixa: 0, produto_lote: 0, enderecamento: 12 }],
    ['no products', counts({ produtos: 0 }), { empresa: 1, usuario: 4, produto: 0, produto_caixa: 0, produto_lote: 0, enderecamento: 0 }],
  ])('%s', (_name, size, expected) => {
    expect(countedLengths(generateDemoData({ size, seed: 1 }))).toEqual(expected);
  });

  it('the large preset has its counts, with every barcode unique', () => {
    const data = generateDemoData({ size: 'large', seed: 3 });
    expect(countedLengths(data)).toEqual({ empresa: 20, usuario: 203, produto: 200_000, produto_caixa: 300_000, produto_lote: 100_000, enderecamento: 100_000 });
    // One set takes the unit and the box barcodes together, so a code used in both tables also
    // shows. Nothing is lost only if its size is 200,000 + 300,000 = 500,000.
    const barcodes = new Set<string>();
    for (const row of rowsOf<ProdutoRow>(data, 'produto')) barcodes.add(row.idCodBarProd);
    for (const row of rowsOf<ProdutoCaixaRow>(data, 'produto_caixa')) barcodes.add(row.codBarCx);
    expect(barcodes.size).toBe(500_000);
  }, 20_000);

  it('fills all thirty reference tables, in the order the device lists them', () => {
    const data = generateDemoData({ size: 'small', seed: 1 });
    // A Map iterates in insertion order, so comparing the arrays checks the order of the tables as
    // well as their names.
    expect([...data.tables.keys()]).toEqual([...TABELAS_REFERENCIA]);
    // Collects the names of empty tables rather than a flag, so that a failure says which ones
    // were left unfilled.
    expect([...data.tables].filter(([, rows]) => rows.length === 0).map(([name]) => name)).toEqual([]);
  });

  // Each case breaks one rule, often by the smallest step: 13 addresses where 2 × 3 × 2 = 12 are
  // allowed. The case of 396,001 addresses stays under the product limit of 2 × 200,000 = 400,000,
  // so that the limit per company is the one that refuses it.
  it.each<[string, Parameters<typeof generateDemoData>[0]]>([
    ['no company', { size: counts({ empresas: 0 }), seed: 1 }],
    ['no user', { size: counts({ usuarios: 0 }), seed: 1 }],
    ['a negative count', { size: counts({ produtos: -1 }), seed: 1 }],
    ['a fractional count', { size: counts({ produtos: 1.5 }), seed: 1 }],
    ['nine boxes for one product', { size: counts({ caixas: 9 }), seed: 1 }],
    ['lots without products', { size: counts({ produtos: 0, lotes: 1 }), seed: 1 }],
    ['three addresses per product and company', { size: counts({ empresas: 2, produtos: 3, enderecos: 13 }), seed: 1 }],
    ['more addresses than one company can hold', { size: counts({ produtos: 200_000, enderecos: 396_001 }), seed: 1 }],
    ['a day that does not exist', { size: 'small', seed: 1, hoje: '2025-02-30' }],
    ['a fractional seed', { size: 'small', seed: 1.5 }],
  ])('rejects %s', (_name, options) => {
    // The call sits inside a function so that expect can catch what it throws. Naming RangeError
    // keeps an accidental TypeError from passing as a rejection.
    expect(() => generateDemoData(options)).toThrow(RangeError);
  });
});

describe('rows hang together', () => {
  const hoje = '2025-06-01';
  // Built once while the tests are being collected and used by the whole block. The generator
  // freezes rows and lists, so one test cannot disturb the data of the next.
  const data = generateDemoData({ size: { empresas: 4, usuarios: 30, produtos: 3000, caixas: 7000, lotes: 2500, enderecos: 9000 }, seed: 11, hoje });
  const empresas = rowsOf<EmpresaRow>(data, 'empresa');
  const usuarios = rowsOf<UsuarioRow>(data, 'usuario');
  const produtos = rowsOf<ProdutoRow>(data, 'produto');
  const caixas = rowsOf<ProdutoCaixaRow>(data, 'produto_caixa');
  const lotes = rowsOf<ProdutoLoteRow>(data, 'produto_lote');
  // Products are looked up by both ids joined with a slash, the form the other tables' keys are
  // built in below. Two products with one key would collapse into one entry, which the first test
  // detects by size.
  const produtoPorChave = new Map(produtos.map((p) => [`${p.idProduto}/${p.idSubproduto}`, p]));
  const idsEmpresa = new Set(empresas.map((e) => e.idEmpresa));
  const idsUsuario = new Set(usuarios.map((u) => u.idUser));

  it('products are unique by key and by subproduct code', () => {
    expect(produtoPorChave.size).toBe(produtos.length);
    expect(new Set(produtos.map((p) => p.idSubproduto)).size).toBe(produtos.length);
  });

  it('barcodes are valid GTINs, unique, and never look like weighed-goods labels', () => {
    const codes = [...produtos.map((p) => p.idCodBarProd), ...caixas.map((c) => c.codBarCx)];
    expect(new Set(codes).size).toBe(codes.length);
    // Recomputes the check digit from the digits before it and compares it with the last one. The
    // pattern admits 13 digits or 14.
    const invalid = codes.filter((code) => !/^[0-9]{13,14}$/.test(code) || Number(code.slice(-1)) !== gtinCheckDigit(code.slice(0, -1)));
    expect(invalid).toEqual([]);
    // Codes beginning with 2 are reserved for numbering inside a shop, such as labels printed by
    // scales. Only the products' unit codes are held to this, not the box codes.
    expect(produtos.filter((p) => p.idCodBarProd.startsWith('2'))).toEqual([]);
  });

  it('every box belongs to a product and names its unit barcode', () => {
    const astray = caixas.filter((caixa) => {
      const produto = produtoPorChave.get(`${caixa.idProduto}/${caixa.idSubproduto}`);
      // The box holds the unit barcode as a number and the product holds it as text, hence the
      // conversion. A box of one unit or fewer counts as astray.
      return !produto || caixa.idCodBarProd !== Number(produto.idCodBarProd) || caixa.qtdMultipla <= 1;
    });
    expect(astray).toEqual([]);
  });

  it('lots belong to lot-controlled products, and some have expired while others are still good', () => {
    // The optional access makes a lot without a product fail the same comparison as one whose
    // product is not lot-controlled. A null dtValidade is allowed and skips the date check;
    // otherwise expiry must lie strictly after manufacture.
    const astray = lotes.filter(
      (lote) =>
        produtoPorChave.get(`${lote.idProduto}/${lote.idSubproduto}`)?.isLote !== 1 ||
        (lote.dtValidade !== null && lote.dtValidade <= lote.dtFabricacao),
    );
    expect(astray).toEqual([]);
    // A lot number needs to be unique only within its product, so the product's ids are part of
    // the key.
    expect(new Set(lotes.map((l) => `${l.idProduto}/${l.idSubproduto}/${l.idLote}`)).size).toBe(lotes.length);
    const validades = lotes.map((l) => l.dtValidade);
    // The data has to offer all three situations: lots without an expiry date, lots expired before
    // the chosen day and lots that expire after it.
    expect(validades).toContain(null);
    expect(validades.some((v) => v !== null && v < hoje)).toBe(true);
    expect(validades.some((v) => v !== null && v > hoje)).toBe(true);
  });

  it('products name active brands', () => {
    // flagInativo 'F' means the brand is active. Products refer to a brand by its description, not
    // by an id, so the set holds descriptions.
    const marcas = new Set(rowsOf<{ descricao: string; flagInativo: string }>(data, 'marca_fabricante').filter((m) => m.flagInativo === 'F').map((m) => m.descricao));
    expect(produtos.filter((p) => !marcas.has(p.fabricante))).toEqual([]);
  });

  it('users work in existing companies and belong to existing groups', () => {
    const idsGrupo = new Set<number>(GRUPOS_USUARIO.map((g) => g.idGrupo));
    expect(usuarios.filter((u) => !idsEmpresa.has(u.idEmpresa) || !idsGrupo.has(u.idGrupo))).toEqual([]);
    // A group's own row is recognised by idUser equal to idGrupo. Comparing lists rather than sets
    // also demands that these rows follow the order of GRUPOS_USUARIO and that no person's id
    // equals that person's group.
    expect(usuarios.filter((u) => u.idUser === u.idGrupo).map((u) => u.idUser)).toEqual([...idsGrupo]);
    expect(new Set(usuarios.map((u) => u.userName)).size).toBe(usuarios.length);
  });

  it('the demo user can log in to company 1 and has an employee record', () => {
    const demo = usuarios.find((u) => u.userName === DEMO_USER.userName);
    expect(demo).toMatchObject({ idUser: DEMO_USER.idUser, idGrupo: DEMO_USER.idGrupo, idEmpresa: 1, enabled: 1 });
    expect(demo?.cpf).toMatch(/^[0-9]{11}$/);
    // Rebuilds the number from its first nine digits; equality shows that the last two are the
    // right check digits.
    expect(demo?.cpf).toBe(cpf(String(demo?.cpf).slice(0, 9)));
  });

  it('companies of the chain share the CNPJ root, and one shows its trade name for lack of an alias', () => {
    // The company's id serves as the branch number after the eight-digit root, so company 2 is the
    // root, 0002 and two check digits. Changing idEmpresa therefore changes the CNPJ.
    for (const empresa of empresas) expect(empresa.cnpj).toBe(cnpj(empresa.cnpj.slice(0, 8), empresa.idEmpresa));
    expect(new Set(empresas.map((e) => e.cnpj.slice(0, 8))).size).toBe(1);
    expect(empresas.some((e) => e.empAlias === '')).toBe(true);
  });

  it('addresses join their product, neighbourhood, street, block and level, and lots are the product’s own', () => {
    const bairros = new Set(rowsOf<EnderecamentoBairroRow>(data, 'enderecamento_bairro').map((b) => `${b.idEmpresa}/${b.idBairro}`));
    // The description is part of this key because an address repeats it next to the id, and the
    // two copies must agree. The blocks and levels below are keyed the same way.
    const ruas = new Set(rowsOf<EnderecamentoRuaRow>(data, 'enderecamento_rua').map((r) => `${r.idEmpresa}/${r.idRua}/${r.descrRua}`));
    const blocos = new Set(rowsOf<EnderecamentoBlocoRow>(data, 'enderecamento_bloco').map((b) => `${b.idEmpresa}/${b.idBairro}/${b.idRua}/${b.idBloco}/${b.descrBloco}`));
    // The device joins the level on bairro, street, level and description only.
    const niveis = new Set(rowsOf<EnderecamentoNivelRow>(data, 'enderecamento_nivel').map((n) => `${n.idBairro}/${n.idRua}/${n.idNivel}/${n.descrNivel}`));
    // The product's ids belong in the key: a lot number that exists, but under another product,
    // must not satisfy an address.
    const lotesPorProduto = new Set(lotes.map((l) => `${l.idProduto}/${l.idSubproduto}/${l.idLote}`));
    const enderecos = rowsOf<EnderecamentoRow>(data, 'enderecamento');
    const astray = enderecos.filter(
      (e) =>
        !produtoPorChave.has(`${e.idProduto}/${e.idSubproduto}`) ||
        !bairros.has(`${e.idEmpresa}/${e.idBairro}`) ||
        !ruas.has(`${e.idEmpresa}/${e.idRua}/${e.descrRua}`) ||
        !blocos.has(`${e.idEmpresa}/${e.idBairro}/${e.idRua}/${e.idBloco}/${e.descrBloco}`) ||
        !niveis.has(`${e.idBairro}/${e.idRua}/${e.idNivel}/${e.descrNivel}`) ||
        (e.idLote !== null && !lotesPorProduto.has(`${e.idProduto}/${e.idSubproduto}/${e.idLote}`)),
    );
    expect(astray).toEqual([]);
    expect(enderecos.some((e) => e.idLote !== null) && enderecos.some((e) => e.idLote === null)).toBe(true);
    expect(new Set(enderecos.map((e) => e.descrLado))).toEqual(new Set(['A', 'B']));
  });

  it('each product has exactly one default address in each company that stores it', () => {
    const padroes = new Map<string, number>();
    for (const e of rowsOf<EnderecamentoRow>(data, 'enderecamento')) {
      const key = `${e.idEmpresa}/${e.idProduto}/${e.idSubproduto}`;
      // Adds 0 for an address that is not the default, so that a product stored without any
      // default still gets an entry and is reported with 0. Two defaults would show up as 2.
      padroes.set(key, (padroes.get(key) ?? 0) + (e.flagPadrao === 'T' ? 1 : 0));
    }
    expect([...padroes.values()].filter((n) => n !== 1)).toEqual([]);
  });

  it('an address barcode of the configured widths splits back into the address', () => {
    // Reads the widths of company 1 only and applies them to the addresses of all four companies,
    // so the text widths may not vary between companies.
    const modulo = rowsOf<ConfiguracaoModuloRow>(data, 'configuracoes_modulo').filter((c) => c.idEmpresa === 1);
    // A setting that is not found turns into NaN. For street, block or level no length equals NaN,
    // so all addresses would be reported instead of the check passing unnoticed.
    const width = (id: number) => Number(modulo.find((c) => c.idConfig === id)?.valor);
    const [rua, bloco, nivel, apto] = [width(2), width(3), width(4), width(5)];
    // Street, block and level are text and must fill their width exactly. The apartment is a
    // number without leading zeros, so it only has to fit within its width.
    const wrong = rowsOf<EnderecamentoRow>(data, 'enderecamento').filter(
      (e) => e.descrRua.length !== rua || e.descrBloco.length !== bloco || e.descrNivel.length !== nivel || String(e.idApartamento).length > apto,
    );
    expect(wrong).toEqual([]);
  });

  it('stock locations belong to existing companies, and each company’s receiving location exists', () => {
    const locais = rowsOf<LocalEstoqueRow>(data, 'local_estoque');
    const porId = new Map(locais.map((l) => [l.idLocalEstoque, l]));
    // An idEmpresaBaixaEst of 0 ties the location to no company and is accepted here; the data
    // must contain at least one such location.
    expect(locais.filter((l) => l.idEmpresaBaixaEst !== 0 && !idsEmpresa.has(l.idEmpresaBaixaEst))).toEqual([]);
    // Looks up the company's default receiving location and requires it to belong to that same
    // company. A missing location yields undefined and fails too.
    expect(empresas.filter((e) => porId.get(e.idLocalEstEntradaPadrao)?.idEmpresaBaixaEst !== e.idEmpresa)).toEqual([]);
    expect(locais.some((l) => l.idEmpresaBaixaEst === 0)).toBe(true);
    const bloqueios = rowsOf<LocalEstoqueUsuarioRow>(data, 'local_estoque_usuario');
    expect(bloqueios.filter((b) => !idsUsuario.has(b.idUsuario) || !porId.has(b.idlocalestoque))).toEqual([]);
  });

  it('damage paths name existing origins, occurrences and motives, and one company has none', () => {
    // Collects the values of one id column, so that a path's three references can be checked by
    // set lookup.
    const ids = (tabela: TabelaReferencia, column: string) => new Set(rowsOf<Record<string, number>>(data, tabela).map((row) => row[column]));
    const [origens, ocorrencias, motivos] = [ids('avaria_origem', 'idAvariaOrigem'), ids('avaria_ocorrencia', 'idAvariaOcorrencia'), ids('avaria_motivo', 'idAvariaMotivo')];
    const caminhos = rowsOf<AvariaRelacionamentoRow>(data, 'avaria_relacionamento');
    expect(caminhos.filter((c) => !idsEmpresa.has(c.idEmpresa) || !origens.has(c.idAvariaOrigem) || !ocorrencias.has(c.idAvariaOcorrencia) || !motivos.has(c.idAvariaMotivo))).toEqual([]);
    // Exactly one company must be left without damage paths, so that the empty case is present in
    // the data.
    expect(empresas.filter((e) => !caminhos.some((c) => c.idEmpresa === e.idEmpresa))).toHaveLength(1);
  });

  it('price surveys list existing products for a competitor of the same company, with its CNPJ', () => {
    const concorrentes = new Map(rowsOf<ConcorrenteRow>(data, 'concorrente').map((c) => [c.idConcorrente, c]));
    const itens = rowsOf<ListaColetaCotacaoItemRow>(data, 'lista_coleta_cotacao_itens');
    const astray = itens.filter((item) => {
      const concorrente = concorrentes.get(item.idConcorrente);
      return (
        concorrente?.idEmpresa !== item.idEmpresa ||
        concorrente.cnpj !== item.cnpj ||
        !produtoPorChave.has(`${item.idProduto}/${item.idSubproduto}`) ||
        !(item.precoAtacado > 0 && item.precoAtacado <= item.precoVarejo)
      );
    });
    expect(astray).toEqual([]);
    expect(empresas.filter((e) => !itens.some((i) => i.idEmpresa === e.idEmpresa))).toEqual([]);
  });

  it('every company has a survey for two of its competitors, a second one for the first, and a competitor without any', () => {
    // Groups the items by competitor and keeps distinct survey ids, since one survey has an item
    // row per product. The sets keep insertion order, which the comparison by position below
    // relies on.
    const porConcorrente = new Map<number, Set<number>>();
    for (const item of rowsOf<ListaColetaCotacaoItemRow>(data, 'lista_coleta_cotacao_itens')) {
      porConcorrente.set(item.idConcorrente, (porConcorrente.get(item.idConcorrente) ?? new Set()).add(item.idCotacao));
    }
    for (const empresa of empresas) {
      const cotacoes = rowsOf<ConcorrenteRow>(data, 'concorrente')
        .filter((c) => c.idEmpresa === empresa.idEmpresa)
        .map((c) => [...(porConcorrente.get(c.idConcorrente) ?? [])]);
      expect(cotacoes).toHaveLength(3);
      // The roles follow the order of the company's competitor rows. With surveys a and b the
      // expected lists are [a, b], [a] and []: the first two competitors share a survey, and only
      // the first has another.
      const [primeiro, segundo, terceiro] = cotacoes as [number[], number[], number[]];
      expect(primeiro).toHaveLength(2);
      expect(segundo).toEqual([primeiro[0]]);
      expect(terceiro).toEqual([]);
    }
  });

  it('receiving authorisations name active suppliers, and a grouped one its master in the same company', () => {
    const fornecedores = new Map(rowsOf<FornecedorRow>(data, 'fornecedor').map((f) => [f.idFornecedor, f]));
    const autorizacoes = rowsOf<AutorizacaoRecepcaoRow>(data, 'autorizacao_recepcao');
    const porId = new Map(autorizacoes.map((a) => [a.idAutorizacao, a]));
    const astray = autorizacoes.filter((a) => {
      const fornecedor = fornecedores.get(a.idFornecedor);
      // An authorisation that is not grouped counts as its own master, so the company comparison
      // below holds for it. A grouped one whose master is missing gives undefined and is reported.
      const mestre = a.idAutorizacaoAgrupada === null ? a : porId.get(a.idAutorizacaoAgrupada);
      return (
        fornecedor?.flagInativo !== 'F' ||
        fornecedor.nomeFornecedor !== a.nomeFornecedor ||
        a.cnpjFornecedor !== cnpj(a.cnpjFornecedor.slice(0, 8), 1) ||
        mestre?.idEmpresa !== a.idEmpresa ||
        (a.idConferente !== 0 && !idsUsuario.has(a.idConferente))
      );
    });
    expect(astray).toEqual([]);
    expect(new Set(autorizacoes.map((a) => a.status))).toEqual(new Set(['P', 'R', 'C']));
    // Company 1 needs an authorisation already assigned to the demo user, besides those with
    // idConferente 0, which name nobody.
    expect(autorizacoes.some((a) => a.idEmpresa === 1 && a.idConferente === DEMO_USER.idUser)).toBe(true);
  });

  it('every company has each module setting once per panel, and its company settings', () => {
    const modulo = rowsOf<ConfiguracaoModuloRow>(data, 'configuracoes_modulo');
    for (const { idEmpresa } of empresas) {
      const own = modulo.filter((c) => c.idEmpresa === idEmpresa);
      // The comparison is exact, so a setting added to the generator or dropped from it must be
      // changed in this list as well.
      expect(new Set(own.map((c) => c.idConfig))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 24, 25, 26, 27]));
      // One idConfig may occur under several modules; only the pair of idModulo and idConfig has
      // to be unique within a company.
      expect(new Set(own.map((c) => `${c.idModulo}/${c.idConfig}`)).size).toBe(own.length);
    }
    const empresa = rowsOf<{ idEmpresa: number; idConfig: string }>(data, 'configuracoes_empresa');
    const keys = ['NUMDIGITOSCODBAR', 'FLAGETQPESAVEISDIGITO', 'TIPOETQBALANCA', 'FLAGMOTIVOSAVARIAQUORVANE'];
    // Both sides are sorted because row order does not matter here. Since lists are compared, a
    // setting present twice fails as surely as a missing one.
    for (const { idEmpresa } of empresas) expect(empresa.filter((c) => c.idEmpresa === idEmpresa).map((c) => c.idConfig).sort()).toEqual([...keys].sort());
  });

  it('rows that name a user or a company name existing ones', () => {
    const byUser: [TabelaReferencia, string][] = [['controle_acesso', 'idUsuario'], ['direitos_processos', 'idUsuario'], ['usuario_bloqueio_empresa', 'idUsuario']];
    for (const [tabela, column] of byUser) expect(rowsOf<Record<string, number>>(data, tabela).filter((row) => !idsUsuario.has(row[column] as number))).toEqual([]);
    const byCompany: TabelaReferencia[] = ['usuario_bloqueio_empresa', 'configuracoes_modulo', 'configuracoes_empresa', 'concorrente', 'enderecamento_bairro'];
    for (const tabela of byCompany) expect(rowsOf<{ idEmpresa: number }>(data, tabela).filter((row) => !idsEmpresa.has(row.idEmpresa))).toEqual([]);
  });

  it('change times are local ISO-8601 text from before the day', () => {
    for (const [name, rows] of data.tables) {
      // The day has no time part and is a prefix of any time on it, so such a time sorts after it.
      // With 2025-06-01 the latest accepted value is 2025-05-31T23:59:59.999.
      const bad = rows.filter((row) => typeof row['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(row['dtAlteracao']) || row['dtAlteracao'] >= hoje);
      // The second argument is the failure message; without it a failure inside the loop would not
      // say which table it concerns.
      expect(bad, name).toEqual([]);
    }
  });
});

/** The main menu's entries by access code and feature code. */
const MENU_PRINCIPAL: readonly (readonly [acesso: string, feature: string])[] = [
  ['M_RECEPCAO', 'RECEPCAO'],
  ['M_MAPADEENDERECAMENTO', 'ENDERECAMENTO'],
  ['M_CONTROLADORIADEESTOQUEDEMERCADORIAS', 'BALANCOESTOQUE'],
  ['M_TRANSFERÊNCIAAVULSADEESTOQUE', 'TRANSFERENCIAHUB'],
  ['M_CHECAGEMNAENTREGADEMERCADORIAS', 'CONFERENCIACARREGAMENTO'],
  ['M_11', 'SEPARACAOMERCADORIA'],
  ['M_VENDAS', 'EXPORTACAOTELEVENDAS'],
  ['M_LISTADEPRESENTES', 'LISTAPRESENTES'],
  ['M_CONTROLEDEAVARIAS', 'CONTROLEAVARIAS'],
  ['M_CONSULTARÁPIDAETIQUETAS', 'CONSULTAPRECOETIQUETA'],
  ['M_COLETADEPREÇOSDECONCORRENTES', 'COTACAOCONCORRENTES'],
  ['M_GESTÃODEVALIDADES', 'VALIDADE'],
  ['M_SOLICITACAOABASTECIMENTO', 'SOLICITACAOABASTECIMENTO'],
  ['M_SOLICITACAOABASTECIMENTO', 'ENTREGATECNICA'],
  ['M_CONTROLEDEPRODUÇÃO', 'CONTROLEPRODUCAO'],
];

describe('the demo user', () => {
  const data = generateDemoData({ size: 'small', seed: 1 });

  it('holds the access code and the active feature of every main-menu entry, and the settings right', () => {
    const acessos = new Set(
      rowsOf<ControleAcessoRow>(data, 'controle_acesso')
        .filter((a) => a.idUsuario === DEMO_USER.idUser && a.flagAcesso === 'T')
        .map((a) => a.classificacaoMenu),
    );
    // Only features switched on count. A menu entry needs both its access code and its feature,
    // and two entries share one access code, so the feature alone tells them apart.
    const ativas = new Set(rowsOf<{ codigo: string; flagAtivo: string }>(data, 'quorvane_features').filter((f) => f.flagAtivo === 'T').map((f) => f.codigo));
    expect(MENU_PRINCIPAL.filter(([acesso, feature]) => !acessos.has(acesso) || !ativas.has(feature))).toEqual([]);
    expect(acessos.has('M_CONFIGURAÇÕES')).toBe(true);
    // The stock count's own menu shows both ways in.
    expect(['NOVACOLETABALANCO', 'CARREGARCOLETABALANCO'].filter((codigo) => !ativas.has(codigo))).toEqual([]);
  });

  it('may send divergent picking counts and works in three released companies', () => {
    const processo = rowsOf<{ idProcesso: number; idUsuario: number; flagLigado: string }>(data, 'direitos_processos').filter((p) => p.idUsuario === DEMO_USER.idUser);
    // Matching against a list also fixes its length, so the demo user must have exactly one
    // process right.
    expect(processo).toMatchObject([{ idProcesso: 846, flagLigado: '1' }]);
    const liberadas = rowsOf<{ idUsuario: number; idEmpresa: number; flagBloqueiaEmpresa: number }>(data, 'usuario_bloqueio_empresa')
      .filter((b) => b.idUsuario === DEMO_USER.idUser && b.flagBloqueiaEmpresa === 0)
      .map((b) => b.idEmpresa);
    expect(liberadas).toEqual([1, 2, 3]);
  });

  it('an operator lacks some main-menu codes, which the data says with "F" rows', () => {
    const usuarios = rowsOf<UsuarioRow>(data, 'usuario');
    // Group 3 contains its own group row as well as people, and the second condition skips that
    // row. If nobody were found, the flags would be an empty set and the test would fail.
    const operador = usuarios.find((u) => u.idGrupo === 3 && u.idUser !== u.idGrupo);
    const flags = new Set(rowsOf<ControleAcessoRow>(data, 'controle_acesso').filter((a) => a.idUsuario === operador?.idUser).map((a) => a.flagAcesso));
    expect(flags).toEqual(new Set(['T', 'F']));
  });
});

describe("the device's schema", () => {
  /** The app's own schema scripts, run in their order on an empty database. */
  async function deviceDatabase() {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    // Versions are read upwards from 1 until one has no scripts, so a gap in the numbering would
    // end the schema early.
    for (let version = 1; MigrationFiles.scriptsFor(version).length > 0; version++) {
      for (const name of MigrationFiles.scriptsFor(version)) {
        // The scripts hold no line break inside a token, so running each whole equals the app's split.
        db.exec(readFileSync(new URL(`../../src/assets/sql/${name}`, import.meta.url), 'utf8'));
      }
    }
    return db;
  }

  it('takes every row with a plain insert: each key is a column and no two rows share a key', async () => {
    // The insert has no OR REPLACE or OR IGNORE, so an unknown column or a repeated key raises an
    // error instead of being swallowed.
    const db = await deviceDatabase();
    const data = generateDemoData({ size: { empresas: 4, usuarios: 30, produtos: 2000, caixas: 3000, lotes: 1000, enderecos: 6000 }, seed: 5 });
    for (const [tabela, rows] of data.tables) {
      db.exec('BEGIN');
      // One statement per set of keys, prepared once: compiling one per row made the test slow enough to time out on a loaded machine.
      const statements = new Map<string, ReturnType<typeof db.prepare>>();
      for (const row of rows) {
        const columns = Object.keys(row);
        // Rows of one table may carry different keys, and the column list decides the statement,
        // so the joined names serve as the cache key.
        const key = columns.join(',');
        let statement = statements.get(key);
        if (!statement) {
          statement = db.prepare(`INSERT INTO "${tabela}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
          statements.set(key, statement);
        }
        // A value of undefined is bound as null. stepReset runs the insert and resets the
        // statement, which leaves it ready for the next row's values.
        statement.bind(columns.map((c) => row[c] ?? null)).stepReset();
      }
      // Prepared statements hold resources outside the JavaScript heap, so they are released
      // explicitly once the table is loaded.
      for (const statement of statements.values()) statement.finalize();
      db.exec('COMMIT');
      expect(db.selectValue(`SELECT COUNT(*) FROM "${tabela}"`), tabela).toBe(rows.length);
    }
    db.close();
  }, 20_000);
});

describe('demo credential', () => {
  it('keeps a salted hash that accepts only the demo password', () => {
    const credential = generateDemoData({ size: 'small', seed: 1 }).credentials.get(DEMO_USER.userName);
    // The exact list of keys ensures that nothing further, such as the password in plain text, is
    // kept with the hash. A missing credential is undefined and fails here as well.
    expect(credential && Object.keys(credential).sort()).toEqual(['hash', 'idGrupo', 'idUser', 'salt']);
    // Narrows the type for the compiler; at run time the assertion above has already failed if
    // there is no credential.
    if (!credential) return;
    expect(credential).toMatchObject({ idUser: DEMO_USER.idUser, idGrupo: DEMO_USER.idGrupo });
    expect(verifyPassword(credential, DEMO_USER.password)).toBe(true);
    // The wrong passwords differ by a capital letter, by a trailing space and by being empty, so
    // verification may neither fold case nor trim.
    for (const wrong of ['Demo', 'demo ', '']) expect(verifyPassword(credential, wrong)).toBe(false);
  });

  it('draws a fresh salt each time, so equal passwords do not give equal hashes', () => {
    const first = generateDemoData({ size: 'small', seed: 1 }).credentials.get(DEMO_USER.userName);
    const second = generateDemoData({ size: 'small', seed: 1 }).credentials.get(DEMO_USER.userName);
    expect(second?.salt).not.toBe(first?.salt);
    expect(second?.hash).not.toBe(first?.hash);
  });
});
