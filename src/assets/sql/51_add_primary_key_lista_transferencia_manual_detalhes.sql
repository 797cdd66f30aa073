-- The line key becomes assigned by the database, so an insert returns it.
-- SQLite cannot add a key in place: build the new table, copy, drop, rename. Lines stored without a key take their rowid.
CREATE TABLE IF NOT EXISTS lista_transferencia_manual_detalhes_new (
idListaTransferenciaManualDetalhes INTEGER PRIMARY KEY AUTOINCREMENT,
idListaTransferenciaManual INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
qtdProduto REAL,
principal TEXT,
dtValidade TEXT
);
INSERT OR REPLACE INTO lista_transferencia_manual_detalhes_new (idListaTransferenciaManualDetalhes, idListaTransferenciaManual, idProduto, idSubproduto, idLote, qtdProduto, principal, dtValidade) SELECT ifnull(idListaTransferenciaManualDetalhes, rowid), idListaTransferenciaManual, idProduto, idSubproduto, idLote, qtdProduto, principal, dtValidade FROM lista_transferencia_manual_detalhes ORDER BY rowid;
DROP TABLE lista_transferencia_manual_detalhes;
ALTER TABLE lista_transferencia_manual_detalhes_new RENAME TO lista_transferencia_manual_detalhes;
CREATE INDEX IF NOT EXISTS ix_lista_transferencia_manual_detalhes_item ON lista_transferencia_manual_detalhes (idListaTransferenciaManual, idProduto, idSubproduto);
