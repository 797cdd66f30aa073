/** Quantities typed as a clerk could mistype them: none may be stored as anything but a sane number. */
export const BAD_QUANTITIES = ['', '-1', '1e9', '1.2.3', '0x10', 'abc', '1,5,5', 'NaN', 'Infinity'] as const;
/** What a screen must never show of a typed quantity. */
export const ODD_TEXT = /NaN|Infinity|undefined/;
/** Codes a scanner or a clerk could feed a code field: none may match a product or an address it does not name, nor run as markup or SQL. */
export const BAD_CODES = ["1' OR '1'='1", '%', '_', '<img src=x onerror="globalThis.__xss=1">', '\u0000\u001b[2J', '9'.repeat(600), '   ', 'ç€𝄞'] as const;
