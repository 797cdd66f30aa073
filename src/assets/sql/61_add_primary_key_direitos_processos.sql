-- A process right received again replaces its copy.
-- SQLite cannot add a key in place: build the new table, copy, drop, rename.
CREATE TABLE IF NOT EXISTS direitos_processos_new (
idProcesso INTEGER,
idUsuario INTEGER,
flagLigado TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idProcesso, idUsuario)
);
INSERT OR REPLACE INTO direitos_processos_new (idProcesso, idUsuario, flagLigado, dtAlteracao) SELECT idProcesso, idUsuario, flagLigado, dtAlteracao FROM direitos_processos ORDER BY dtAlteracao;
DROP TABLE direitos_processos;
ALTER TABLE direitos_processos_new RENAME TO direitos_processos;
