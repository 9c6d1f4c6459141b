import { type ComponentType, createContext } from 'react';

/**
 * The app's own terms of use, which a terms dialog with no text of its own shows. Dialogs sit on the root stack,
 * above every page, so the route tree provides this view there (its code loads with the first dialog that shows it).
 */
export const TermsOfUseView = createContext<ComponentType<{ isDialog: boolean }> | undefined>(undefined);
