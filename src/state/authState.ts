import { createSlice } from '@reduxjs/toolkit';

// Kept for the stored entry's sake: nothing signs in, so the section never changes.
export type AuthState = { isLoggedIn: boolean; token: string | null };

export const initialAuthState: AuthState = { isLoggedIn: false, token: null };

const authSlice = createSlice({ name: 'authState', initialState: initialAuthState, reducers: {} });

export const authReducer = authSlice.reducer;
