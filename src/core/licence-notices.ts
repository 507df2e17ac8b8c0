/** Where the build writes the third-party notices, below the app's root; the About page links to it. */
export const LICENCE_NOTICES_FILE = 'third-party-licences.txt';
