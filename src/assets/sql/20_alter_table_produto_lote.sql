-- Lots gain their manufacture date and a key, so that a lot received again (or typed again) replaces its row.
-- SQLite cannot add a key in place: build the new table, copy, drop, rename.
CREATE TABLE IF NOT EXISTS produto_lote_new (
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
dtAlteracao TEXT,
dtFabricacao TEXT,
dtValidade TEXT,
PRIMARY KEY (idProduto, idSubproduto, idLote)
);
INSERT OR REPLACE INTO produto_lote_new (idProduto, idSubproduto, idLote, dtAlteracao, dtValidade) SELECT idProduto, idSubproduto, idLote, dtAlteracao, dtValidade FROM produto_lote;
DROP TABLE produto_lote;
ALTER TABLE produto_lote_new RENAME TO produto_lote;
-- The sync asks for the newest dtAlteracao of this large table every ten minutes.
CREATE INDEX IF NOT EXISTS ix_produto_lote_dtalteracao ON produto_lote (dtAlteracao);
