/*
 * Lets the user pick a kind, type detail texts and see the matching facilities as a list or on a
 * map. The typed texts live in the provider's controllers, while the kind, the panel and the
 * result state live in the component. "検索する" marks the search as pending, and the list is then
 * derived anew on each render until stopPending stores it. The map button goes through the
 * position lookup first and then calls showMap, which runs its own search. Both buttons lead to
 * ResultArea, which shows a message or the tiles.
 */
import { useState, type SyntheticEvent } from 'react';
import { Box, Button, ButtonBase, MenuItem, Select, Typography } from '@mui/material';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutline';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import MapIcon from '@mui/icons-material/Map';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutline';
import SearchIcon from '@mui/icons-material/Search';
import type { KXFacility } from '@/models/response/master_info_response';
import { useListenable } from '@/providers/change_notifier';
import type { FacilitySearchProvider } from '@/providers/facility_search_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { focusNextInput } from '@/views/commons/text_field/focus';
import { StringTextField } from '@/views/commons/text_field/string_text_field';
import { TelNumberTextField } from '@/views/commons/text_field/tel_number_text_field';
import type { CurrentPosition } from '@/views/commons/widgets/maps/map_common';
import { useDropDownOpen } from '@/views/commons/selects/drop_down_open';
import { unscaledFontSize } from '@/views/commons/widgets/system_text_scale';
import { useNavigator } from '@/views/root_page/navigator';
import { locateThenShowMap } from '@/views/commons/widgets/maps/locate_then_show_map';
import { loadFacilityMap, showFacilityMapDialog } from './facility_map';
import {
  NO_KIND,
  facilityRecords,
  kindOptions,
  markerPicture,
  searchFacilityList,
  type FacilitySearchTexts,
} from './facility_search';

/**
 * Must stay equal to what markerPicture returns for an absent or empty kind, since the error
 * handler compares picture addresses with it.
 */
const FALLBACK_MARKER = 'images/map_marker_.png';
const INPUT_MAX_LENGTH = 100;

/**
 * Reads the controllers at the moment of the call, so a caller that runs after a wait sees what is
 * typed by then.
 */
function currentTexts(search: FacilitySearchProvider): FacilitySearchTexts {
  return {
    facilityName: search.facilityNameController.text,
    address: search.addressController.text,
    telNumber: search.telNumberController.text,
    biko: search.bikoController.text,
  };
}

/**
 * Kind, detail search, the two search buttons and the results. While a search started by
 * "検索する" is pending the results follow the current texts; a change of kind or a toggle of
 * the detail panel freezes the results of that moment.
 */
