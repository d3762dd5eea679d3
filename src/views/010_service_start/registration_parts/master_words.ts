import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { MasterInfoService } from '@/services/master_info_service';

/** A screen's master text, or the app's own text when the master data has none. */
export function wordsOr(renban: string, page: PageIdEnum, builtIn: string): string {
  const text = MasterInfoService.instance().getWords(renban, page);
  return text === '' ? builtIn : text;
}
