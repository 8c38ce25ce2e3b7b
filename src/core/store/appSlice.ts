import { createAction, createReducer } from '@reduxjs/toolkit';

import { checked, isFlag, isText, isTextMatching, neverRestored, recordOf } from './fieldReaders';

export const THEME_NAMES = ['dark', 'light'] as const;
export type ThemeName = (typeof THEME_NAMES)[number];

const isThemeName = (value: unknown): value is ThemeName => THEME_NAMES.includes(value as ThemeName);

export interface AppState {
  theme: ThemeName;
  accessToken: string;
  shouldShowAskNoti: boolean;
  generatingUrl: string;
  currentScreen: string;
}

export const initialAppState: AppState = {
  theme: 'dark',
  accessToken: '',
  shouldShowAskNoti: true,
  generatingUrl: '',
  currentScreen: '',
};

/**
 * The slice as read back from storage, field by field. The access token is re-issued by every
 * start's sign-in and is never written (see the store); a copy an earlier version wrote is not
 * taken back. A generation id is a non-zero integer held as its decimal text: anything else would
 * be polled for ever.
 */
export const readStoredAppState = recordOf<AppState>({
  theme: checked(isThemeName),
  accessToken: neverRestored,
  shouldShowAskNoti: checked(isFlag),
  generatingUrl: checked(isTextMatching(/^(-?[1-9][0-9]*)?$/)),
  currentScreen: checked(isText),
});

export const setTheme = createAction<{ theme: ThemeName }>('APP/SET_THEME');
export const setAccessToken = createAction<{ accessToken: string }>('APP/SET_ACCESS_TOKEN');
// The payload carries nothing the reducer reads: the popup is only ever switched off.
export const setShouldShowAskNoti = createAction<unknown>('APP/SET_ASK_PERMISSION');
export const setGeneratingUrl = createAction<string>('GENERATING_URL/SET');
export const setCurrentScreen = createAction<string>('SET_CURRENT_SCREEN/SET');

export const appReducer = createReducer(initialAppState, (builder) => {
  builder
    .addCase(setTheme, (state, action) => ({ ...state, theme: action.payload.theme }))
    .addCase(setAccessToken, (state, action) => ({ ...state, accessToken: action.payload.accessToken }))
    .addCase(setShouldShowAskNoti, (state) => ({ ...state, shouldShowAskNoti: false }))
    .addCase(setGeneratingUrl, (state, action) => ({ ...state, generatingUrl: action.payload }))
    .addCase(setCurrentScreen, (state, action) => ({ ...state, currentScreen: action.payload }));
});
