import { create } from 'zustand';

// Which app languages the legal notice has been accepted in. Held in memory
// only: the record itself lives in the public database (see legalNotice.ts).

export type LegalNoticeState = {
  /** Null until the stored record has been loaded, then the accepted codes in order of acceptance. */
  acceptedLanguages: readonly string[] | null;
  setAcceptedLanguages(languages: readonly string[]): void;
};

export const useLegalNoticeStore = create<LegalNoticeState>()((set) => ({
  acceptedLanguages: null,
  setAcceptedLanguages: (languages) => set({ acceptedLanguages: languages }),
}));
