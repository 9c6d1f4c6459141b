/** A catalogue entry as the payment routes carry it; becomes the catalogue record `OptionsData` once it exists. */
export type CatalogueEntry = object;
