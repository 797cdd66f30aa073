-- The product table in its final form. It is reference data that the sync fetches again,
-- so it is dropped and made anew rather than rebuilt.
DROP TABLE IF EXISTS produto;
CREATE TABLE IF NOT EXISTS produto (
idProduto INTEGER,
idSubproduto INTEGER,
descricaoProduto TEXT,
idCodBarProd TEXT,
tipoBaixaMestre TEXT,
embalagemEntrada TEXT,
embalagemSaida TEXT,
gramaturaEntrada REAL,
gramaturaSaida REAL,
valMultiVendas REAL,
isLote INTEGER,
fabricante TEXT,
diasValidadeRec INTEGER,
somenteScanner INTEGER,
dtAlteracao TEXT,
referencia TEXT,
fgBalancaGrade INTEGER,
isBipagemByCodBar INTEGER,
isBipagemByCodBarCx INTEGER,
bipCodBar INTEGER,
diasValidade INTEGER,
qtdMultipla REAL,
PRIMARY KEY (idProduto, idSubproduto)
);
CREATE INDEX IF NOT EXISTS ix_produto_codbar ON produto (idCodBarProd);
CREATE INDEX IF NOT EXISTS ix_produto_dtalteracao ON produto (dtAlteracao);
-- A code read by the scanner is also tried as the product's own number.
CREATE INDEX IF NOT EXISTS ix_produto_idsubproduto ON produto (idSubproduto);
