-- Process rights per user, synced; the key comes with script 61.
CREATE TABLE IF NOT EXISTS direitos_processos (
idProcesso INTEGER,
idUsuario INTEGER,
flagLigado TEXT,
dtAlteracao TEXT
);
