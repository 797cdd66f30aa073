-- The line key becomes assigned by the database, so an insert returns it.
-- SQLite cannot add a key in place: build the new table, copy, drop, rename. Lines stored without a key take their rowid.
CREATE TABLE IF NOT EXISTS lista_coleta_balanco_detalhes_new (
idListaColetaBalancoDetalhes INTEGER PRIMARY KEY AUTOINCREMENT,
idListaColetaBalanco INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
qtdProduto REAL,
principal TEXT,
dtValidade TEXT
);
INSERT OR REPLACE INTO lista_coleta_balanco_detalhes_new (idListaColetaBalancoDetalhes, idListaColetaBalanco, idProduto, idSubproduto, idLote, qtdProduto, principal, dtValidade) SELECT ifnull(idListaColetaBalancoDetalhes, rowid), idListaColetaBalanco, idProduto, idSubproduto, idLote, qtdProduto, principal, dtValidade FROM lista_coleta_balanco_detalhes ORDER BY rowid;
DROP TABLE lista_coleta_balanco_detalhes;
ALTER TABLE lista_coleta_balanco_detalhes_new RENAME TO lista_coleta_balanco_detalhes;
CREATE INDEX IF NOT EXISTS ix_lista_coleta_balanco_detalhes_item ON lista_coleta_balanco_detalhes (idListaColetaBalanco, idProduto, idSubproduto);
