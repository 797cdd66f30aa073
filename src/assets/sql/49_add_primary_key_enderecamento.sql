-- A product at one address of one company (and side) is one row, so a row synced again replaces its copy.
-- SQLite cannot add a key in place: build the new table, copy, drop, rename.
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
PRIMARY KEY (idEmpresa, idBairro, idRua, idBloco, idNivel, idApartamento, descrLado, idProduto, idSubproduto)
);
INSERT OR REPLACE INTO enderecamento_new (idEmpresa, idBairro, idRua, descrRua, idBloco, descrBloco, idNivel, descrNivel, idApartamento, idProduto, idSubproduto, idLote, flagPadrao, descrLado, dtAlteracao) SELECT idEmpresa, idBairro, idRua, descrRua, idBloco, descrBloco, idNivel, descrNivel, idApartamento, idProduto, idSubproduto, idLote, flagPadrao, descrLado, dtAlteracao FROM enderecamento ORDER BY dtAlteracao;
DROP TABLE enderecamento;
ALTER TABLE enderecamento_new RENAME TO enderecamento;
