-- Damage entries of the items, new collection and on a server list.
-- Both tables name their row id idNovaColetaAvariaDetalhe.
CREATE TABLE IF NOT EXISTS nova_coleta_avaria_detalhes (
idNovaColetaAvariaDetalhe INTEGER PRIMARY KEY AUTOINCREMENT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
idLote TEXT,
idOrigem INTEGER,
idOcorrencia INTEGER,
idMotivo INTEGER
);
CREATE INDEX IF NOT EXISTS ix_nova_coleta_avaria_detalhes_item ON nova_coleta_avaria_detalhes (idUsuario, idEmpresa, idProduto, idSubproduto);

CREATE TABLE IF NOT EXISTS lista_coleta_avaria_detalhes (
idNovaColetaAvariaDetalhe INTEGER PRIMARY KEY AUTOINCREMENT,
idLista INTEGER,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
idLote TEXT,
idOrigem INTEGER,
idOcorrencia INTEGER,
idMotivo INTEGER
);
CREATE INDEX IF NOT EXISTS ix_lista_coleta_avaria_detalhes_item ON lista_coleta_avaria_detalhes (idLista, idUsuario, idEmpresa, idProduto, idSubproduto);
