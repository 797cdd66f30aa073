-- Streets of a company, synced.
CREATE TABLE IF NOT EXISTS enderecamento_rua (
idEmpresa INTEGER,
idRua INTEGER,
descrRua TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idRua)
);
