import { createAction, createReducer } from '@reduxjs/toolkit';

import { checked, isFlag, isInteger, isList, isText, isTextMatching, recordOf } from './fieldReaders';

export interface UserProfile {
  active: boolean;
  email: string;
  fullName: string;
  id: number;
  referralCode: string;
  username: string;
  walletAddress: string;
  social_accounts: unknown[];
}

export interface ProfileState {
  user: UserProfile;
}

export const initialProfileState: ProfileState = {
  user: {
    active: false,
    email: '',
    fullName: '',
    id: -1,
    referralCode: '',
    username: '',
    walletAddress: '',
    social_accounts: [],
  },
};

/** A wallet address ("0x" and 40 hexadecimal digits), or "" before an identity exists. */
export const isWalletAddressOrEmpty = isTextMatching(/^(0x[0-9a-fA-F]{40})?$/);

/**
 * The slice as read back from storage. `user` is read field by field too: its address becomes the
 * runtime address, so a damaged one must not get that far, and a damaged field falls back alone.
 */
export const readStoredProfileState = recordOf<ProfileState>({
  user: recordOf<UserProfile>({
    active: checked(isFlag),
    email: checked(isText),
    fullName: checked(isText),
    id: checked(isInteger),
    referralCode: checked(isText),
    username: checked(isText),
    walletAddress: checked(isWalletAddressOrEmpty),
    social_accounts: checked(isList),
  }),
});

/** The identity's wallet address: restored at start, new on a first run, or the backend's own. */
export const setWalletAddress = createAction<string>('PROFILE/SET_WALLET_ADDRESS');

export const profileReducer = createReducer(initialProfileState, (builder) => {
  builder.addCase(setWalletAddress, (state, action) => ({
    ...state,
    user: { ...state.user, walletAddress: action.payload },
  }));
});
