// On the phone the system draws the focus; see the web file.
export {};
