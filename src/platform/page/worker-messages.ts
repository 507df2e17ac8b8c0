/** What the page posts to a waiting service worker so that it takes over (the user chose to update). */
export const TAKE_OVER = 'quillet-take-over';
