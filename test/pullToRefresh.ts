import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

/** The screen's pull-to-refresh, as a phone draws it. */
export const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/** Pulls the screen down and lets the loads it starts answer. */
export async function pullToRefresh(): Promise<void> {
  await act(async () => refreshControl().props.onRefresh());
}
