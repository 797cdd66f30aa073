/** Quantities typed as a clerk could mistype them: none may be stored as anything but a sane number. */
export const BAD_QUANTITIES = ['', '-1', '1e9', '1.2.3', '0x10', 'abc', '1,5,5', 'NaN', 'Infinity'] as const;
/** What a screen must never show of a typed quantity. */
export const ODD_TEXT = /NaN|Infinity|undefined/;
