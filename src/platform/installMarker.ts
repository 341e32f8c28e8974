import { File, Paths } from 'expo-file-system';

// A file in the app's own documents folder says that this installation has started before.
// The folder goes with the app when it is deleted; the iOS keychain does not.

const MARKER = 'velteam_installed';

export interface InstallMarker {
  /** True when this installation has started before; throws when the file cannot be asked. */
  exists(): boolean;
  /** Notes that this installation has started. */
  create(): void;
}

export const installMarker: InstallMarker = {
  exists: () => new File(Paths.document, MARKER).exists,
  create: () => new File(Paths.document, MARKER).write('1'),
};
