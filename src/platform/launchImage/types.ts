import type { ImageSourcePropType } from 'react-native';

export interface LaunchImageModule {
  /** Takes the launch image away; the start sequence calls it once the first screen is ready. */
  hideLaunchImage: () => void;
  /** Covers the app with the launch image again, until the restart into a new code package. */
  showLaunchImage: () => void;
  /**
   * The launch image's logo, for screens that show the same logo: on the web the very file the page
   * loaded for its launch image, so that it is not fetched a second time under another name.
   */
  launchLogo: ImageSourcePropType;
}
