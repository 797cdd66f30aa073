-- The idNovaColetaBalanco of the copied item; one cache row per item, found, updated and deleted by it.
ALTER TABLE nova_coleta_balanco_cache ADD COLUMN idColetaBalancoCache INTEGER;
CREATE UNIQUE INDEX IF NOT EXISTS ux_nova_coleta_balanco_cache ON nova_coleta_balanco_cache (idColetaBalancoCache);
