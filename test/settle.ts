import { act } from '@testing-library/react-native';

// Two libraries finish a change a moment later, on a timer of their own: a list renders what
// its new rows need after its 50 ms batching period (VirtualizedList), and the tab view lets go
// of the screen it left 32 ms after a switch. A test that ends right after such a change lets
// them run here, inside act, rather than during the clean-up after it, outside.
const LIBRARY_DEFERRAL_MS = 60;

export async function settleDeferredUpdates(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LIBRARY_DEFERRAL_MS)));
}
