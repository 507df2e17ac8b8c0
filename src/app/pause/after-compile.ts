import { nextTask } from '../../platform/page-start/next-task';

// A turn for the browser at this point of the start-up chunk's evaluation (see start-up.tsx).
await nextTask();
