export interface AvailableUpdate {
  /** The update was installed earlier and this start is its first run. */
  isPending: boolean;
  /** The update must be installed and started at once. */
  isMandatory: boolean;
}

export type InstallMode = 'IMMEDIATE' | 'ON_NEXT_RESTART';

export interface UpdateService {
  /** Chooses this platform's deployment key out of the build's keys. */
  deploymentKey(keys: { android: string; ios: string }): string;
  /** The update of the code package for that key, or null when there is none. */
  checkForUpdate(deploymentKey: string): Promise<AvailableUpdate | null>;
  /** Tells the service that the running package started successfully. */
  notifyAppReady(): Promise<void>;
  disallowRestart(): void;
  allowRestart(): void;
  /** Downloads and installs; IMMEDIATE restarts into the new package once restarts are allowed. */
  downloadAndInstall(
    mode: InstallMode,
    onProgress: (progress: { receivedBytes: number; totalBytes: number }) => void,
  ): Promise<void>;
}

export interface UpdatesModule {
  updateService: UpdateService;
}
