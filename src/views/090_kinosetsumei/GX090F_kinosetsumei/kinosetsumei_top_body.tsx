/*
 * Draws the feature guide as one scrollable panel: first the features, then the options that
 * survive the switch filter. All content comes from `kinosetsumei_contents`; the components here
 * keep no state and only lay it out. `Feature` and `Option` differ in their heading, and both pass
 * their explanations to `Line`.
 */
import { Box } from '@mui/material';
import { BodyLabel } from '@/views/commons/labels/labels';
import {
  featureList,
  optionList,
  visibleOptions,
  type ImageInfo,
  type OptionInfo,
} from './kinosetsumei_contents';

const PANEL_ORANGE = '#FFF3E0';

/** The eight features of the menu and the drawer's options; the switches are read at each build. */
export function KinosetsumeiTopBody() {
  const features = featureList();
  // Filtering happens during render and nothing here subscribes to the master data, so a switch
  // changed later shows up at the next render, not by itself.
  const options = visibleOptions(optionList());
  return (
    <Box sx={{ overflowY: 'auto', p: '10px' }}>
      <Box sx={{ backgroundColor: PANEL_ORANGE, borderRadius: '10px', p: '16px' }}>
        {features.map((f) => (
          <Feature key={f.title} info={f} />
        ))}
        {options.map((o) => (
          <Option key={o.title} info={o} />
        ))}
        <Box sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}

/**
 * One bulleted line. Bullet and text are separate flex items, so a long text wraps beside the
 * bullet and not beneath it. `indent` is in pixels: features use 0, options 15.
 */
function Line({ text, indent = 0 }: { text: string; indent?: number }) {
  return (
    <Box sx={{ display: 'flex', pl: `${indent}px` }}>
      <BodyLabel text="・" size={14} />
      <BodyLabel text={text} size={14} sx={{ flex: 1 }} />
    </Box>
  );
}

/**
 * The mask box has no content of its own, so it needs its fixed size to be visible, `flexShrink:
 * 0` to keep that size next to a long title, and an image role with a label for screen readers.
 * `data-src` exposes the path, which the page's test reads.
 */
function Feature({ info }: { info: ImageInfo }) {
  return (
    <Box component="section" aria-label={info.title} data-testid="feature">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {/* The picture as a mask, so that it takes the primary colour whatever its own colours. */}
        <Box
          role="img"
          aria-label={info.title}
          data-src={info.image}
          sx={{
            width: 100,
            height: 100,
            flexShrink: 0,
            backgroundColor: 'primary.main',
            mask: `url(${info.image}) center / contain no-repeat`,
            WebkitMask: `url(${info.image}) center / contain no-repeat`,
          }}
        />
        <Box sx={{ width: 10 }} />
        <BodyLabel text={info.title} size={18} color="primary.main" sx={{ fontWeight: 700 }} />
      </Box>
      {info.lines.map((line) => (
        <Line key={line} text={line} />
      ))}
      <Box sx={{ height: 30 }} />
    </Box>
  );
}

function Option({ info }: { info: OptionInfo }) {
  // JSX takes a lowercase tag name for an HTML element, so the icon component needs a capitalised
  // variable.
  const Icon = info.icon;
  return (
    <Box component="section" aria-label={info.title} data-testid="option">
      <Box sx={{ display: 'flex', alignItems: 'center', border: 1, borderColor: 'grey.400', p: '8px' }}>
        <Icon sx={{ fontSize: 24, color: 'primary.main' }} />
        <Box sx={{ width: 20 }} />
        <BodyLabel text={info.title} size={16} />
      </Box>
      {info.lines.map((line) => (
        <Line key={line} text={line} indent={15} />
      ))}
      <Box sx={{ height: 10 }} />
    </Box>
  );
}
