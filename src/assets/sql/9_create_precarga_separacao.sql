-- Pre-load picking. The batch column is written as "idlote" by this kind.
-- A pre-load joins several orders, so idDocumento and numSequencia keep their lines apart.
CREATE TABLE IF NOT EXISTS precarga_separacao (
idEmpresa INTEGER,
idPreCarga INTEGER,
descricao TEXT,
dtMovimento TEXT,
PRIMARY KEY (idEmpresa, idPreCarga)
);

CREATE TABLE IF NOT EXISTS precarga_separacao_itens (
idUsuario INTEGER,
idEmpresa INTEGER,
idDocumento INTEGER,
idPreCarga INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
dsLocalRetirada TEXT,
numSequencia INTEGER,
idlote TEXT,
qtdProduto REAL,
fgSeparado TEXT,
qtdContada REAL,
UNIQUE (idUsuario, idEmpresa, idPreCarga, idDocumento, idProduto, idSubproduto, numSequencia)
);
