-- Mirror of the automatic transfer draft's lines, read only by the menus' pending counts.
-- Every draft save inserts the lines again and rows are addressed per product, so the key keeps one row
-- per product; its own REPLACE applies to plain inserts too.
CREATE TABLE IF NOT EXISTS nova_lista_transferencia (
descricao TEXT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
UNIQUE (idEmpresa, idUsuario, idProduto, idSubproduto) ON CONFLICT REPLACE
);
