/** What the user allowed: ads chosen from what the ad network knows of them, ads without that, or none. */
export type AdChoice = 'personalised' | 'non-personalised' | 'none';

export const AD_CHOICES: readonly AdChoice[] = ['personalised', 'non-personalised', 'none'];

/** The preference that keeps the choice. */
export const AD_CONSENT_KEY = 'ads_consent';
