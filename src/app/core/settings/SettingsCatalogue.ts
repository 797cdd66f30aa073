/**
 * The numbered module settings the app reads (no other number is read) and the keys of the
 * company and general settings. Values are text: "T"/"F" for switches, the number as text otherwise.
 */
export const SettingId = {
  /** Street, block and level of an address are numeric. */
  addressPartsNumeric: 1,
  /** Digit width of the street part of an address barcode. */
  addressStreetDigits: 2,
  /** Digit width of the block part. */
  addressBlockDigits: 3,
  /** Digit width of the level part. */
  addressLevelDigits: 4,
  /** Digit width of the apartment part. */
  addressApartmentDigits: 5,
  /** The quantity field shows its minus and plus buttons. */
  quantityButtons: 6,
  /** The quantity may be typed. */
  quantityTyped: 7,
  /** After a product is read the quantity is asked (quantity dialog, focus on the quantity). */
  askQuantityAfterRead: 9,
  /** Length of a volume barcode in goods receiving. */
  volumeBarcodeLength: 10,
  /** Receiving authorisations of different suppliers may be grouped. */
  groupAuthorisations: 11,
  /** Entry packaging switch of the restocking collections. */
  restockingEntryPackaging: 12,
  /** The loading check lists pre-loads of all companies, not only the session's. */
  preloadsAllCompanies: 14,
  /** The apartment part of an address is used. */
  addressApartmentUsed: 15,
  /** A product whose multiple is 1 takes its output weight as quantity multiple. */
  multipleFromOutputWeight: 16,
  /** Shelf management shows stock over all companies. */
  stockAllCompanies: 17,
  /** Days back that lists are loaded for; a whole number. */
  listDaysBack: 18,
  /** The order number ("Pedido: ") is shown on pre-loads. */
  preloadShowsOrder: 19,
  /** The "Confere Total" action of the loading check is disabled. */
  confereTotalDisabled: 24,
  /** Products are searched by barcode only. */
  searchByBarcodeOnly: 25,
  /** The side of an address may be chosen. */
  addressSideChoice: 26,
  /** Goods receiving asks the expiry date on every read. */
  askExpiryEveryRead: 27,
} as const;

export type SettingNumber = (typeof SettingId)[keyof typeof SettingId];

export type SettingKind = 'switch' | 'number';

export interface SettingCatalogueEntry {
  readonly id: SettingNumber;
  readonly kind: SettingKind;
  /** Feature codes of the settings panels that show it. */
  readonly panels: readonly string[];
}

const entry = (id: SettingNumber, kind: SettingKind, ...panels: string[]): SettingCatalogueEntry => ({ id, kind, panels });

export const SETTINGS_CATALOGUE: readonly SettingCatalogueEntry[] = [
  entry(SettingId.addressPartsNumeric, 'switch', 'ENDERECAMENTO'),
  entry(SettingId.addressStreetDigits, 'number', 'ENDERECAMENTO'),
  entry(SettingId.addressBlockDigits, 'number', 'ENDERECAMENTO'),
  entry(SettingId.addressLevelDigits, 'number', 'ENDERECAMENTO'),
  entry(SettingId.addressApartmentDigits, 'number', 'ENDERECAMENTO'),
  entry(SettingId.quantityButtons, 'switch', 'CONFIGSGERAIS'),
  entry(SettingId.quantityTyped, 'switch', 'CONFIGSGERAIS'),
  entry(SettingId.askQuantityAfterRead, 'switch', 'CONFIGSGERAIS'),
  // Shown only while a volume or item check feature is active.
  entry(SettingId.volumeBarcodeLength, 'number', 'RECEPCAO'),
  entry(SettingId.groupAuthorisations, 'switch', 'RECEPCAO', 'CONFERENCIAAUTORIZACAO'),
  entry(SettingId.restockingEntryPackaging, 'switch', 'SOLICITACAOABASTECIMENTO'),
  entry(SettingId.preloadsAllCompanies, 'switch', 'CONFERENCIACARREGAMENTO'),
  entry(SettingId.addressApartmentUsed, 'switch', 'ENDERECAMENTO'),
  entry(SettingId.multipleFromOutputWeight, 'switch', 'CONFIGSGERAIS'),
  entry(SettingId.stockAllCompanies, 'switch', 'CONSULTAPRECOETIQUETA'),
  entry(SettingId.listDaysBack, 'number', 'CONFIGSGERAIS'),
  entry(SettingId.preloadShowsOrder, 'switch', 'CONFERENCIACARREGAMENTO'),
  entry(SettingId.confereTotalDisabled, 'switch', 'CONFERENCIACARREGAMENTO'),
  entry(SettingId.searchByBarcodeOnly, 'switch', 'CONFIGSGERAIS'),
  entry(SettingId.addressSideChoice, 'switch', 'ENDERECAMENTO'),
  entry(SettingId.askExpiryEveryRead, 'switch', 'RECEPCAO', 'CONFERENCIAAUTORIZACAO'),
];

/** Company settings, read with `getConfigEmpresaValue`. */
export const CompanySettingKey = {
  /** Digits of the product code inside a weighed-goods label; a whole number. */
  NUMDIGITOSCODBAR: 'NUMDIGITOSCODBAR',
  /** "F": the product code of a weighed-goods label gets a computed check digit. */
  FLAGETQPESAVEISDIGITO: 'FLAGETQPESAVEISDIGITO',
  /** "V": weighed-goods labels carry a value, else a weight. */
  TIPOETQBALANCA: 'TIPOETQBALANCA',
  /** "T": the damage motives of each detail line are mandatory. */
  FLAGMOTIVOSAVARIAQUORVANE: 'FLAGMOTIVOSAVARIAQUORVANE',
} as const;

/** General settings, read with `getConfigGeralValue`. */
export const GeneralSettingKey = {
  /** "T": subgroups follow the chosen group. */
  ESTRUTMERCINTEGRADA: 'ESTRUTMERCINTEGRADA',
  /** "T": receiving authorisations are filtered by the assigned checker. */
  FLAGUTILIZACONFERENTERECEPCAO: 'FLAGUTILIZACONFERENTERECEPCAO',
} as const;

/** The switch values the settings hold. */
export const SETTING_ON = 'T';
export const SETTING_OFF = 'F';
