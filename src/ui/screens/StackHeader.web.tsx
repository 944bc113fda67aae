// Stands in for React Navigation's stack header and its back button on the web (see
// metro.config.js): the app's stacks draw their own bars (`headerShown: false`), so the
// library's header, with its search bar, buttons and pressables, stays out of the download.
function notDrawn(name: string): never {
  throw new Error(`${name} is not in the web build: the app's stacks draw their own bars`);
}

export function Header(): never {
  return notDrawn('The stack header');
}

export function HeaderBackButton(): never {
  return notDrawn("The stack header's back button");
}
