import { useEffect } from 'react';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator } from '@/views/root_page/navigator';
import { afterNextPaint } from '@/utils/after_paint';

// What "次へ" needs (dialogs, the registration's holder) stays out of the first screen's code:
// it loads once the page has been painted, or with the first tap.
const loadNext = () => import('./first_page_next');

const WELCOME_TEXT =
  '[次へ]をタップして初期設定を開始してください。（データを送受信するため、電波状態のよいところで操作してください。\r\n\r\n機種変更をする際にバックアップデータを保存した方は、変更前のデータを取り込めます。';

/** The welcome picture, 150 high. */
function _createAppImage() {
  return (
    <div style={{ height: 150, display: 'flex', justifyContent: 'center' }}>
      <img
        src="images/firstpage.png"
        alt=""
        style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

export function FirstPageBody() {
  const nav = useNavigator();
  useEffect(() => afterNextPaint(() => void loadNext().catch(() => {})), []);
  // The first screen's own boxes carry their styles inline: no style is built for them.
  return (
    <div
      style={{
        overflowY: 'auto',
        padding: '20px 30px',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
      }}
    >
      {_createAppImage()}
      <BodyLabel text={WELCOME_TEXT} size={16} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
        {/* A grid of one column: the button takes the whole 200 of its box. */}
        <div style={{ width: 200, display: 'grid' }}>
          <LongTextButton text="次へ" onPressed={() => void loadNext().then((m) => m._pushdetail(nav))} />
        </div>
        <div style={{ width: 200, display: 'grid' }}>
          <LongTextButton text="データ引継" onPressed={() => void nav.push('/datahandover')} />
        </div>
      </div>
    </div>
  );
}
