import { Box, Button, Divider, MenuItem, Select, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import { HealthPointService } from '@/services/health_point_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserService } from '@/services/user_service';
import { useScreenSize } from '@/views/commons/widgets/safe_area';
import { useDropDownOpen } from '@/views/commons/selects/drop_down_open';
import { useNavigator } from '@/views/root_page/navigator';
import { introductionText, jigyoCards, parseNendoDDL, type JigyoCard } from './point_top_rules';
import { APP_DARK_BLUE as NAVY } from '@/views/commons/labels/labels';

const CARD_BACKGROUND = `linear-gradient(180deg, #3A3386 0%, ${NAVY} 100%)`;
const HEADING = { fontWeight: 'bold', fontSize: 18 } as const;

export interface PointTopBodyProps {
  selectedNendo: string;
  onNendoSelected(nendo: string): void;
}

/** Introduction, check-up link, the programme cards of the chosen year and the two QR cards. */
export function PointTopBody({ selectedNendo, onNendoSelected }: PointTopBodyProps) {
  const nav = useNavigator();
  const { width } = useScreenSize();
  const hp = HealthPointService.instance().healthPoint;
  const birthday = UserAuthInfoService.instance().userAuthInfoList?.birthday ?? '';
  const cards = hp ? jigyoCards(hp, selectedNendo, birthday) : [];
  const userId = UserService.instance().userId ?? '';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <Typography sx={{ fontSize: 17, textAlign: 'left', width: '100%', whiteSpace: 'pre-wrap' }}>
        {introductionText(MasterInfoService.instance().master)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={HEADING}>健康診断の結果</Typography>
        <Button
          variant="contained"
          startIcon={<DescriptionIcon />}
          onClick={() => void nav.push('/kenshin_result')}
          sx={{ minWidth: 150, minHeight: 40, bgcolor: NAVY }}
        >
          結果を見る
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={HEADING}>あなたのポイント</Typography>
        <NendoDropdownButton years={parseNendoDDL(hp)} value={selectedNendo} onChange={onNendoSelected} />
      </Box>
      {/* The cards are sized from the screen width (two of them leave 32 px), so their row spans
          the screen rather than the padded column; otherwise the second card wraps. */}
      <Box
        data-testid="jigyo-cards"
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 1, mx: -2 }}
      >
        {cards.map((card) => (
          <JigyoCardButton
            key={card.jigyo.jigyo_id}
            card={card}
            side={width / 2 - 16}
            onTap={() => void nav.push('/tasseijokyo', card.jigyo.jigyo_id)}
          />
        ))}
      </Box>
      <Divider />
      <Typography sx={HEADING}>ポイントをもらう</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        <QRCardButton
          title="QRコード表示"
          picture="images/qrcode_show_image.png"
          side={width / 2 - 20}
          onTap={() => void nav.push('/qrhyoji', userId)}
        />
        <QRCardButton
          title="QRコード読み取り"
          picture="images/qrcode_read_image.png"
          side={width / 2 - 20}
          onTap={() => void nav.push('/qryomitori', userId)}
        />
      </Box>
      <Divider />
    </Box>
  );
}

/** The fiscal years of the answer, in its order, each labelled "<year>年度". */
function NendoDropdownButton({
  years,
  value,
  onChange,
}: {
  years: string[];
  value: string;
  onChange(year: string): void;
}) {
  // A chosen year the answer does not offer shows as no choice rather than a warning.
  const shown = years.includes(value) ? value : '';
  const list = useDropDownOpen();
  return (
    <Select
      {...list}
      size="small"
      value={shown}
      onChange={(e) => onChange(e.target.value)}
      inputProps={{ 'aria-label': '年度' }}
    >
      {years.map((y) => (
        <MenuItem key={y} value={y}>
          {y}年度
        </MenuItem>
      ))}
    </Select>
  );
}

const CARD_BUTTON = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1,
  border: 0,
  borderRadius: '10px',
  background: CARD_BACKGROUND,
  color: '#FFFFFF',
  cursor: 'pointer',
  p: 1,
  boxSizing: 'border-box',
} as const;

function JigyoCardButton({ card, side, onTap }: { card: JigyoCard; side: number; onTap(): void }) {
  return (
    <Box
      component="button"
      onClick={onTap}
      data-testid="jigyo-card"
      sx={{ ...CARD_BUTTON, width: side, height: side * 0.8 }}
    >
      <Typography
        sx={{
          fontWeight: 'bold',
          fontSize: 20,
          // Two whole lines with the points under them, also in a small phone's card.
          lineHeight: 1.2,
          flexShrink: 0,
          color: '#FFFFFF',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {card.jigyo.jigyo_name}
      </Typography>
      {card.kind === 'points' ? (
        <Typography sx={{ fontWeight: 'bold', fontSize: 32, lineHeight: 1.2, color: '#FFFFFF' }}>
          {`${card.totalPoint} P`}
        </Typography>
      ) : (
        <Box
          role="img"
          aria-label={card.achieved ? '達成' : '未達成'}
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: card.achieved ? '#F97BE8' : '#BDBDBD',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckCircleIcon sx={{ color: '#FFFFFF', fontSize: 40 }} />
        </Box>
      )}
    </Box>
  );
}

function QRCardButton({
  title,
  picture,
  side,
  onTap,
}: {
  title: string;
  picture: string;
  side: number;
  onTap(): void;
}) {
  return (
    <Box component="button" onClick={onTap} sx={{ ...CARD_BUTTON, width: side, height: side * 0.8 }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: '#FFFFFF' }}>{title}</Typography>
      {/* Both pictures are 400 × 300, and in a card of any size they reach 60 % of its height
          before 70 % of its width, and are never drawn larger than they are. Given that size, the
          picture's box has it in the first frame, before the file has loaded, and the title above
          it stays put. */}
      <Box
        component="img"
        src={picture}
        alt=""
        sx={{ height: '60%', maxHeight: 300, aspectRatio: '400 / 300', maxWidth: '70%' }}
      />
    </Box>
  );
}
