import { cleanup, configure } from '@testing-library/react';
import { config as transitions } from 'react-transition-group';
import { afterEach } from 'vitest';

// Menus, dialogs and drawers open and close at once: a test waits on what they do, not on their timers.
transitions.disabled = true;

// A wait is on an event; on a busy machine the event can be seconds late, so the wait's limit is
// only there to end a test that hangs.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
