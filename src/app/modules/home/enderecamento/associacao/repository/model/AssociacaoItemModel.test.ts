/*
 * Checks the work-list item against the real local table: one item is written, selected back
 * through a product join and compared with what was written. The same pair of items then shows
 * what the upload adds and how the address text is padded. A second test takes an item made from
 * nothing and pins its defaults.
 */
import { describe, expect, it } from 'vitest';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { AssociacaoItemModel } from './AssociacaoItemModel';

/**
 * The comparison is between arrays, so the order of the keys counts as well as their names.
 */
const COLUNAS = ['idUsuario', 'idEmpresa', 'idBairro', 'descrRua', 'descrBloco', 'descrNivel', 'idApartamento', 'idProduto', 'idSubproduto', 'idLote', 'flagPadrao', 'descrLado'];

describe('AssociacaoItemModel', () => {
  it('a stored item reads back as written, with its product left-joined; the upload adds the expiry last', async () => {
    const sqflite = await openAppDatabase();
    const item = new AssociacaoItemModel({
      idUsuario: 100,
      idEmpresa: 1,
      idBairro: 3,
      descrRua: '05',
      descrBloco: '03',
      descrNivel: '02',
      idApartamento: 7,
      produto: ProdutoModel.fromMap({ idProduto: 9, idSubproduto: 91 }),
      idLote: 'L1',
      flagPadrao: 'T',
      descrLado: 'B',
      dtValidade: '2025-01-31T00:00:00.000',
    });
    expect(Object.keys(item.toMap())).toEqual(COLUNAS);
    await insertRows(sqflite, 'associacao_item', [item.toMap()]);
    // No `produto` row was inserted, so the left join answers null for the three product columns,
    // and the item must still come back.
    const [row] = await sqflite.db.rawQuery(
      'SELECT a.*, p.descricaoProduto, p.idCodBarProd, p.referencia FROM associacao_item a LEFT JOIN produto p ON p.idProduto = a.idProduto AND p.idSubproduto = a.idSubproduto',
    );
    const lido = AssociacaoItemModel.fromMap(row!);
    expect(lido.toMap()).toEqual(item.toMap());
    // The expiry and the selection live in memory only.
    expect([lido.dtValidade, lido.produto.descricaoProduto]).toEqual([null, undefined]);
    expect(Object.entries(item.toJson())).toEqual([...Object.entries(item.toMap()), ['dtValidade', '2025-01-31T00:00:00.000']]);
    // Apartment 7 becomes "007" at width 3 and "0007" at width 4.
    expect([item.getEnderecoItem(3), lido.getEnderecoItem(4)]).toEqual(['05.03.02.B.007', '05.03.02.B.0007']);
  });

  it('an item without batch, user or company writes them as null', () => {
    expect(new AssociacaoItemModel().toJson()).toMatchObject({ idUsuario: null, idEmpresa: null, idBairro: null, idProduto: null, idLote: null, flagPadrao: 'F', descrLado: 'A', dtValidade: null });
  });
});
