import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { argb } from '../core/colors';
import type { Tile } from '../core/config-types';
import { useScreenContext } from '../core/screen-context';
import { textStyleCss } from '../core/text-style';

const CARD_COLOR = 0xffb5daea;
const CAPTION_COLOR = 0x00f1f7f5;

/** One picture tile; `columns` cells make the grid's width, each cell square. */
export function TileView(props: { tile: Tile; columns: number; eager: boolean }) {
  const { tile, columns, eager } = props;
  const ctx = useScreenContext();
  const theme = useTheme();
  const { margin, shape } = tile;
  const fallbackTitle = { ...theme.typography.h6, color: theme.palette.text.primary };
  const fallbackSubtitle = { ...theme.typography.subtitle2, color: theme.palette.text.primary };
  return (
    <Box
      sx={{
        gridColumn: `span ${Math.min(tile.widthCells, columns)}`,
        aspectRatio: `${tile.widthCells} / ${tile.heightCells}`,
        position: 'relative',
      }}
    >
      <ButtonBase
        focusRipple
        aria-label={tile.subtitle ? `${tile.title}, ${tile.subtitle}` : tile.title}
        onClick={() => tile.onTap(ctx)}
        sx={{
          position: 'absolute',
          left: margin.left,
          top: margin.top,
          right: margin.right,
          bottom: margin.bottom,
          borderRadius: `${shape.radius}px`,
          overflow: 'hidden',
          backgroundColor: argb(CARD_COLOR),
          display: 'block',
          textAlign: 'left',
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
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            backgroundColor: argb(CAPTION_COLOR),
            px: 2,
            pb: 1.5,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <Typography
            component="span"
            sx={{ lineHeight: 1.1, ...(tile.titleStyle ? textStyleCss(tile.titleStyle) : fallbackTitle) }}
          >
            {tile.title}
          </Typography>
          <Box sx={{ height: 2.5 }} />
          <Typography
            component="span"
            sx={{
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
