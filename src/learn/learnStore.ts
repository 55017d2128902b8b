import { create } from 'zustand';

// Which part of the Learn tab is shown. Kept in memory for the life of the process, across
// re-mounts of the navigation, so the Learn home shows what the user, the help sheet or the guide
// reader chose last; every start begins from the defaults.

export type LearnSection = 'media' | 'library';
export type LearnMediaType = 'video' | 'podcast';
export type LibrarySection = 'deepDives' | 'guides' | 'glossary';

export type LearnState = {
  section: LearnSection;
  mediaType: LearnMediaType;
  librarySection: LibrarySection;
  setSection(section: LearnSection): void;
  setMediaType(mediaType: LearnMediaType): void;
  setLibrarySection(librarySection: LibrarySection): void;
};

export const LEARN_STORE_DEFAULTS = {
  section: 'media',
  mediaType: 'video',
  librarySection: 'deepDives',
} as const satisfies Pick<LearnState, 'section' | 'mediaType' | 'librarySection'>;

export const useLearnStore = create<LearnState>()((set) => ({
  ...LEARN_STORE_DEFAULTS,
  setSection: (section) => set({ section }),
  setMediaType: (mediaType) => set({ mediaType }),
  setLibrarySection: (librarySection) => set({ librarySection }),
}));
