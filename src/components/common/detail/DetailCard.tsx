import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cardSurface } from '../cardSurface';

/** One card of a detail screen. */
export function DetailCard({ children }: { children: ReactNode }) {
  return <View style={cardSurface}>{children}</View>;
}
