/*
 * Hooks that each select one field of the app or profile slice, so a store change redraws the
 * calling component only when the selected value itself differs; `useUserProfile` yields the whole
 * user record, which `setWalletAddress` replaces.
 */
import { useSelector } from 'react-redux';

import type { RootState } from './store';

export const useTheme = () => useSelector((state: RootState) => state.app.theme);
export const useAppAccessToken = () => useSelector((state: RootState) => state.app.accessToken);
export const useShouldShowAskNoti = () => useSelector((state: RootState) => state.app.shouldShowAskNoti);
export const useGeneratingUrl = () => useSelector((state: RootState) => state.app.generatingUrl);
export const useUserProfile = () => useSelector((state: RootState) => state.profile.user);
export const useCurrentScreen = () => useSelector((state: RootState) => state.app.currentScreen);
