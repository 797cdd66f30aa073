-- An attribute value received again replaces its copy.
-- SQLite cannot add a key in place: build the new table, copy, drop, rename.
CREATE TABLE IF NOT EXISTS config_atributo_valor_new (
idAtributovalor INTEGER,
idAtributo INTEGER,
valDecimal REAL,
valVarchar TEXT,
valDateTime TEXT,
valLong INTEGER,
dtAlteracao TEXT,
PRIMARY KEY (idAtributovalor)
);
INSERT OR REPLACE INTO config_atributo_valor_new (idAtributovalor, idAtributo, valDecimal, valVarchar, valDateTime, valLong, dtAlteracao) SELECT idAtributovalor, idAtributo, valDecimal, valVarchar, valDateTime, valLong, dtAlteracao FROM config_atributo_valor ORDER BY dtAlteracao;
DROP TABLE config_atributo_valor;
ALTER TABLE config_atributo_valor_new RENAME TO config_atributo_valor;
CREATE INDEX IF NOT EXISTS ix_config_atributo_valor_atributo ON config_atributo_valor (idAtributo);
