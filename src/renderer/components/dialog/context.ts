/*
 * Carries the enclosing dialog's operations to its content; null outside a dialog.
 */
import { createContext } from 'react';
import type { DialogContextValue } from './types';

export const DialogContext = createContext<DialogContextValue | null>(null);
