-- The batch chosen for an item of a server-list transfer, so a resumed list is sent with its batches.
ALTER TABLE lista_transferencia ADD COLUMN idLote TEXT;
