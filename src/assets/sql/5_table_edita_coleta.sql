-- A sent telesales collection loaded back for editing; rows read in ascending key order.
CREATE TABLE IF NOT EXISTS edicao_coleta_televendas (
idListaColetaTelevendas INTEGER PRIMARY KEY AUTOINCREMENT,
idLista INTEGER,
descricao TEXT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
flagAlteraListaItem TEXT,
UNIQUE (idLista, idUsuario, idEmpresa, idProduto, idSubproduto)
);
