/**
 * Holds the app's title as one fixed string, without translation.
 */
export const APP_TITLE = 'Vellix Rewards';
