import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type MouseEvent, useEffect, useState } from 'react';
import type { Tile } from '../core/config-types';
import { PICTURE_FORMATS, variantSrcSet } from '../core/picture-variants';
import { useScreenContext } from '../core/screen-context';
import { argb } from '../ui/colors';
import { textStyleCss } from '../ui/text-style';

const CARD_COLOR = 0xffb5daea;
const CAPTION_COLOR = 0x00f1f7f5;
// Under the caption, so that white text keeps at least 3:1 on a white picture (black at 45 % or more).
const CAPTION_SCRIM =
  'linear-gradient(to top, rgba(0,0,0,0.62) 0%, rgba(0,0,0,0.5) calc(100% - 28px), rgba(0,0,0,0) 100%)';

/**
 * When a tile's picture loads: the leading one first of all, the rest of the first screen with
 * the page but behind it (on a slow link they would share it with the leading one), the others
 * once the app is up, as they come near the viewport.
 */
export type PictureLoad = 'leading' | 'first-screen' | 'later';

/** One picture tile; `columns` cells make the grid's width, each cell square. */
export function TileView(props: { tile: Tile; columns: number; load: PictureLoad }) {
  const { tile, columns, load } = props;
  const ctx = useScreenContext();
  const theme = useTheme();
  const { margin, shape } = tile;
  const fallbackTitle = { ...theme.typography.h6, color: theme.palette.text.primary };
  const fallbackSubtitle = { ...theme.typography.subtitle2, color: theme.palette.text.primary };
  const link = tile.href
    ? {
        component: 'a' as const,
        href: tile.href,
        target: '_blank',
        rel: 'noopener noreferrer',
      }
    : {};
  const onClick = (event: MouseEvent) => {
    // A link opens through the app's launcher; modified clicks keep the browser's own meaning.
    if (tile.href && (event.ctrlKey || event.metaKey || event.shiftKey)) return;
    event.preventDefault();
    tile.onTap(ctx);
  };
  return (
    <Box
      sx={{
        gridColumn: `span ${Math.min(tile.widthCells, columns)}`,
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        minWidth: 0,
        // The picture's proportion is a minimum, not a fixed size: a caption that wraps (large text,
        // narrow screens) grows its tile instead of being cut off.
        '&::before': {
          content: '""',
          gridArea: '1 / 1',
          aspectRatio: `${tile.widthCells} / ${tile.heightCells}`,
        },
      }}
    >
      <ButtonBase
        {...link}
        focusRipple
        aria-label={tile.subtitle ? `${tile.title}, ${tile.subtitle}` : tile.title}
        lang={ctx.config.contentLanguage}
        onClick={onClick}
        sx={{
          gridArea: '1 / 1',
          m: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
          position: 'relative',
          borderRadius: `${shape.radius}px`,
          overflow: 'hidden',
          backgroundColor: argb(CARD_COLOR),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'left',
          textDecoration: 'none',
          '&.Mui-focusVisible': { outline: '3px solid #fff', outlineOffset: 2 },
        }}
      >
        <TilePicture path={tile.image} url={ctx.platform.assets.url} load={load} />
        <Box
          data-caption
          sx={{
            position: 'relative',
            minHeight: 67,
            mt: '28px',
            backgroundColor: argb(CAPTION_COLOR),
            px: 2,
            pb: 1.5,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            overflowWrap: 'anywhere',
            hyphens: 'auto',
            '&::before': {
              content: '""',
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              top: '-28px',
              backgroundImage: CAPTION_SCRIM,
              zIndex: -1,
            },
            isolation: 'isolate',
          }}
        >
          <Typography
            component="span"
            sx={{
              display: 'block',
              lineHeight: 1.1,
              ...(tile.titleStyle ? textStyleCss(tile.titleStyle) : fallbackTitle),
            }}
          >
            {tile.title}
          </Typography>
          <Box sx={{ height: 2.5 }} />
          <Typography
            component="span"
            sx={{
              display: 'block',
              lineHeight: 1.15,
              minHeight: '1.15em',
              ...(tile.subtitleStyle ? textStyleCss(tile.subtitleStyle) : fallbackSubtitle),
            }}
          >
            {tile.subtitle}
          </Typography>
        </Box>
        {/* The outline is drawn over the picture. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: `${shape.radius}px`,
            border: `${shape.borderWidth}px solid ${argb(shape.borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      </ButtonBase>
    </Box>
  );
}

// The grid is the full width of the screen, up to the app's 600-pixel column.
const PICTURE_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

export const TILE_SIZES = '(max-width: 600px) calc(100vw - 10px), 590px';

/** The tile's picture: the smallest fitting AVIF or WebP copy, the committed JPEG as fallback. */
function TilePicture(props: { path: string; url: (path: string) => string; load: PictureLoad }) {
  const { path, url, load } = props;
  // Pictures below the first screen get their addresses only once the app has taken the page
  // over, so that none of them is fetched while the first screen is still being drawn.
  const [addressed, setAddressed] = useState(load !== 'later');
  useEffect(() => setAddressed(true), []);
  return (
    <picture>
      {PICTURE_FORMATS.map(({ ext, type }) => (
        <source
          key={ext}
          type={type}
          srcSet={addressed ? variantSrcSet(path, ext, url) : undefined}
          sizes={TILE_SIZES}
        />
      ))}
      {/* A plain element with inline style: a style sheet emitted between the sources and the
          picture would hide the sources from the browser's early scan of the page. */}
      <img
        src={addressed ? url(path) : undefined}
        alt=""
        width={1080}
        height={540}
        loading={load === 'later' ? 'lazy' : 'eager'}
        fetchPriority={load === 'leading' ? 'high' : 'low'}
        decoding={load === 'later' ? 'async' : 'sync'}
        style={PICTURE_STYLE}
      />
    </picture>
  );
}
