/** On the web, the focus ring and Enter on links (see the web file); the phone's system does both. */
export function installKeyboardAccess(): void {}
