import { PageIdEnum } from '../../../definitions/enums/page_id_enum';

/** The master text of a screen, or the empty text when the master data holds none. */
export function masterWords(_pageId: PageIdEnum, _seq: string): string {
  return '';
}
