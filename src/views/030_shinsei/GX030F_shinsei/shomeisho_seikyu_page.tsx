import { useState } from 'react';
import { PageIdEnum, PageIdEnumExtension } from '@/definitions/enums/page_id_enum';
import { MasterInfoService } from '@/services/master_info_service';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { ShomeishoSeikyuBody } from './shomeisho_seikyu_body';

/** The certificate requests ("/shomeishoseikyu"), reached from an application link. */
export function ShomeishoSeikyuPage() {
  // The title is the master's, taken once when the page opens and kept while it lives.
  const [title] = useState(() =>
    MasterInfoService.instance().getWordsTitle('01', PageIdEnumExtension.id(PageIdEnum.GX030F)),
  );
  return (
    <ScaffoldWithHintWidget title={title} useFotter>
      <ShomeishoSeikyuBody />
    </ScaffoldWithHintWidget>
  );
}
