import { Box, Button, Typography } from '@mui/material';
import { Component, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import { RetryAttempt } from '../lib/retryable-lazy';
import { m } from './texts';

interface Props {
  /** The network coming back tries again by itself (a chunk that failed offline). */
  readonly onOnline?: (listener: () => void) => () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  readonly attempt: number;
  readonly error?: unknown;
}

/** Where a boundary hands the failure it shows in place, so that it is still reported. */
export const CaughtErrors = createContext<(error: unknown) => void>(() => undefined);

/** How a boundary learns that the code it could not load was replaced by a newer version. */
export interface CodeUpdates {
  isStale(error: unknown): Promise<boolean>;
  reload(): void;
}

export const CodeUpdatesContext = createContext<CodeUpdates>({
  isStale: async () => false,
  reload: () => undefined,
});

/**
 * What a failed part shows: "Try again", or, when its code is gone because a newer version was
 * deployed meanwhile, the reload into it (trying again would only fail again).
 */
function Failure(props: { readonly error: unknown; readonly onRetry: () => void }) {
  const updates = useContext(CodeUpdatesContext);
  const [stale, setStale] = useState(false);
  const t = useTexts();
  useEffect(() => {
    let live = true;
    updates.isStale(props.error).then(
      (s) => live && setStale(s),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [updates, props.error]);
  return (
    <Box
      role="alert"
      sx={{
        p: 2,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        bgcolor: 'background.paper',
        color: 'text.primary',
      }}
    >
      <Typography sx={{ flex: '1 1 12em' }}>{t.t(stale ? m.newVersionReady : m.partFailed)}</Typography>
      <Button variant="contained" color="secondary" onClick={stale ? updates.reload : props.onRetry}>
        {t.t(stale ? m.reloadToUpdate : m.tryAgain)}
      </Button>
    </Box>
  );
}

/**
 * Keeps a failure inside one screen or overlay: it shows a short message with "Try again" and the
 * rest of the app goes on (audio keeps its controls on the lock screen and in other screens).
 */
export class ErrorBoundary extends Component<Props, State> {
  static override contextType = CaughtErrors;
  declare context: (error: unknown) => void;
  override state: State = { failed: false, attempt: 0 };
  private stopListening: (() => void) | null = null;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown) {
    this.context(error);
  }

  override componentDidUpdate() {
    if (this.state.failed && !this.stopListening && this.props.onOnline) {
      this.stopListening = this.props.onOnline(this.retry);
    }
  }

  override componentDidMount() {
    this.componentDidUpdate();
  }

  override componentWillUnmount() {
    this.stopListening?.();
  }

  private retry = () => {
    this.stopListening?.();
    this.stopListening = null;
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return <RetryAttempt value={this.state.attempt}>{this.props.children}</RetryAttempt>;
    }
    return <Failure error={this.state.error} onRetry={this.retry} />;
  }
}
