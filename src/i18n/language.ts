/** The interface languages the app is written in. */
export type Language = 'bn' | 'en';
