import { DEMO_USER } from './data/demoUser';
import { withGtinCheckDigit } from './data/documents';
import type { DemoData } from './data/generate';
import { generateListasColeta, isPerUserKind, TIPOS_LISTA, type TipoListaDemo } from './data/listasColeta';
import { generatePreCargas } from './data/preCarga';
import { generateSeparacoes, TIPOS_SEPARACAO, type TipoSeparacaoDemo } from './data/separacao';
import type { ConfiguracaoEmpresaRow, ProdutoCaixaRow, ProdutoLoteRow, ProdutoRow } from './data/tables';

/** A code to scan and the product it finds. */
export type CodigoDemo = { readonly codigo: string; readonly produto: ProdutoRow };

/** What a person trying the demo can scan and which server lists wait for them, picked from the data served. */
export type DemoGuide = {
  readonly idEmpresa: number;
  /** A product counted one by one by its own barcode. */
  readonly simples?: CodigoDemo;
  readonly caixa?: CodigoDemo & { readonly unidades: number };
  /** A weighed-goods label of 1.5 kg, as the company's label settings read it. */
  readonly etiqueta?: CodigoDemo & { readonly quilos: number };
  readonly comLote?: CodigoDemo & { readonly lotes: readonly string[] };
  /** Pending lists by kind, the lists' own names and numbers. */
  readonly listas: ReadonlyArray<{ readonly tipo: TipoListaDemo; readonly listas: ReadonlyArray<{ readonly idLista: number; readonly descricao: string }> }>;
  readonly separacoes: ReadonlyArray<{ readonly tipo: TipoSeparacaoDemo; readonly ids: readonly number[] }>;
  readonly preCargas: readonly number[];
};

/** As the picking screens title them; the pre-loads as the menu names their check. */
const NOMES_SEPARACAO: Record<TipoSeparacaoDemo, string> = {
  pre_separacao: 'Pré-Separação',
  precarga_separacao: 'Pré-Carga Separação',
  separacao_logistica: 'Separação Entrega',
};

const COLUNA = 30;

const PESO_ETIQUETA_GRAMAS = 1500;

function rows<T>(seed: DemoData, table: Parameters<DemoData['tables']['get']>[0]): readonly T[] {
  return (seed.tables.get(table) ?? []) as unknown as readonly T[];
}

/** The demo's codes and lists, for the demo user's company. */
export function demoGuide(seed: DemoData): DemoGuide {
  const idEmpresa = DEMO_USER.idEmpresa;
  const produtos = rows<ProdutoRow>(seed, 'produto');
  const caixas = rows<ProdutoCaixaRow>(seed, 'produto_caixa');
  const lotes = rows<ProdutoLoteRow>(seed, 'produto_lote');

  // A code finds one product only when no other barcode, box or subproduct code is the same text.
  const vezes = new Map<string, number>();
  const conta = (codigo: string) => vezes.set(codigo, (vezes.get(codigo) ?? 0) + 1);
  for (const p of produtos) {
    conta(p.idCodBarProd);
    if (String(p.idSubproduto) !== p.idCodBarProd) conta(String(p.idSubproduto));
  }
  for (const c of caixas) conta(c.codBarCx);
  const unico = (codigo: string) => codigo !== '' && vezes.get(codigo) === 1 && !isLabelLike(codigo);
  // One by one, with no dialog of its own: not scanner-only, no sale multiple, no weighed flag.
  const simplesDe = (p: ProdutoRow) => unico(p.idCodBarProd) && p.somenteScanner === 0 && p.valMultiVendas === 1 && p.qtdMultipla === 1 && p.fgBalancaGrade === 0;

  const simplesSemLote = produtos.filter((p) => p.isLote === 0 && simplesDe(p));
  const simples = simplesSemLote[0];
  const porSubproduto = new Map(produtos.map((p) => [p.idSubproduto, p]));

  // Of another product than the plain one, so each code shows a line of its own.
  const caixa = caixas.find((c) => {
    const produto = porSubproduto.get(c.idSubproduto);
    return c.qtdMultipla > 1 && unico(c.codBarCx) && produto !== simples && produto?.isLote === 0 && produto.somenteScanner === 0;
  });
  const comLote = produtos.find((p) => p.isLote === 1 && simplesDe(p) && lotes.some((l) => l.idSubproduto === p.idSubproduto));
  const pesado = simplesSemLote.find((p) => p !== simples && p.idSubproduto !== caixa?.idSubproduto);
  const etiqueta = pesado && etiquetaDe(seed, idEmpresa, pesado);

  const listas = generateListasColeta(seed).listas.filter((l) => l.idEmpresa === idEmpresa && l.status === 'P' && (!isPerUserKind(l.tipoLista) || l.idUsuario === DEMO_USER.idUser));
  const separacoes = generateSeparacoes(seed).filter((l) => l.idEmpresa === idEmpresa);

  return {
    idEmpresa,
    simples: simples && { codigo: simples.idCodBarProd, produto: simples },
    caixa: caixa && { codigo: caixa.codBarCx, produto: porSubproduto.get(caixa.idSubproduto)!, unidades: caixa.qtdMultipla },
    etiqueta,
    comLote: comLote && {
      codigo: comLote.idCodBarProd,
      produto: comLote,
      lotes: lotes.filter((l) => l.idSubproduto === comLote.idSubproduto).map((l) => l.idLote),
    },
    listas: (Object.keys(TIPOS_LISTA) as TipoListaDemo[])
      .map((tipo) => ({ tipo, listas: listas.filter((l) => l.tipoLista === tipo).map(({ idLista, descricao }) => ({ idLista, descricao })) }))
      .filter((grupo) => grupo.listas.length > 0),
    separacoes: TIPOS_SEPARACAO.map((tipo) => ({ tipo, ids: separacoes.filter((l) => l.tipo === tipo).map((l) => l.idLista) })).filter((grupo) => grupo.ids.length > 0),
    preCargas: generatePreCargas(seed)
      .filter((p) => p.idEmpresa === idEmpresa)
      .map((p) => p.idPreCarga),
  };
}

