-- Stock locations blocked for a user; the column idlocalestoque is spelled in lower case.
CREATE TABLE IF NOT EXISTS local_estoque_usuario (
idUsuario INTEGER,
idlocalestoque INTEGER,
fgBloqueio TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idUsuario, idlocalestoque)
);
