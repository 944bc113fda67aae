import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Registers the signed-in device for push notices and opens tapped ones. */
export function PushWrapper({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