/** A code the app would take for a weighed-goods label before any other reading. */
function isLabelLike(codigo: string): boolean {
  return codigo.length >= 13 && codigo.startsWith('2');
}

/**
 * "2", the product part and the weight in grams, with an EAN-13 check digit, as the company's label
 * settings read it; none when they read labels by value or the product part carries a check digit.
 */
function etiquetaDe(seed: DemoData, idEmpresa: number, produto: ProdutoRow): DemoGuide['etiqueta'] {
  const config = new Map(rows<ConfiguracaoEmpresaRow>(seed, 'configuracoes_empresa').filter((c) => c.idEmpresa === idEmpresa).map((c) => [c.idConfig, c.valor]));
  const digitos = Number(config.get('NUMDIGITOSCODBAR'));
  if (config.get('TIPOETQBALANCA') !== 'P' || config.get('FLAGETQPESAVEISDIGITO') !== 'T' || !(digitos >= 1 && digitos <= 7)) return undefined;
  const parte = String(produto.idSubproduto);
  if (parte.length > digitos) return undefined;
  const peso = String(PESO_ETIQUETA_GRAMAS).padStart(12 - 1 - digitos, '0');
  return { codigo: withGtinCheckDigit(`2${parte.padStart(digitos, '0')}${peso}`), produto, quilos: PESO_ETIQUETA_GRAMAS / 1000 };
}

const nome = (p: ProdutoRow) => `${p.idSubproduto} - ${p.descricaoProduto}`;

/** The guide as the demo prints it. */
export function formatDemoGuide(guide: DemoGuide): string[] {
  const linhas = [`Para bipar (empresa ${guide.idEmpresa}):`];
  const codigo = (rotulo: string, c: CodigoDemo | undefined, extra = '') => {
    if (c) linhas.push(`  ${`${rotulo}:`.padEnd(COLUNA)}${c.codigo.padEnd(16)}${nome(c.produto)}${extra}`);
  };
  codigo('produto simples', guide.simples);
  codigo(`caixa com ${guide.caixa?.unidades}`, guide.caixa);
  codigo('etiqueta de balança', guide.etiqueta, guide.etiqueta && ` (${String(guide.etiqueta.quilos.toFixed(3)).replace('.', ',')} kg)`);
  codigo('produto com lote', guide.comLote, guide.comLote && ` (lotes ${guide.comLote.lotes.slice(0, 3).join(', ')}${guide.comLote.lotes.length > 3 ? ', …' : ''})`);
  linhas.push(`Listas pendentes no servidor (empresa ${guide.idEmpresa}):`);
  for (const grupo of guide.listas) linhas.push(`  ${grupo.listas.map((l) => `${l.descricao} (${l.idLista})`).join(', ')}`);
  for (const grupo of guide.separacoes) linhas.push(`  ${`${NOMES_SEPARACAO[grupo.tipo]}:`.padEnd(COLUNA)}${grupo.ids.join(', ')}`);
  if (guide.preCargas.length > 0) linhas.push(`  ${'Conferência de carregamento:'.padEnd(COLUNA)}${guide.preCargas.join(', ')}`);
  return linhas;
}
