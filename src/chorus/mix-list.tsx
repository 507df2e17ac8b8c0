/*
 * Draws the saved mixes as rows, or a line of text when there are none. It keeps no state: a tap
 * hands the row's whole mix to the caller, and a change shows once the caller passes new `mixes`.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useTexts } from '../core/i18n/texts';
import type { SavedMix } from './mix-store';
import { m } from './texts';

/** The saved mixes: a tap takes one, and each can be renamed or deleted. */
export function MixList(props: {
  /**
   * Drawn in the order given; ids must differ, as they are the rows' React keys.
   */
  mixes: readonly SavedMix[];
  onTake: (mix: SavedMix) => void;
  onRename: (mix: SavedMix) => void;
  onDelete: (mix: SavedMix) => void;
}) {
  // Stays above the early return, because hooks must run in the same order on each draw.
  const t = useTexts();
  if (props.mixes.length === 0) return <Typography sx={{ px: 2, py: 1.5 }}>{t.t(m.noSavedMixes)}</Typography>;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {props.mixes.map((mix) => (
        <Box component="li" key={mix.id} sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
          <Button
            color="inherit"
            onClick={() => props.onTake(mix)}
            sx={{ flex: 1, justifyContent: 'flex-start', minHeight: 48, textTransform: 'none' }}
          >
            {mix.name}
          </Button>
          <IconButton
            aria-label={t.t(m.renameOf, { name: mix.name })}
            onClick={() => props.onRename(mix)}
            sx={{ p: 1.5 }}
          >
            <EditIcon />
          </IconButton>
          <IconButton
            aria-label={t.t(m.deleteOf, { name: mix.name })}
            onClick={() => props.onDelete(mix)}
            sx={{ p: 1.5 }}
          >
            <DeleteIcon />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
