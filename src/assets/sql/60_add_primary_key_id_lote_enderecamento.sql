-- Two batches of one product at one address are two rows, so the batch joins the key.
-- SQLite cannot change a key in place: build the new table, copy, drop, rename.
CREATE TABLE IF NOT EXISTS enderecamento_new (
idEmpresa INTEGER,
idBairro INTEGER,
idRua INTEGER,
descrRua TEXT,
idBloco INTEGER,
descrBloco TEXT,
idNivel INTEGER,
descrNivel TEXT,
idApartamento INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
flagPadrao TEXT,
descrLado TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idBairro, idRua, idBloco, idNivel, idApartamento, descrLado, idProduto, idSubproduto, idLote)
);
INSERT OR REPLACE INTO enderecamento_new (idEmpresa, idBairro, idRua, descrRua, idBloco, descrBloco, idNivel, descrNivel, idApartamento, idProduto, idSubproduto, idLote, flagPadrao, descrLado, dtAlteracao) SELECT idEmpresa, idBairro, idRua, descrRua, idBloco, descrBloco, idNivel, descrNivel, idApartamento, idProduto, idSubproduto, idLote, flagPadrao, descrLado, dtAlteracao FROM enderecamento ORDER BY dtAlteracao;
DROP TABLE enderecamento;
ALTER TABLE enderecamento_new RENAME TO enderecamento;
-- A product without batch has a null idLote, which a primary key never matches; this key matches it, so a row synced again still replaces its copy.
CREATE UNIQUE INDEX IF NOT EXISTS ux_enderecamento ON enderecamento (idEmpresa, idBairro, idRua, idBloco, idNivel, idApartamento, ifnull(descrLado, ''), idProduto, idSubproduto, ifnull(idLote, ''));
CREATE INDEX IF NOT EXISTS ix_enderecamento_produto ON enderecamento (idEmpresa, idProduto, idSubproduto);
CREATE INDEX IF NOT EXISTS ix_enderecamento_dtalteracao ON enderecamento (dtAlteracao);
