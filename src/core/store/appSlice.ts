import { createAction, createReducer } from '@reduxjs/toolkit';

export type ThemeName = 'dark' | 'light';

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
