/** Where uncaught errors and unhandled rejections of the page are announced. */
export type UncaughtErrorEvents = Pick<Window, 'addEventListener'>;
