-- The draft of the new automatic transfer, per user and company, as the key-value store also holds it.
-- The browser's key-value store may drop its last writes when the device dies; this row is written in the
-- same transaction as the draft's mirror rows, so the lines scanned survive with them.
CREATE TABLE IF NOT EXISTS nova_transferencia_rascunho (
idUsuario INTEGER NOT NULL,
idEmpresa INTEGER NOT NULL,
rascunho TEXT NOT NULL,
dtAlteracao TEXT,
PRIMARY KEY (idUsuario, idEmpresa)
);
