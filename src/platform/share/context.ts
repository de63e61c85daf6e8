/** The sharing facility as pages reach it; the app or a test provides it. */
import { createContext, useContext } from 'react';
import type { Sharing } from './types';

const SharingContext = createContext<Sharing | null>(null);
export const SharingProvider = SharingContext.Provider;

/** The provided sharing facility; null when none is provided (the pages then offer no such actions). */
export function useSharing(): Sharing | null {
  return useContext(SharingContext);
}
