-- Manual transfer collections, new and on a server list; their lines come with scripts 16 and 29.
-- A product occurs at most once per user and company in the new collection.
CREATE TABLE IF NOT EXISTS nova_transferencia_manual (
idNovaTransferenciaManual INTEGER PRIMARY KEY AUTOINCREMENT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
UNIQUE (idEmpresa, idUsuario, idProduto, idSubproduto)
);

CREATE TABLE IF NOT EXISTS lista_transferencia_manual (
idListaTransferenciaManual INTEGER PRIMARY KEY AUTOINCREMENT,
idLista INTEGER,
descricao TEXT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
UNIQUE (idLista, idUsuario, idEmpresa, idProduto, idSubproduto)
);
