-- The batch chosen for an item of a server-list transfer, so a resumed list is sent with its batches.
ALTER TABLE lista_transferencia ADD COLUMN idLote TEXT;
-- The moment of the list's first send, kept so that a send cut off after the server took it goes again as the same body.
ALTER TABLE lista_transferencia ADD COLUMN dtEnvio TEXT;
