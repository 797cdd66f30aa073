-- Attribute values, synced; the key comes with script 54. idAtributovalor is spelled as the server sends it.
CREATE TABLE IF NOT EXISTS config_atributo_valor (
idAtributovalor INTEGER,
idAtributo INTEGER,
valDecimal REAL,
valVarchar TEXT,
valDateTime TEXT,
valLong INTEGER,
dtAlteracao TEXT
);
