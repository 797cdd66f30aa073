-- The side ("A", "B") of a storage address.
ALTER TABLE enderecamento ADD COLUMN descrLado TEXT;
