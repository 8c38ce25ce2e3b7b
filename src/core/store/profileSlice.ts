import { createReducer } from '@reduxjs/toolkit';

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

// No action changes the profile today; it is persisted and read by the wallet address sync.
export const profileReducer = createReducer(initialProfileState, () => {});