export function FacilityTopBody({ search }: { search: FacilitySearchProvider }) {
  const nav = useNavigator();
  // Read on each render and not subscribed to here; a null master gives empty rows and just the
  // "未設定" option.
  const master = MasterInfoService.instance().master;
  const rows = master?.kx_facility ?? [];
  const options = kindOptions(master?.kx_facility_kbn ?? []);
  // Starts on the option kindOptions puts first whatever the table holds, so the Select has a
  // matching item even without a master.
  const [selectedKind, setSelectedKind] = useState(NO_KIND);
  const [detailOpen, setDetailOpen] = useState(false);
  // Goes from false to true and is not set back, so the result area stays once a search has been
  // made.
  const [resultsShown, setResultsShown] = useState(false);
  const [searchPending, setSearchPending] = useState(false);
  // The stored list. It is shown while no search is pending; during a pending search the derived
  // list takes its place.
  const [results, setResults] = useState<KXFacility[]>([]);
  const kindList = useDropDownOpen();
  // The texts are listened to only so that a pending search follows them.
  useListenable(search.facilityNameController);
  useListenable(search.addressController);
  useListenable(search.telNumberController);
  useListenable(search.bikoController);

  // Computed while rendering instead of being stored, so a keystroke that re-renders through the
  // listeners above updates the list without an effect. With "霞野" typed as the name, the next
  // render already lists just the rows containing it.
  const shownResults = searchPending ? searchFacilityList(rows, selectedKind, currentTexts(search)) : results;

  // Freezes the list on screen. shownResults belongs to the render in which the handler was made,
  // so it still reflects the kind and texts from before the change being handled. Clearing the
  // flag without storing it first would bring back an older list.
  const stopPending = () => {
    if (searchPending) setResults(shownResults);
    setSearchPending(false);
  };

  // Called once the position question is settled. The kind is the one from the render in which the
  // button was tapped, while the texts are read from the controllers now. The pending flag is left
  // alone, so a pending list goes on following the texts.
  const showMap = async (position: CurrentPosition) => {
    const found = searchFacilityList(rows, selectedKind, currentTexts(search));
    // Stored before the coordinates are looked at, so the list also holds facilities that cannot
    // be placed on the map.
    setResults(found);
    setResultsShown(true);
    const records = facilityRecords(found);
    // With nothing to place, no dialog opens; the list or its message is already set to show
    // beneath the buttons.
    if (records.length === 0) return;
    await showFacilityMapDialog(nav, records, position);
  };

  return (
    <Box
      sx={{
        p: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        // The whole body keeps its text size whatever the phone's font setting, the toolkit's too.
        '& .MuiButton-root': { fontSize: unscaledFontSize(14) },
        '& .MuiFormHelperText-root': { fontSize: unscaledFontSize(12) },
        '& .MuiInputBase-root': { fontSize: unscaledFontSize(16) },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography id="facility-kind-label" sx={{ fontSize: unscaledFontSize(16), whiteSpace: 'nowrap' }}>
          施設区分
        </Typography>
        <Select
          {...kindList}
          size="small"
          fullWidth
          // A kind without an id is offered with the empty id; chosen, its name shows.
          displayEmpty
          MenuProps={{ sx: { '& .MuiMenuItem-root': { fontSize: unscaledFontSize(16) } } }}
          value={selectedKind}
          inputProps={{ 'aria-labelledby': 'facility-kind-label' }}
          onChange={(e) => {
            // Without this, a pending search would filter by the new kind at once, although "検索する"
            // has not been pressed again.
            stopPending();
            setSelectedKind(e.target.value);
          }}
        >
          {options.map((o) => (
            <MenuItem key={`${o.id}/${o.name}`} value={o.id}>
              {o.id !== NO_KIND && <MarkerPicture kind={o.id} size={30} />}
              <Box component="span" sx={{ ml: o.id !== NO_KIND ? 1 : 0 }}>
                {o.name}
              </Box>
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box>
        <Button
          variant="text"
          startIcon={detailOpen ? <RemoveCircleOutlineIcon /> : <AddCircleOutlineIcon />}
          aria-expanded={detailOpen}
          onClick={() => {
            // Freezes the list here too, so typing in the panel just opened changes nothing until
            // the next search. The texts stay in the provider when the fields are removed and
            // still count in later searches.
            stopPending();
            setDetailOpen((open) => !open);
          }}
        >
          詳細検索
        </Button>
        {detailOpen && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: 1 }}>
            <StringTextField
              labelText="施設名称"
              controller={search.facilityNameController}
              maxLength={INPUT_MAX_LENGTH}
              fontSize={unscaledFontSize(18)}
              onEditingComplete={focusNextInput}
            />
            <StringTextField
              labelText="住所"
              controller={search.addressController}
              maxLength={INPUT_MAX_LENGTH}
              fontSize={unscaledFontSize(18)}
              onEditingComplete={focusNextInput}
            />
            <TelNumberTextField
              label="電話番号"
              controller={search.telNumberController}
              fontSize={unscaledFontSize(14)}
              onEditingComplete={focusNextInput}
            />
            <StringTextField
              labelText="備考"
              controller={search.bikoController}
              maxLength={INPUT_MAX_LENGTH}
              fontSize={unscaledFontSize(18)}
              onEditingComplete={focusNextInput}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', '& > button': { flex: 1 } }}>
        <Button
          variant="contained"
          startIcon={<SearchIcon />}
          onClick={() => {
            // No result is stored here: the pending flag makes the next render derive the list.
            // Pressing again during a pending search changes nothing, as both flags are already
            // true.
            setResultsShown(true);
            setSearchPending(true);
          }}
        >
          検索する
        </Button>
        <Button
          variant="contained"
          startIcon={<MapIcon />}
          onClick={() => void locateThenShowMap(nav, showMap, loadFacilityMap)}
        >
          地図で検索する
        </Button>
      </Box>
      {resultsShown && (
        <Box sx={{ mt: '5px' }}>
          <ResultArea
            hasFacilities={rows.length > 0}
            results={shownResults}
            onOpen={(row) => void nav.push('/facility_contents', row)}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows one of two messages or the tiles. The key of a tile joins the id with its position, so
 * rows with an absent or repeated id still get distinct keys.
 */
function ResultArea({
  hasFacilities,
  results,
  onOpen,
}: {
  /**
   * Tells whether the whole table has rows, not whether the search found some.
   */
  hasFacilities: boolean;
  results: readonly KXFacility[];
  onOpen: (row: KXFacility) => void;
}) {
  const text = { fontSize: unscaledFontSize(16) };
  // Must come before the check on results: an empty table also gives empty results, and the user
  // would be told that the conditions do not match.
  if (!hasFacilities) return <Typography sx={text}>表示できるデータがありません。</Typography>;
  if (results.length === 0) return <Typography sx={text}>検索条件に一致するデータがありません</Typography>;
  return (
    <Box component="ul" aria-label="検索結果" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {results.map((row, i) => (
        <Box
          component="li"
          key={`${row.facility_id ?? ''}/${i}`}
          // A long result list paints only the tiles on screen.
          sx={{
            borderBottom: '1px solid #E0E0E0',
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 67px',
          }}
        >
          <ButtonBase
            onClick={() => onOpen(row)}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              p: '8px',
              textAlign: 'left',
            }}
          >
            <MarkerPicture kind={row.facility_kbn} size={50} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: unscaledFontSize(16), textDecoration: 'underline' }}>
                {row.facility_name ?? ''}
              </Typography>
              <Typography sx={{ fontSize: unscaledFontSize(14) }}>{row.address ?? ''}</Typography>
            </Box>
            <ArrowForwardIosIcon fontSize="small" />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/** A kind's marker picture; the kind-less picture stands in for a kind without one. */
function MarkerPicture({ kind, size }: { kind: string | null | undefined; size: number }) {
  // Swaps a picture that fails to load for the kind-less one. A kind "9" without a picture first
  // asks for images/map_marker_9.png and then for images/map_marker_.png.
  const onError = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    // img.src reads back as an absolute address, hence the comparison by ending. Without the
    // check, a missing fallback picture would set itself again on each error and loop.
    if (!img.src.endsWith(FALLBACK_MARKER)) img.src = FALLBACK_MARKER;
  };
  return (
    <Box
      component="img"
      src={markerPicture(kind)}
      alt=""
      onError={onError}
      sx={{ width: size, height: size, objectFit: 'contain', flexShrink: 0 }}
    />
  );
}
