/** The invoices a technical delivery can be made of in the demo: numNota, numSerie and what the server answers for them. */
export interface NotaEntregaTecnica {
  readonly idPlanilha: number;
  readonly numNota: number;
  readonly numSerie: number;
  /**
   * Local date and time as text with milliseconds and no zone, the same form as dtAlteracao below.
   */
  readonly dtEmissao: string;
  readonly valor: number;
  /**
   * Loosely typed records, so the compiler reports neither a misspelt key nor one left out. The
   * microwave below has no marca, for instance.
   */
  readonly produtos: readonly Record<string, unknown>[];
  readonly cliente: Record<string, unknown>;
}

/**
 * Only the three arguments vary. idSubproduto is derived as ten times the product plus one, so
 * 9101 gives 91011, and distinct products cannot collide on it.
 */
function produto(idProduto: number, descricaoProduto: string, idCodBarProd: string): Record<string, unknown> {
  return {
    idProduto,
    idSubproduto: idProduto * 10 + 1,
    descricaoProduto,
    idCodBarProd,
    tipoBaixaMestre: 'UN',
    embalagemEntrada: 'UN',
    embalagemSaida: 'UN',
    gramaturaEntrada: 1,
    gramaturaSaida: 1,
    valMultiVendas: 0,
    isLote: false,
    fabricante: null,
    diasValidadeRec: null,
    somenteScanner: false,
    dtAlteracao: '2026-11-03T08:15:00.000',
    referencia: null,
    fgBalancaGrade: false,
    qtdMultipla: 1,
  };
}

/**
 * Numbering starts again at 70 on each call, in argument order. The refrigerator's three questions
 * get 70, 71 and 72 and the microwave's single one gets 70 again, so idPergunta identifies a
 * question only within its product.
 */
const perguntas = (...descricoes: string[]) => descricoes.map((descricao, i) => ({ idPergunta: 70 + i, descricao }));

/**
 * The overrides are spread last and therefore win over the defaults, including when they are null
 * or an empty string. A key left out keeps its default: customer 503 differs from the base
 * customer in idCliente alone.
 */
const cliente = (over: Record<string, unknown>): Record<string, unknown> => ({
  idCliente: 501,
  nome: 'MARIA APARECIDA DOS SANTOS',
  cpfCnpj: '52998224725',
  cep: 89010025,
  endereco: 'RUA XV DE NOVEMBRO',
  numero: '1200',
  complemento: 'APTO 31',
  bairro: 'CENTRO',
  municipio: 'BLUMENAU',
  uf: 'SC',
  profissao: 'PROFESSORA',
  email: 'maria.santos@example.com',
  telefone: '4733221100',
  celular: '47991234567',
  ...over,
});

/**
 * The invoice's valor is written by hand, not computed, so a changed product line needs its total
 * changed too. For nota 4512 it is 4299.9 + 2 × 544.95 = 5389.8.
 */
export const NOTAS_ENTREGA_TECNICA: readonly NotaEntregaTecnica[] = [
  {
    idPlanilha: 88001,
    numNota: 4512,
    numSerie: 1,
    dtEmissao: '2026-12-20T10:42:00.000',
    valor: 5389.8,
    produtos: [
      {
        produto: produto(9101, 'REFRIGERADOR FROST FREE DUPLEX 480 LITROS INOX COM DISPENSER', '7891129230019'),
        quantidade: 1,
        valor: 4299.9,
        marca: 'GELAR',
        grupo: 'LINHA BRANCA',
        subgrupo: 'REFRIGERADORES',
        // Serials the server may hold: the device starts every product without any.
        numSerie: ['ANTIGO-1'],
        perguntasChecklist: perguntas('Produto sem avarias na embalagem?', 'Manual e garantia entregues?', 'Porta nivelada após instalação?'),
      },
      {
        produto: produto(9102, 'MICRO-ONDAS 30 LITROS', '7891129230026'),
        quantidade: 2,
        valor: 544.95,
        grupo: 'PORTATEIS',
        subgrupo: 'MICRO-ONDAS',
        perguntasChecklist: perguntas('Prato giratório presente?'),
      },
    ],
    // A postal code beginning with 0, which travels without it.
    cliente: cliente({ cep: 1310100, municipio: 'SAO PAULO', uf: 'SP', bairro: 'BELA VISTA', endereco: 'AVENIDA PAULISTA' }),
  },
  {
    idPlanilha: 88002,
    numNota: 4513,
    numSerie: 2,
    dtEmissao: '2026-12-21T15:05:30.000',
    valor: 3199,
    produtos: [
      {
        produto: produto(9103, 'LAVADORA 12 KG', '7891129230033'),
        quantidade: 1,
        valor: 2999,
        marca: 'LAVEBEM',
        grupo: 'LINHA BRANCA',
        subgrupo: 'LAVADORAS',
        perguntasChecklist: perguntas('Travas de transporte retiradas?'),
      },
      {
        produto: produto(9104, 'SUPORTE DE PAREDE', '7891129230040'),
        quantidade: 0,
        valor: 200,
        marca: 'FIXA',
        grupo: 'ACESSORIOS',
        subgrupo: 'SUPORTES',
        perguntasChecklist: [],
      },
    ],
    cliente: cliente({ idCliente: 502, nome: 'COMERCIAL ALVORADA LTDA', cpfCnpj: '11444777000161', telefone: '', complemento: null, profissao: null }),
  },
  // An invoice with nothing to deliver.
  { idPlanilha: 88003, numNota: 4514, numSerie: 1, dtEmissao: '2026-12-22T09:00:00.000', valor: 89.9, produtos: [], cliente: cliente({ idCliente: 503 }) },
];
