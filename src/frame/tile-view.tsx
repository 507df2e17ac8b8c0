import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { argb } from '../core/colors';
import type { Tile } from '../core/config-types';
import { useScreenContext } from '../core/screen-context';
import { textStyleCss } from '../core/text-style';

const CARD_COLOR = 0xffb5daea;
const CAPTION_COLOR = 0x00f1f7f5;
// Under the caption, so that white text keeps at least 3:1 on a white picture (black at 45 % or more).
const CAPTION_SCRIM =
  'linear-gradient(to top, rgba(0,0,0,0.62) 0%, rgba(0,0,0,0.5) calc(100% - 28px), rgba(0,0,0,0) 100%)';

/** One picture tile; `columns` cells make the grid's width, each cell square. */
export function TileView(props: { tile: Tile; columns: number; eager: boolean }) {
  const { tile, columns, eager } = props;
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
        <Box
          component="img"
          src={ctx.platform.assets.url(tile.image)}
          alt=""
          width={1080}
          height={540}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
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
