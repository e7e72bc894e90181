import React, { createContext, type ReactNode, useContext } from 'react';

const LearnedLanguageContext = createContext<string | undefined>(undefined);

/**
 * The language tag of the language being learnt, for the `lang` of lesson text (screen
 * readers then read it in that language's voice). The app root gives it from the profile.
 */
export function LearnedLanguageProvider({ tag, children }: { tag: string | undefined; children: ReactNode }) {
  return <LearnedLanguageContext.Provider value={tag}>{children}</LearnedLanguageContext.Provider>;
}

/** The tag of the language being learnt; undefined before the profile is known. */
export function useLearnedLanguageTag(): string | undefined {
  return useContext(LearnedLanguageContext);
}
