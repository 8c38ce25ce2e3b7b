export interface LaunchImageModule {
  /** Takes the launch image away; the start sequence calls it once the first screen is ready. */
  hideLaunchImage: () => void;
  /** Covers the app with the launch image again, until the restart into a new code package. */
  showLaunchImage: () => void;
}
