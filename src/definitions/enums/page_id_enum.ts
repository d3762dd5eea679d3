/** Screen ids: the "words_cd" under which the master data keeps a screen's texts. */
export enum PageIdEnum {
  GX016F = 'GX016F',
  GX017F = 'GX017F',
  GX018F = 'GX018F',
  GX023F = 'GX023F',
  GX024F = 'GX024F',
  GX030B = 'GX030B',
  GX030F = 'GX030F',
  GX040F = 'GX040F',
  GX050F = 'GX050F',
  GX051F = 'GX051F',
  GX053F = 'GX053F',
  GX054F = 'GX054F',
  GX103F = 'GX103F',
  GX110F = 'GX110F',
  GX111F = 'GX111F',
  // The notice details' id has two digits; the server keys its texts so.
  GX20F = 'GX20F',
}

export const PageIdEnumExtension = {
  /** The member's name as written. */
  id(page: PageIdEnum): string {
    return page;
  },
};
